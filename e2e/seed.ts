// Writes documents straight into the embedded backend's IndexedDB before the app starts, past the
// owner rules, as the back office would write the hosted database.
import type { Page } from '@playwright/test'
import { DEFAULT_DB_NAME, type StoredDocument } from '../src/platform/local/db'
import { LocalDatabase } from '../src/platform/local/localDatabase'
import { encodeData, stampServerTime } from '../src/platform/local/values'
import { Timestamp, type DocData } from '../src/platform/ports'

interface StoreSchema {
  name: string
  keyPath: string | string[] | null
  autoIncrement: boolean
  indexes: Array<{ name: string; keyPath: string | string[]; unique: boolean; multiEntry: boolean }>
}

/** A record for one of the app's object stores. */
export interface SeedRecord {
  store: string
  value: unknown
}

/**
 * Stand-ins the seeding script replaces with the page's own clock as it writes, so a scenario that
 * fixes the page's time gets records of that time: milliseconds, or the stored date text.
 */
export const NOW_MS = '\u0000now:ms'
export const NOW_TEXT = '\u0000now:text'
export const NOW_ISO = '\u0000now:iso'
/** A stored record whose fields may hold the stand-ins. */
export type Stamped<T> = { [K in keyof T]: T[K] | string }
/** Stands for the page's origin at the start of a text. */
export const ORIGIN = '\u0000origin'

interface SeedArgs {
  dbName: string
  /** IndexedDB's version number for the app's schema version (Dexie multiplies by 10). */
  version: number
  stores: StoreSchema[]
  /** Seeds once per tab under this name. */
  flag: string
  records: SeedRecord[]
  /** Web storage entries written with them. */
  local: Record<string, string>
  marks: { ms: string; text: string; iso: string; origin: string }
}

/** The app's own schema declaration, read without opening anything. */
function appSchema(): { version: number; stores: StoreSchema[] } {
  const db = new LocalDatabase(DEFAULT_DB_NAME)
  const stores = db.tables.map((table) => ({
    name: table.name,
    keyPath: table.schema.primKey.keyPath ?? null,
    autoIncrement: !!table.schema.primKey.auto,
    indexes: table.schema.indexes.map((index) => ({
      name: index.name,
      keyPath: index.keyPath!,
      unique: !!index.unique,
      multiEntry: !!index.multi,
    })),
  }))
  return { version: Math.round(db.verno * 10), stores }
}

/** The stored record of a document, as the embedded store writes it. */
export function storedDocument(path: string, data: DocData): StoredDocument {
  const segments = path.split('/')
  if (segments.length % 2 !== 0 || segments.some((s) => s === '')) throw new Error(`"${path}" is not a document path`)
  const encoded = stampServerTime(encodeData(data), Timestamp.now())
  const record: StoredDocument = {
    path,
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    data: encoded,
  }
  if (typeof encoded.user_id === 'string') record.owner = encoded.user_id
  return record
}

/**
 * Seeds the document once per tab, before the app's first script runs: call it before `page.goto`.
 * When the database does not exist yet it is created with the app's schema, in the same upgrade
 * that writes the document, so the app's first read finds it.
 */
export async function seedDocument(page: Page, path: string, data: DocData): Promise<void> {
  await seedRecords(page, 'doc_' + path, [{ store: 'documents', value: storedDocument(path, data) }])
}

/** Writes the records into the app's object stores once per tab, before the app's first script runs. */
export async function seedRecords(page: Page, flag: string, records: SeedRecord[], local: Record<string, string> = {}): Promise<void> {
  const marks = { ms: NOW_MS, text: NOW_TEXT, iso: NOW_ISO, origin: ORIGIN }
  const args: SeedArgs = { dbName: DEFAULT_DB_NAME, ...appSchema(), flag: '__seeded_' + flag, records, local, marks }
  await page.addInitScript((a: SeedArgs) => {
    if (sessionStorage.getItem(a.flag)) return
    sessionStorage.setItem(a.flag, '1')

    const at = new Date()
    const pad = (n: number, width = 2) => String(n).padStart(width, '0')
    // the stored date text of src/models/storedDate.ts, in the page's own time zone
    const text = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
    for (const [key, value] of Object.entries(a.local)) localStorage.setItem(key, value)
    const stamped = (v: unknown): unknown => {
      if (v === a.marks.ms) return at.getTime()
      if (v === a.marks.text) return text
      if (v === a.marks.iso) return at.toISOString()
      if (typeof v === 'string' && v.startsWith(a.marks.origin)) return location.origin + v.slice(a.marks.origin.length)
      if (Array.isArray(v)) return v.map(stamped)
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, stamped(x)]))
      return v
    }
    const records = a.records.map((r) => ({ store: r.store, value: stamped(r.value) }))
    const putAll = (tx: IDBTransaction) => {
      for (const r of records) tx.objectStore(r.store).put(r.value)
    }
    let finish!: () => void
    const seeded = new Promise<void>((resolve) => (finish = resolve))
    // the page asks which databases exist as it begins loading (index.html), maybe before this write
    // has created ours: its answer is taken once the records are in
    const seeds = (window.__seeds ??= [])
    seeds.push(seeded)
    let early: unknown
    Object.defineProperty(window, '__storedDatabases', {
      configurable: true,
      get: () => early,
      set: (asked: unknown) => (early = asked && Promise.all(seeds).then(() => indexedDB.databases()).catch(() => null)),
    })
    const put = (db: IDBDatabase) => {
      const tx = db.transaction([...new Set(records.map((r) => r.store))], 'readwrite')
      putAll(tx)
      tx.oncomplete = () => {
        db.close()
        finish()
      }
    }
    let written = false
    const request = indexedDB.open(a.dbName, a.version)
    request.onupgradeneeded = (event) => {
      const db = request.result
      if (event.oldVersion !== 0) return // an older schema: the app upgrades it itself
      for (const store of a.stores) {
        const created = db.createObjectStore(store.name, { keyPath: store.keyPath, autoIncrement: store.autoIncrement })
        for (const index of store.indexes) {
          created.createIndex(index.name, index.keyPath, { unique: index.unique, multiEntry: index.multiEntry })
        }
      }
      putAll(request.transaction!)
      written = true
    }
    request.onsuccess = () => {
      const db = request.result
      if (!written && records.every((r) => db.objectStoreNames.contains(r.store))) return put(db)
      db.close()
      finish()
    }
    request.onerror = (event) => {
      // The app already raised the version (a patched schema): write at whatever version it is.
      event.preventDefault()
      const again = indexedDB.open(a.dbName)
      again.onsuccess = () => put(again.result)
      again.onerror = () => finish()
    }
  }, args)
}
