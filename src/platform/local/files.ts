import { FileStoreError, type FileStore } from '../ports'
import { FILES_URL_PREFIX, type LazyDatabase } from './db'
import { checkFileAccess, type FileOperation, type RuleUser } from './rules'

export interface LocalFileStoreOptions {
  /**
   * Origin and base path the download addresses start with, ending in "/", e.g.
   * "https://localhost/". The file worker answers `${baseUrl}__files/<encoded path>`.
   */
  baseUrl: string
  /** Settles once the file worker controls the page; addresses are handed out only after it. */
  served?: Promise<unknown>
  /** The signed-in account, for the storage rules. Without it the store is unrestricted (seeding only). */
  currentUser?: () => RuleUser | null
}

/** Same normalisation as the hosted store: no leading, trailing or doubled slashes. */
function normalizePath(path: string): string {
  const normalized = path.split('/').filter((s) => s !== '').join('/')
  if (!normalized) throw new FileStoreError('storage/unknown', 'A file path must not be empty.')
  return normalized
}

function notFound(path: string): FileStoreError {
  return new FileStoreError('storage/object-not-found', `Object '${path}' does not exist.`)
}

export function fileDownloadUrl(baseUrl: string, path: string): string {
  return `${baseUrl}${FILES_URL_PREFIX}${encodeURIComponent(path)}`
}

export function createLocalFileStore(database: LazyDatabase, options: LocalFileStoreOptions): FileStore {
  const open = () => database.current ?? database.open()
  const served = (options.served ?? Promise.resolve()).catch(() => undefined)
  const urlOf = async (path: string): Promise<string> => {
    await served
    return fileDownloadUrl(options.baseUrl, path)
  }
  const { currentUser } = options
  const check = (path: string, operation: FileOperation): void => {
    if (currentUser) checkFileAccess(path, operation, currentUser())
  }

  return {
    async upload(path, data, contentType) {
      const normalized = normalizePath(path)
      const type = contentType || data.type || 'application/octet-stream'
      check(normalized, { kind: 'upload', contentType: type, size: data.size })
      const bytes = await data.arrayBuffer()
      const db = await open()
      await db.files.put({
        path: normalized,
        bytes,
        contentType: type,
        size: bytes.byteLength,
        updatedAt: Date.now(),
      })
      return { path: normalized, downloadUrl: await urlOf(normalized) }
    },

    async getDownloadUrl(path) {
      const normalized = normalizePath(path)
      check(normalized, { kind: 'read' })
      const db = await open()
      if ((await db.files.where('path').equals(normalized).count()) === 0) throw notFound(normalized)
      return urlOf(normalized)
    },

    async delete(path) {
      const normalized = normalizePath(path)
      check(normalized, { kind: 'delete' })
      const db = await open()
      await db.transaction('rw', db.files, async () => {
        if ((await db.files.where('path').equals(normalized).count()) === 0) throw notFound(normalized)
        await db.files.delete(normalized)
      })
    },

    async list(prefix) {
      const normalized = normalizePath(prefix)
      check(normalized, { kind: 'list' })
      const db = await open()
      return (await db.files.where('path').startsWith(`${normalized}/`).primaryKeys()) as string[]
    },
  }
}

/**
 * Registers public/file-sw.js, which answers the download addresses from this database. Resolves
 * true once the worker controls the page, false where service workers are unavailable.
 */
export async function registerFileWorker(dbName: string, basePath: string, timeoutMs = 5000): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  const container = navigator.serviceWorker
  try {
    await container.register(`${basePath}file-sw.js?db=${encodeURIComponent(dbName)}`, { scope: basePath })
    await container.ready
    if (container.controller) return true
    // First visit: the worker claims the page right after activating.
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs)
      container.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer)
          resolve(true)
        },
        { once: true },
      )
    })
  } catch (error) {
    console.warn('[files] the file worker could not be registered; stored files will not display', error)
    return false
  }
}
