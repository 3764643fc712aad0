import { StoreError, type DocumentStore, type StoreErrorCode, type WriteBatch } from '../ports'

export interface FaultOptions {
  /** The error the failing step rejects with; 'unavailable' by default (the network went away). */
  code?: StoreErrorCode
  /**
   * The step reaches the store and only its answer is lost: the write is applied, then the call
   * fails. A retry must not write twice.
   */
  applied?: boolean
}

/** The switches a test pulls on a {@link FaultyDocumentStore}. */
export interface DocumentFaults {
  /**
   * Write steps attempted so far. Each `add`, `set`, `update`, `delete` and batch `commit` is one step
   * (a batch is all or nothing, so it is one step whatever it holds).
   */
  readonly writeSteps: number
  /** The nth write step from now fails (1 = the very next one). */
  failWriteStep(n: number, options?: FaultOptions): void
  /** The nth batch commit from now fails; single writes are not counted. */
  failCommit(n: number, options?: FaultOptions): void
  /** Every read and write fails with 'unavailable' until {@link comeBack}. */
  goUnavailable(): void
  comeBack(): void
  /** Forgets the planned failures and brings the store back. */
  clear(): void
}

interface Planned {
  remaining: number
  options: FaultOptions
}

/**
 * A document store that fails where a test tells it to, in front of a real one. Without a planned
 * fault it passes everything through unchanged.
 *
 * A save of several documents is tested by failing each of its steps in turn, then retrying:
 *
 * ```ts
 * const platform = createTestPlatform()            // platform.documents is a FaultyDocumentStore
 * for (let step = 1; step <= 3; step++) {
 *   platform.faults.failWriteStep(step)
 *   await expect(repository.saveReception(reception, lines)).rejects.toMatchObject({ code: 'unavailable' })
 *   await repository.saveReception(reception, lines)  // the retry succeeds
 *   // ...then check that every document is stored once and none is missing
 * }
 * ```
 *
 * `platform.faults.writeSteps` before and after a successful save tells how many steps it takes.
 */
export class FaultyDocumentStore implements DocumentStore, DocumentFaults {
  private steps = 0
  private unavailable = false
  private nextWrite: Planned | null = null
  private nextCommit: Planned | null = null

  constructor(private readonly inner: DocumentStore) {}

  get writeSteps(): number {
    return this.steps
  }

  failWriteStep(n: number, options: FaultOptions = {}): void {
    this.nextWrite = { remaining: positive(n), options }
  }

  failCommit(n: number, options: FaultOptions = {}): void {
    this.nextCommit = { remaining: positive(n), options }
  }

  goUnavailable(): void {
    this.unavailable = true
  }

  comeBack(): void {
    this.unavailable = false
  }

  clear(): void {
    this.unavailable = false
    this.nextWrite = null
    this.nextCommit = null
  }

  newId(collectionPath: string): string {
    return this.inner.newId(collectionPath)
  }

  async get(path: string) {
    this.checkAvailable()
    return this.inner.get(path)
  }

  async query(...args: Parameters<DocumentStore['query']>) {
    this.checkAvailable()
    return this.inner.query(...args)
  }

  add(...args: Parameters<DocumentStore['add']>) {
    return this.write(false, () => this.inner.add(...args))
  }

  set(...args: Parameters<DocumentStore['set']>) {
    return this.write(false, () => this.inner.set(...args))
  }

  update(...args: Parameters<DocumentStore['update']>) {
    return this.write(false, () => this.inner.update(...args))
  }

  delete(path: string) {
    return this.write(false, () => this.inner.delete(path))
  }

  batch(): WriteBatch {
    const inner = this.inner.batch()
    const batch: WriteBatch = {
      set: (path, data) => (inner.set(path, data), batch),
      update: (path, data) => (inner.update(path, data), batch),
      delete: (path) => (inner.delete(path), batch),
      commit: () => this.write(true, () => inner.commit()),
    }
    return batch
  }

  private checkAvailable(): void {
    if (this.unavailable) throw new StoreError('unavailable', 'The store is unavailable (injected).')
  }

  private async write<T>(isCommit: boolean, run: () => Promise<T>): Promise<T> {
    this.checkAvailable()
    this.steps++
    const byStep = this.take('nextWrite')
    const byCommit = isCommit ? this.take('nextCommit') : null
    const fault = byStep ?? byCommit
    if (!fault) return run()
    const error = new StoreError(fault.code ?? 'unavailable', `Write step ${this.steps} failed (injected).`)
    if (fault.applied) await run()
    throw error
  }

  /** Counts the planned fault down; returns its options when this step is the one to fail. */
  private take(slot: 'nextWrite' | 'nextCommit'): FaultOptions | null {
    const planned = this[slot]
    if (!planned) return null
    planned.remaining--
    if (planned.remaining > 0) return null
    this[slot] = null
    return planned.options
  }
}

function positive(n: number): number {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`A step number starts at 1, got ${n}.`)
  return n
}
