import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '../local'
import { createDevice } from '../local/device'
import { LocalDatabase } from '../local/localDatabase'
import { FakeClock } from './fakeClock'
import { FaultyDocumentStore, type DocumentFaults } from './faultyDocuments'
import { createMemoryPreferences } from './memoryPreferences'
import { createRecordingNotifications, type RecordingNotifications } from './recordingNotifications'
import { RecordingFileExport } from './recordingFileExport'

let counter = 0

export interface TestPlatform extends LocalPlatform {
  /** The database, open from the start, for tests to read and write directly. */
  readonly db: LocalDatabase
  readonly clock: FakeClock
  readonly notifications: RecordingNotifications
  readonly fileExport: RecordingFileExport
  /** Failures to inject into `documents` (the seed and `unsafeAdmin` never fail). */
  readonly faults: DocumentFaults
}

/**
 * An embedded platform for tests: its own fresh database, a fake clock, fast password hashing,
 * in-memory preferences, recorded notifications and exported files, a French device, a silent outbox and a document
 * store that fails on demand (`faults`).
 */
export function createTestPlatform(
  options: LocalPlatformOptions & { clock?: FakeClock; fileExport?: RecordingFileExport } = {},
): TestPlatform {
  const clock = options.clock ?? new FakeClock()
  const db = options.database ?? new LocalDatabase(options.dbName ?? `test-${Date.now()}-${++counter}-${Math.random().toString(36).slice(2)}`)
  const platform = createLocalPlatform({
    dbName: db.name,
    origin: 'http://localhost',
    basePath: '/',
    passwordIterations: 1000,
    fileWorker: false,
    preferences: createMemoryPreferences(),
    notifications: createRecordingNotifications({ clock }),
    device: createDevice({ native: false, language: 'fr-FR' }),
    log: () => {},
    fileExport: new RecordingFileExport(),
    ...options,
    database: db,
    clock,
  })
  const documents = new FaultyDocumentStore(platform.documents)
  const notifications = platform.notifications as RecordingNotifications
  const fileExport = platform.fileExport as RecordingFileExport
  return { ...platform, db, clock, notifications, fileExport, documents, faults: documents }
}
