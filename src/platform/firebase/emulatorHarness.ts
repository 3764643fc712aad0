// Test support: hosted platforms tied to the Firebase emulators that `firebase emulators:exec` starts,
// and the emulators' own REST endpoints (mailed codes, resets, writes past the rules).
import { getApp } from 'firebase/app'
import { getAuth } from 'firebase/auth'
import { Timestamp, type AuthService, type DocData, type DocValue } from '../ports'
import { createDevice } from '../local/device'
import { FakeClock } from '../testing/fakeClock'
import { createMemoryPreferences } from '../testing/memoryPreferences'
import { createRecordingNotifications } from '../testing/recordingNotifications'
import { createFirebaseAuth } from './auth'
import { createFirebasePlatform, type FirebasePlatform } from './index'

/** The emulators' project: a "demo-" id never reaches a real project. */
export const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-calvora'

export const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
}

/** Why a suite cannot run here, printed once; null when every emulator it needs is up. */
export function missingEmulators(suite: string, needs: Array<keyof typeof emulatorHosts>): string | null {
  const variables = { auth: 'FIREBASE_AUTH_EMULATOR_HOST', firestore: 'FIRESTORE_EMULATOR_HOST', storage: 'FIREBASE_STORAGE_EMULATOR_HOST' }
  const missing = needs.filter((name) => !emulatorHosts[name]).map((name) => variables[name])
  if (!missing.length) return null
  const reason = `${suite} against the Firebase emulators skipped: ${missing.join(' and ')} not set (see docs/hosted-backend.md)`
  console.info(reason)
  return reason
}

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

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init)
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`)
  return response.json()
}

const authAdmin = (path: string) => `http://${emulatorHosts.auth}/emulator/v1/projects/${PROJECT_ID}${path}`
const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }

/** Removes every account, and answers as a project with e-mail enumeration protection (the default of new projects). */
export async function resetAccounts(): Promise<void> {
  await call(authAdmin('/accounts'), { method: 'DELETE' })
  await call(authAdmin('/config'), {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  })
}

/** Code of the newest mail of that kind to the address (any case); null when none was sent. */
export async function lastOobCode(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<string | null> {
  const { oobCodes = [] } = (await call(authAdmin('/oobCodes'))) as {
    oobCodes?: Array<{ email: string; requestType: string; oobCode: string }>
  }
  const mine = oobCodes.filter((c) => c.requestType === kind && c.email.toLowerCase() === email.toLowerCase())
  return mine.at(-1)?.oobCode ?? null
}

const firestoreDocuments = () => `http://${emulatorHosts.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`

/** Empties the emulated database. */
export async function resetDocuments(): Promise<void> {
  await call(`http://${emulatorHosts.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  })
}

function restValue(value: DocValue): unknown {
  if (value === null) return { nullValue: null }
  if (typeof value === 'boolean') return { booleanValue: value }
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value }
  if (typeof value === 'string') return { stringValue: value }
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } }
  if (typeof value === 'object') return { mapValue: { fields: restFields(value as DocData) } }
  throw new Error(`Cannot seed ${String(value)}`)
}

function restFields(data: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]))
}

/** Writes a document as the back office does: the emulator lets the "owner" token past the rules. */
export async function seedDocument(path: string, data: DocData): Promise<void> {
  await call(`${firestoreDocuments()}/${path.split('/').map(encodeURIComponent).join('/')}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ fields: restFields(data) }),
  })
}
