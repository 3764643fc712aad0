// Test support: the Firebase emulators' own REST endpoints (mailed codes, resets, reads and writes
// past the rules), with no SDK, for the suites in node and the end-to-end scenarios alike.
import { Timestamp, type DocData, type DocValue } from '../ports'

/** The emulators' project: a "demo-" id never reaches a real project. */
export const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-calvora'

export const emulatorHosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
}

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init)
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`)
  return response.json()
}

const authAdmin = (path: string) => `http://${emulatorHosts.auth}/emulator/v1/projects/${PROJECT_ID}${path}`
/** The emulators let this token past the rules, as the back office's admin access. */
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

export interface MailedCode {
  oobCode: string
  /** The address the mail's link leads to. */
  oobLink: string
}

/** The newest mail of that kind to the address (any case); null when none was sent. */
export async function lastMail(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<MailedCode | null> {
  const { oobCodes = [] } = (await call(authAdmin('/oobCodes'))) as {
    oobCodes?: Array<MailedCode & { email: string; requestType: string }>
  }
  const mine = oobCodes.filter((c) => c.requestType === kind && c.email.toLowerCase() === email.toLowerCase())
  const last = mine.at(-1)
  return last ? { oobCode: last.oobCode, oobLink: last.oobLink } : null
}

/** Code of the newest mail of that kind to the address (any case); null when none was sent. */
export async function lastOobCode(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<string | null> {
  return (await lastMail(email, kind))?.oobCode ?? null
}

/** Whether an account with that address exists (any case). */
export async function accountExists(email: string): Promise<boolean> {
  const { users = [] } = (await call(
    `http://${emulatorHosts.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    { method: 'POST', headers: owner, body: JSON.stringify({ email: [email] }) },
  )) as { users?: unknown[] }
  return users.length > 0
}

const firestoreDocuments = () => `http://${emulatorHosts.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/')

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

type RestValue = { [kind: string]: unknown }

/** A stored value as the app reads it back; a timestamp becomes a Timestamp. */
function fromRest(value: RestValue): DocValue {
  if ('nullValue' in value) return null
  if ('booleanValue' in value) return value.booleanValue as boolean
  if ('integerValue' in value) return Number(value.integerValue)
  if ('doubleValue' in value) return Number(value.doubleValue)
  if ('stringValue' in value) return value.stringValue as string
  if ('timestampValue' in value) return Timestamp.fromDate(new Date(value.timestampValue as string))
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest)
  if ('mapValue' in value) return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {})
  throw new Error(`Unread stored value ${JSON.stringify(value)}`)
}

function fromRestFields(fields: Record<string, RestValue>): DocData {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRest(value)]))
}

/** Writes a document as the back office does: the emulator lets the "owner" token past the rules. */
export async function seedDocument(path: string, data: DocData): Promise<void> {
  await call(`${firestoreDocuments()}/${encodePath(path)}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ fields: restFields(data) }),
  })
}

export interface StoredDocument {
  id: string
  path: string
  /** The fields in the order the store keeps them. */
  data: DocData
  /** Which stored fields are doubles rather than integers (the store keeps the difference). */
  doubles: string[]
}

/** Every document of a collection (for example "Products/p1/TemperaturePrises"), past the rules. */
export async function storedDocuments(collection: string): Promise<StoredDocument[]> {
  const out: StoredDocument[] = []
  let pageToken = ''
  do {
    const page = (await call(`${firestoreDocuments()}/${encodePath(collection)}?pageSize=300${pageToken && `&pageToken=${pageToken}`}`, {
      headers: owner,
    })) as { documents?: Array<{ name: string; fields?: Record<string, RestValue> }>; nextPageToken?: string }
    for (const doc of page.documents ?? []) {
      const path = doc.name.split('/documents/')[1]
      const fields = doc.fields ?? {}
      out.push({
        id: path.split('/').at(-1)!,
        path,
        data: fromRestFields(fields),
        doubles: Object.keys(fields).filter((key) => 'doubleValue' in fields[key]),
      })
    }
    pageToken = page.nextPageToken ? encodeURIComponent(page.nextPageToken) : ''
  } while (pageToken)
  return out
}

const identityToolkit = (method: string) => `http://${emulatorHosts.auth}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`

/**
 * The attack on an address not registered yet: an account signed up with it (nobody verifies it),
 * a profile written with it through the rules, the account deleted. Answers the planted profile's path.
 */
export async function plantProfile(email: string, password: string): Promise<string> {
  const { idToken, localId } = (await call(identityToolkit('signUp'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })) as { idToken: string; localId: string }
  const planted = (await call(`${firestoreDocuments()}/Users`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: restFields({ user_id: localId, email, nom: 'Planted', finished: true }) }),
  })) as { name: string }
  await call(identityToolkit('delete'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken }) })
  return planted.name.split('/documents/')[1]
}
