import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '../local'
import { createDevice } from '../local/device'
import { FakeClock } from './fakeClock'
import { FaultyDocumentStore, type DocumentFaults } from './faultyDocuments'
import { createMemoryPreferences } from './memoryPreferences'
import { createRecordingNotifications, type RecordingNotifications } from './recordingNotifications'

let counter = 0

export interface TestPlatform extends LocalPlatform {
  readonly clock: FakeClock
  readonly notifications: RecordingNotifications
  /** Failures to inject into `documents` (the seed and `unsafeAdmin` never fail). */
  readonly faults: DocumentFaults
}

/**
 * An embedded platform for tests: its own fresh database, a fake clock, fast password hashing,
 * in-memory preferences, recorded notifications, a French device, a silent outbox and a document
 * store that fails on demand (`faults`).
 */
export function createTestPlatform(options: LocalPlatformOptions & { clock?: FakeClock } = {}): TestPlatform {
  const clock = options.clock ?? new FakeClock()
  const platform = createLocalPlatform({
    dbName: `test-${Date.now()}-${++counter}-${Math.random().toString(36).slice(2)}`,
    origin: 'http://localhost',
    basePath: '/',
    passwordIterations: 1000,
    fileWorker: false,
    preferences: createMemoryPreferences(),
    notifications: createRecordingNotifications({ clock }),
    device: createDevice({ native: false, language: 'fr-FR' }),
    log: () => {},
    ...options,
    clock,
  })
  const documents = new FaultyDocumentStore(platform.documents)
  const notifications = platform.notifications as RecordingNotifications
  return { ...platform, clock, notifications, documents, faults: documents }
}
