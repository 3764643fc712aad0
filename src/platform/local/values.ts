// Stored form of document values. IndexedDB keeps plain data only, so a Timestamp is written as
// { $ts: [seconds, nanoseconds] }; a map whose only key happens to be "$ts" or "$map" is wrapped as
// { $map: {...} } so that it never reads back as something else.
import { SERVER_TIMESTAMP, StoreError, Timestamp, type DocData, type DocValue } from '../ports'

const TS = '$ts'
const MAP = '$map'

export type EncodedData = Record<string, unknown>

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message)
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * Validated deep copy in the stored form. Server-time markers stay in place until
 * `stampServerTime` gives them the write's time.
 */
export function encodeData(data: DocData): EncodedData {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object.')
  // fromEntries keeps a "__proto__" key as an ordinary field.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encodeValue(value, key, false, false)]))
}

function encodeValue(v: unknown, field: string, directlyInArray: boolean, underArray: boolean): unknown {
  if (v === SERVER_TIMESTAMP) {
    // Same refusal as the hosted store, so code that works here also works there.
    if (underArray) throw invalid(`serverTimestamp() is not supported inside arrays (found in field ${field}).`)
    return SERVER_TIMESTAMP
  }
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v
  if (v instanceof Timestamp) return { [TS]: [v.seconds, v.nanoseconds] }
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalid(`Invalid Date in field ${field}.`)
    const t = Timestamp.fromDate(v)
    return { [TS]: [t.seconds, t.nanoseconds] }
  }
  if (Array.isArray(v)) {
    if (directlyInArray) throw invalid(`Nested arrays are not supported (found in field ${field}).`)
    // Array.from visits holes, which then fail as undefined values.
    return Array.from(v, (e) => encodeValue(e, field, true, true))
  }
  if (isPlainObject(v)) {
    const inner = Object.fromEntries(
      Object.entries(v).map(([key, value]) => [key, encodeValue(value, `${field}.${key}`, false, underArray)]),
    )
    const keys = Object.keys(inner)
    return keys.length === 1 && (keys[0] === TS || keys[0] === MAP) ? { [MAP]: inner } : inner
  }
  throw invalid(`Unsupported field value: ${v === undefined ? 'undefined' : typeof v} (found in field ${field}).`)
}

/** Copy of an encoded value with its server-time markers replaced by the given time. */
export function stampServerTime<T>(value: T, at: Timestamp): T {
  if (value === SERVER_TIMESTAMP) return { [TS]: [at.seconds, at.nanoseconds] } as T
  if (Array.isArray(value)) return value.map((v) => stampServerTime(v, at)) as T
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stampServerTime(v, at)])) as T
  }
  return value
}

// Decoding runs over every document a query reads: plain loops, no intermediate arrays.

/** A fresh decoded copy of stored data. */
export function decodeData(data: EncodedData): DocData {
  // The copy in one step (an own "__proto__" field stays an own field), then only the values that
  // are not plain replaced: most fields are texts and numbers, and a key list per document costs.
  const out = { ...data } as DocData
  for (const key in out) {
    const v = out[key]
    if (v !== null && typeof v === 'object' && Object.hasOwn(out, key)) out[key] = decodeValue(v)
  }
  return out
}

function decodeValue(v: unknown): DocValue {
  if (v === null || typeof v !== 'object') return v as DocValue
  if (Array.isArray(v)) {
    const out = new Array<DocValue>(v.length)
    for (let i = 0; i < v.length; i++) out[i] = decodeValue(v[i])
    return out
  }
  const obj = v as Record<string, unknown>
  const only = soleKey(obj)
  if (only === TS) {
    const [seconds, nanoseconds] = obj[TS] as [number, number]
    return new Timestamp(seconds, nanoseconds)
  }
  if (only === MAP) return decodeData(obj[MAP] as EncodedData)
  return decodeData(obj)
}

/** The key of a map with exactly one own key; undefined otherwise. */
function soleKey(obj: Record<string, unknown>): string | undefined {
  let only: string | undefined
  for (const key in obj) {
    if (!Object.hasOwn(obj, key)) continue
    if (only !== undefined) return undefined
    only = key
  }
  return only
}

/**
 * The decoded value at a dotted field path (split at its dots), read straight from the stored form,
 * decoding only that value: what the decoded document holds at that path, where a timestamp, an
 * array or a value other than a map ends the path.
 */
export function getStoredField(data: EncodedData, parts: readonly string[]): DocValue | undefined {
  // the document's own fields are never wrapped; maps below them may be
  if (parts.length === 0 || !Object.hasOwn(data, parts[0])) return undefined
  let node: unknown = data[parts[0]]
  for (let i = 1; i < parts.length; i++) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined
    let map = node as Record<string, unknown>
    const only = soleKey(map)
    if (only === TS) return undefined
    if (only === MAP) map = map[MAP] as Record<string, unknown>
    if (!Object.hasOwn(map, parts[i])) return undefined
    node = map[parts[i]]
  }
  return decodeValue(node)
}

// Order of the hosted store: null < booleans < numbers < timestamps < strings < arrays < maps.
function typeRank(v: DocValue): number {
  if (v === null) return 0
  if (typeof v === 'boolean') return 1
  if (typeof v === 'number') return 2
  if (v instanceof Timestamp) return 3
  if (typeof v === 'string') return 4
  if (Array.isArray(v)) return 5
  return 6
}

function cmp<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** Total order used by queries; 0 also means "equal" for `==` and `array-contains`. */
export function compareValues(a: DocValue, b: DocValue): number {
  const ra = typeRank(a)
  const rb = typeRank(b)
  if (ra !== rb) return ra - rb
  switch (ra) {
    case 0:
      return 0
    case 1:
      return cmp(a as boolean, b as boolean)
    case 2: {
      const x = a as number
      const y = b as number
      // NaN sorts first and equals itself, as in the hosted store.
      if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1
      return cmp(x, y)
    }
    case 3: {
      const x = a as Timestamp
      const y = b as Timestamp
      return cmp(x.seconds, y.seconds) || cmp(x.nanoseconds, y.nanoseconds)
    }
    case 4:
      return cmp(a as string, b as string) // UTF-16 code units
    case 5: {
      const x = a as DocValue[]
      const y = b as DocValue[]
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i])
        if (c !== 0) return c
      }
      return cmp(x.length, y.length)
    }
    default: {
      const x = a as Record<string, DocValue>
      const y = b as Record<string, DocValue>
      const kx = Object.keys(x).sort()
      const ky = Object.keys(y).sort()
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = cmp(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]])
        if (c !== 0) return c
      }
      return cmp(kx.length, ky.length)
    }
  }
}
