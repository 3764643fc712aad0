import { FileStoreError, type Clock, type FileStore } from './ports'

/**
 * How long the hosted SDK retries a failing upload, and any other file call, before it gives up
 * (its defaults are ten and two minutes, during which a save shows no outcome).
 */
export const SDK_UPLOAD_RETRY_MS = 30_000
export const SDK_OPERATION_RETRY_MS = 30_000

/**
 * When a file call is given up whatever the SDK does: a store that never answers at all. Longer
 * than the SDK's own limits, so that a slow upload that still moves has the SDK's time and more.
 */
export const FILE_TIME_LIMITS = { upload: 90_000, other: 45_000 } as const

/**
 * The file store with every call failing with 'storage/retry-limit-exceeded' once its time limit
 * has passed without an answer, by the platform's clock. A call answered late changes nothing
 * more for its caller; an upload that lands after it is one of the files no record names, which
 * the account deletion sweeps.
 */
export function withTimeLimits(files: FileStore, clock: Clock, limits: { upload: number; other: number } = FILE_TIME_LIMITS): FileStore {
  const limited = <T>(ms: number, what: string, call: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const cancel = clock.setTimeout(
        () => reject(new FileStoreError('storage/retry-limit-exceeded', `The file store did not answer ${what} within ${ms / 1000} s.`)),
        ms,
      )
      call().then(
        (value) => {
          cancel()
          resolve(value)
        },
        (error: unknown) => {
          cancel()
          reject(error)
        },
      )
    })

  return {
    upload: (path, data, contentType) => limited(limits.upload, `the upload of ${path}`, () => files.upload(path, data, contentType)),
    getDownloadUrl: (path) => limited(limits.other, `for ${path}`, () => files.getDownloadUrl(path)),
    delete: (path) => limited(limits.other, `the deletion of ${path}`, () => files.delete(path)),
    list: (prefix) => limited(limits.other, `the listing of ${prefix}`, () => files.list(prefix)),
  }
}
