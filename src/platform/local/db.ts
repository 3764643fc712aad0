import type { LocalDatabase } from './localDatabase'

/**
 * Default IndexedDB database of the embedded backend. public/file-sw.js opens the same database with
 * the raw IndexedDB API (name passed as its `db` query parameter, this name when absent) and reads the
 * FILES_TABLE object store: keep the three in step.
 */
export const DEFAULT_DB_NAME = 'calvora-local'
export const FILES_TABLE = 'files'
/** Address prefix answered by the file worker, under the app's base path. */
export const FILES_URL_PREFIX = '__files/'

/** A stored document; `data` is in the encoded form of ./values. */
export interface StoredDocument {
  path: string
  /** Path of the collection holding the document, e.g. "Products" or "Products/p1/TemperaturePrises". */
  collection: string
  id: string
  /** Copy of a text `user_id`, for the owner-filtered queries. */
  owner?: string
  data: Record<string, unknown>
}

export interface StoredFile {
  path: string
  bytes: ArrayBuffer
  contentType: string
  size: number
  updatedAt: number
}

export interface StoredAccount {
  uid: string
  /** As typed at registration. */
  email: string
  /** Lower-cased, the lookup key. */
  emailKey: string
  emailVerified: boolean
  salt: string
  hash: string
  iterations: number
  createdAt: number
}

export interface StoredMail {
  seq?: number
  id: string
  to: string
  kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'
  link: string
  sentAt: string
  code: string
  uid: string
  usedAt?: number
}

export interface StoredSession {
  key: 'current'
  uid: string
  /** When the password was last checked (sign-in, creation, re-authentication). */
  authTime: number
}

export type { LocalDatabase }

/**
 * The database, opened on first use: its code (Dexie) is loaded then, so a first start, which has no
 * database yet, shows its first screen without it.
 */
export interface LazyDatabase {
  readonly name: string
  readonly current: LocalDatabase | null
  open(): Promise<LocalDatabase>
}

/** `load` runs at the first `open()`; a database given as `opened` is used from the start. */
export function lazyDatabase(name: string, load: (name: string) => Promise<LocalDatabase>, opened?: LocalDatabase): LazyDatabase {
  let current: LocalDatabase | null = opened ?? null
  let opening: Promise<LocalDatabase> | null = opened ? Promise.resolve(opened) : null
  return {
    name,
    get current() {
      return current
    },
    open() {
      return (opening ??= load(name).then((db) => (current = db)))
    },
  }
}
