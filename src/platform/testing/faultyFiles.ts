import { FileStoreError, type FileStore } from '../ports'

/** The switches a test pulls on a {@link FaultyFileStore}. */
export interface FileFaults {
  /** Every call from now on waits for an answer that never comes (the network holds the request). */
  neverAnswer(): void
  /** Every call from now on fails at once, as a store out of reach after the SDK's retries. */
  goUnreachable(): void
  /** Calls pass through again. */
  comeBack(): void
}

/** A file store that fails where a test tells it to, in front of a real one. */
export class FaultyFileStore implements FileStore, FileFaults {
  private mode: 'through' | 'silent' | 'unreachable' = 'through'

  constructor(private readonly inner: FileStore) {}

  neverAnswer(): void {
    this.mode = 'silent'
  }

  goUnreachable(): void {
    this.mode = 'unreachable'
  }

  comeBack(): void {
    this.mode = 'through'
  }

  private pass<T>(call: () => Promise<T>): Promise<T> {
    if (this.mode === 'silent') return new Promise<T>(() => {})
    if (this.mode === 'unreachable') return Promise.reject(new FileStoreError('storage/retry-limit-exceeded', 'Max retry time for operation exceeded, please try again.'))
    return call()
  }

  upload(path: string, data: Blob, contentType?: string) {
    return this.pass(() => this.inner.upload(path, data, contentType))
  }

  getDownloadUrl(path: string) {
    return this.pass(() => this.inner.getDownloadUrl(path))
  }

  delete(path: string) {
    return this.pass(() => this.inner.delete(path))
  }

  list(prefix: string) {
    return this.pass(() => this.inner.list(prefix))
  }
}
