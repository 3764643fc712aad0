import { FileStoreError, type FileStore } from '../ports'
import { checkFileAccess, type RuleUser } from '../local/rules'

/**
 * The file store of a build pointed at emulators without the Storage one (it cannot run on every
 * machine): files kept in memory for the page's life, under the same storage rules, served nowhere.
 * A build for users always has the real store.
 */
export function createStandInFileStore(currentUser: () => RuleUser | null): FileStore {
  const stored = new Map<string, Blob>()
  const normalize = (path: string): string => {
    const normalized = path.split('/').filter((s) => s !== '').join('/')
    if (!normalized) throw new FileStoreError('storage/unknown', 'A file path must not be empty.')
    return normalized
  }
  const notFound = (path: string) => new FileStoreError('storage/object-not-found', `Object '${path}' does not exist.`)
  const urlOf = (path: string) => `https://storage.invalid/${encodeURIComponent(path)}`

  return {
    async upload(path, data, contentType) {
      const normalized = normalize(path)
      checkFileAccess(normalized, { kind: 'upload', contentType: contentType || data.type || 'application/octet-stream', size: data.size }, currentUser())
      stored.set(normalized, data)
      return { path: normalized, downloadUrl: urlOf(normalized) }
    },
    async getDownloadUrl(path) {
      const normalized = normalize(path)
      checkFileAccess(normalized, { kind: 'read' }, currentUser())
      if (!stored.has(normalized)) throw notFound(normalized)
      return urlOf(normalized)
    },
    async delete(path) {
      const normalized = normalize(path)
      checkFileAccess(normalized, { kind: 'delete' }, currentUser())
      if (!stored.delete(normalized)) throw notFound(normalized)
    },
    async list(prefix) {
      const normalized = normalize(prefix)
      checkFileAccess(normalized, { kind: 'list' }, currentUser())
      return [...stored.keys()].filter((path) => path.startsWith(`${normalized}/`))
    },
  }
}
