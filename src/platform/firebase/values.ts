// The port's value types and Firestore's, converted deeply both ways (arrays and maps included).
import { Timestamp as FirestoreTimestamp, serverTimestamp, type DocumentData } from 'firebase/firestore'
import { SERVER_TIMESTAMP, StoreError, Timestamp, type DocData, type DocValue, type StoreErrorCode } from '../ports'

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * Copy in Firestore's terms. Values the port does not know (undefined, nested arrays, server times
 * inside arrays) are passed on for the SDK to refuse with its own invalid-argument error.
 */
export function toFirestoreValue(value: unknown): unknown {
  if (value === SERVER_TIMESTAMP) return serverTimestamp()
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds)
  // Array.from visits holes, which then fail as undefined values.
  if (Array.isArray(value)) return Array.from(value, toFirestoreValue)
  if (isPlainObject(value)) {
    // fromEntries keeps a "__proto__" key as an ordinary field.
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, toFirestoreValue(v)]))
  }
  return value
}

export function toFirestoreData(data: DocData): DocumentData {
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', 'Document data must be a plain object.')
  return toFirestoreValue(data) as DocumentData
}

export function fromFirestoreValue(value: unknown): DocValue {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds)
  if (Array.isArray(value)) return value.map(fromFirestoreValue)
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, fromFirestoreValue(v)]))
  }
  // Types the app never writes (references, geopoints, bytes) come through as the SDK gives them.
  return value as DocValue
}

export function fromFirestoreData(data: DocumentData): DocData {
  return fromFirestoreValue(data) as DocData
}

const STORE_CODES: Readonly<Record<string, StoreErrorCode>> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'not-found': 'not-found',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'failed-precondition': 'failed-precondition',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  aborted: 'unavailable',
  'resource-exhausted': 'unavailable',
}

/** Firestore's error codes in the port's terms; the message (e.g. a missing index's link) is kept. */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error
  const code = (error as { code?: unknown } | null)?.code
  const storeCode = (typeof code === 'string' && STORE_CODES[code]) || 'unknown'
  // The emulator's denial lists the rules' line numbers; the service's own text is the one users may see.
  if (storeCode === 'permission-denied') return new StoreError(storeCode, 'Missing or insufficient permissions.')
  const message = error instanceof Error ? error.message : String(error)
  return new StoreError(storeCode, message)
}
