/*
 * Stores files in Cloud Storage behind the FileStore port. Each operation turns its path into a
 * reference inside run, so a refused path and an SDK failure both reach the caller as a rejected
 * promise holding a FileStoreError.
 */
import { deleteObject, getDownloadURL, listAll, ref, uploadBytes, type FirebaseStorage, type StorageReference } from 'firebase/storage'
import { FileStoreError, type FileStore } from '../ports'

export function toFileStoreError(error: unknown): FileStoreError {
  if (error instanceof FileStoreError) return error
  // Anything can be thrown: null and undefined are covered by the optional chaining, and a plain
  // string simply has no code.
  const code = (error as { code?: unknown } | null)?.code
  const message = error instanceof Error ? error.message : String(error)
  if (code === 'storage/object-not-found' || code === 'storage/retry-limit-exceeded') return new FileStoreError(code, message)
  if (code === 'storage/unauthorized' || code === 'storage/unauthenticated') return new FileStoreError('storage/unauthorized', message)
  return new FileStoreError('storage/unknown', message)
}

export function createFirebaseFileStore(storage: FirebaseStorage): FileStore {
  // The SDK drops leading, trailing and doubled slashes, as the embedded store does.
  const objectRef = (path: string): StorageReference => {
    const target = ref(storage, path)
    // An empty fullPath is the bucket's root; refusing it keeps list from walking the whole
    // bucket.
    if (!target.fullPath) throw new FileStoreError('storage/unknown', 'A file path must not be empty.')
    return target
  }

  async function run<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch.
      return await call()
    } catch (error) {
      throw toFileStoreError(error)
    }
  }

  return {
    upload: (path, data, contentType) =>
      run(async () => {
        const target = objectRef(path)
        await uploadBytes(target, data, { contentType: contentType || data.type || 'application/octet-stream' })
        return { path: target.fullPath, downloadUrl: await getDownloadURL(target) }
      }),

    getDownloadUrl: (path) => run(() => getDownloadURL(objectRef(path))),

    delete: (path) => run(() => deleteObject(objectRef(path))),

    // listAll answers one level: the files, and the folders below to list in turn
    list: (prefix) =>
      run(async () => {
        // With a/1 and a/b/2 stored, listing a gives a/1 first, then descends into a/b and appends
        // a/b/2.
        const under = async (folder: StorageReference): Promise<string[]> => {
          const { items, prefixes } = await listAll(folder)
          return [...items.map((item) => item.fullPath), ...(await Promise.all(prefixes.map(under))).flat()]
        }
        return under(objectRef(prefix))
      }),
  }
}
