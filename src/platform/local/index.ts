import type {
  Clock,
  Device,
  DocData,
  DocumentStore,
  FileExport,
  FileStore,
  LocalNotifications,
  OutboxMail,
  Platform,
  Preferences,
} from '../ports'
import { createFileExport } from '../deviceFileExport'
import { createLocalAuth, type LocalAuth } from './auth'
import { realClock } from './clock'
import { DEFAULT_DB_NAME, lazyDatabase, type LazyDatabase, type LocalDatabase } from './db'
import { createDevice } from './device'
import { createLocalDocumentStore } from './documents'
import { createLocalFileStore, registerFileWorker } from './files'
import { noMessaging } from './messaging'
import { createLocalNotifications } from './notifications'
import { createPreferences } from './preferences'

export interface LocalPlatformOptions {
  /** IndexedDB database; tests pass a fresh name each. */
  dbName?: string
  /** That database already open (tests); without it the platform opens it on first use. */
  database?: LocalDatabase
  /** Fetches the database's code at once: a start that expects a signed-in session reads it first thing. */
  preloadDatabaseCode?: boolean
  clock?: Clock
  /** Origin of the mailed links and file addresses; location.origin in a browser. */
  origin?: string
  /** Base path the app is served under, ending in "/"; import.meta.env.BASE_URL by default. */
  basePath?: string
  /** PBKDF2 rounds for new password hashes; lower only in tests. */
  passwordIterations?: number
  /** Registers the file worker; default: wherever service workers exist. */
  fileWorker?: boolean
  preferences?: Preferences
  notifications?: LocalNotifications
  device?: Device
  fileExport?: FileExport
  /** Where the outbox prints its links; console.info by default. */
  log?: (line: string) => void
  /** Queries without their declared composite index fail, as on the hosted store; default true. */
  requireIndexes?: boolean
}

export interface LocalPlatform extends Platform {
  readonly backend: 'local'
  readonly auth: LocalAuth
  readonly outbox: { list(): Promise<OutboxMail[]> }
  readonly database: LazyDatabase
  /** The same store without the owner rules: tests and the end-to-end seed only, never the app. */
  readonly unsafeAdmin: DocumentStore
  /** Writes a document bypassing the owner rules (e.g. app_versions/android). */
  seed(path: string, data: DocData): Promise<void>
  /** The file store without the storage rules: tests and the end-to-end seed only, never the app. */
  readonly unsafeAdminFiles: FileStore
  /** True once the file worker serves download addresses, false where it cannot. */
  readonly filesServed: Promise<boolean>
  close(): void
}

export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const dbName = options.dbName ?? DEFAULT_DB_NAME
  const clock = options.clock ?? realClock
  const origin = options.origin ?? (typeof location === 'undefined' ? 'http://localhost' : location.origin)
  const basePath = options.basePath ?? import.meta.env.BASE_URL ?? '/'
  const db = lazyDatabase(dbName, (name) => import('./localDatabase').then(({ LocalDatabase }) => new LocalDatabase(name)), options.database)
  // Dexie opens the database itself only at its first read, so this fetches the code and creates nothing
  if (options.preloadDatabaseCode) void db.open().catch(() => undefined)

  const auth = createLocalAuth(db, { clock, baseUrl: origin, iterations: options.passwordIterations, log: options.log })
  const documents = createLocalDocumentStore(db, { clock, currentUser: () => auth.currentUser(), requireIndexes: options.requireIndexes })
  const unsafeAdmin = createLocalDocumentStore(db, { clock })
  const useWorker = options.fileWorker ?? (typeof navigator !== 'undefined' && 'serviceWorker' in navigator)
  const filesServed = useWorker ? registerFileWorker(dbName, basePath) : Promise.resolve(false)

  return {
    backend: 'local',
    documents,
    files: createLocalFileStore(db, { baseUrl: `${origin}${basePath}`, served: filesServed, currentUser: () => auth.currentUser() }),
    auth,
    messaging: noMessaging,
    preferences: options.preferences ?? createPreferences(),
    notifications: options.notifications ?? createLocalNotifications(clock),
    device: options.device ?? createDevice(),
    fileExport: options.fileExport ?? createFileExport(),
    clock,
    outbox: auth.outbox,
    database: db,
    unsafeAdmin,
    seed: (path, data) => unsafeAdmin.set(path, data),
    unsafeAdminFiles: createLocalFileStore(db, { baseUrl: `${origin}${basePath}`, served: filesServed }),
    filesServed,
    close: () => db.current?.close(),
  }
}
