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

interface SeedArgs {
  dbName: string
  /** IndexedDB's version number for the app's schema version (Dexie multiplies by 10). */
  version: number
  stores: StoreSchema[]
  record: StoredDocument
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
  const args: SeedArgs = { dbName: DEFAULT_DB_NAME, ...appSchema(), record: storedDocument(path, data) }
  await page.addInitScript((a: SeedArgs) => {
    const flag = '__seeded_doc_' + a.record.path
    if (sessionStorage.getItem(flag)) return
    sessionStorage.setItem(flag, '1')

    const put = (db: IDBDatabase) => {
      const tx = db.transaction('documents', 'readwrite')
      tx.objectStore('documents').put(a.record)
      tx.oncomplete = () => db.close()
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
      request.transaction!.objectStore('documents').put(a.record)
      written = true
    }
    request.onsuccess = () => {
      const db = request.result
      if (!written && db.objectStoreNames.contains('documents')) put(db)
      else db.close()
    }
    request.onerror = (event) => {
      // The app already raised the version (a patched schema): write at whatever version it is.
      event.preventDefault()
      const again = indexedDB.open(a.dbName)
      again.onsuccess = () => put(again.result)
    }
  }, args)
}
