// Test support: hosted platforms tied to the Firebase emulators that scripts/hosted-tests.mjs starts;
// the emulators' REST endpoints are in emulatorRest.ts.
import { getApp } from 'firebase/app'
import { getAuth } from 'firebase/auth'
import { setLogLevel } from 'firebase/firestore'
import type { AuthService } from '../ports'
import { createDevice } from '../local/device'
import { FakeClock } from '../testing/fakeClock'
import { createMemoryPreferences } from '../testing/memoryPreferences'
import { createRecordingNotifications } from '../testing/recordingNotifications'
import { createFirebaseAuth } from './auth'
import { emulatorHosts, PROJECT_ID } from './emulatorRest'
import { createFirebasePlatform, type FirebasePlatform } from './index'

export { emulatorHosts, lastOobCode, PROJECT_ID, resetAccounts, resetDocuments, seedDocument } from './emulatorRest'

/** Why a suite cannot run here, printed once; null when every emulator it needs is up. */
export function missingEmulators(suite: string, needs: Array<keyof typeof emulatorHosts>): string | null {
  const variables = { auth: 'FIREBASE_AUTH_EMULATOR_HOST', firestore: 'FIRESTORE_EMULATOR_HOST', storage: 'FIREBASE_STORAGE_EMULATOR_HOST' }
  const missing = needs.filter((name) => !emulatorHosts[name]).map((name) => variables[name])
  if (!missing.length) return null
  const reason = `${suite} against the Firebase emulators skipped: ${missing.join(' and ')} not set (see docs/hosted-backend.md)`
  console.info(reason)
  return reason
}

// The SDK logs every denial the rules suites provoke on purpose.
setLogLevel('silent')

let counter = 0

export async function createEmulatedPlatform(): Promise<FirebasePlatform & { appName: string }> {
  const appName = `test-${Date.now().toString(36)}-${++counter}`
  const clock = new FakeClock()
  const platform = await createFirebasePlatform(
    {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: PROJECT_ID,
      storageBucket: `${PROJECT_ID}.appspot.com`,
    },
    {
      appName,
      emulators: emulatorHosts,
      localCache: 'memory',
      native: false,
      preferences: createMemoryPreferences(),
      notifications: createRecordingNotifications({ clock }),
      device: createDevice({ native: false, language: 'fr-FR' }),
    },
  )
  return Object.assign(platform, { appName })
}

/**
 * A second port over the SDK instance of that platform. The SDK's node build keeps the session in
 * memory only, so this stands for a page reload without exercising the IndexedDB persistence itself.
 */
export function reopenAuth(platform: { appName: string }): AuthService {
  return createFirebaseAuth(getAuth(getApp(platform.appName)))
}
