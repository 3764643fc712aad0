// Reads and changes the embedded backend's IndexedDB from a test, as another device or the back
// office would change the hosted database: records in the stored form of src/platform/local/db.ts.
import type { Page } from '@playwright/test'
import { DEFAULT_DB_NAME } from '../src/platform/local/db'

/** A `documents` record: the document's path, collection, id, owner and stored fields. */
export interface StoredRecord {
  path: string
  collection: string
  id: string
  owner?: string | null
  data: Record<string, unknown>
}

type Op =
  | { kind: 'getAll'; store: string; collection?: string }
  | { kind: 'get'; store: string; key: string }
  | { kind: 'put'; store: string; records: unknown[] }
  | { kind: 'putFile'; path: string; text: string; contentType: string }
  | { kind: 'deleteCollection'; collection: string }
  | { kind: 'clear'; store: string }

/** One operation in one transaction of the app's database. */
function run<T>(page: Page, op: Op): Promise<T> {
  return page.evaluate(
    async ([dbName, op]) => {
      const open = indexedDB.open(dbName)
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      const storeName = op.kind === 'deleteCollection' ? 'documents' : op.kind === 'putFile' ? 'files' : op.store
      const readOnly = op.kind === 'getAll' || op.kind === 'get'
      const tx = db.transaction(storeName, readOnly ? 'readonly' : 'readwrite')
      const store = tx.objectStore(storeName)
      let result: unknown
      if (op.kind === 'getAll') {
        const r = op.collection ? store.index('collection').getAll(op.collection) : store.getAll()
        r.onsuccess = () => (result = r.result)
      } else if (op.kind === 'get') {
        const r = store.get(op.key)
        r.onsuccess = () => (result = r.result)
      } else if (op.kind === 'put') {
        for (const record of op.records) store.put(record)
      } else if (op.kind === 'putFile') {
        const bytes = new TextEncoder().encode(op.text).buffer
        store.put({ path: op.path, bytes, contentType: op.contentType, size: bytes.byteLength, updatedAt: Date.now() })
      } else if (op.kind === 'clear') {
        store.clear()
      } else {
        const keys = store.index('collection').getAllKeys(op.collection)
        keys.onsuccess = () => {
          for (const key of keys.result) store.delete(key)
        }
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
      return result
    },
    [DEFAULT_DB_NAME, op] as const,
  ) as Promise<T>
}

/** The uid of the signed-in account, as the embedded backend keeps its session. */
export async function signedInUid(page: Page): Promise<string> {
  return (await run<{ uid: string }>(page, { kind: 'get', store: 'session', key: 'current' })).uid
}

/** Every stored document, or those of one collection. */
export function storedDocuments(page: Page, collection?: string): Promise<StoredRecord[]> {
  return run(page, { kind: 'getAll', store: 'documents', collection })
}

export function putDocuments(page: Page, records: StoredRecord[]): Promise<void> {
  return run(page, { kind: 'put', store: 'documents', records })
}

export function deleteCollection(page: Page, collection: string): Promise<void> {
  return run(page, { kind: 'deleteCollection', collection })
}

/** Forgets the stored session, as when the app's session has ended; the next start is signed out. */
export function endSession(page: Page): Promise<void> {
  return run(page, { kind: 'clear', store: 'session' })
}

/** The paths of the files the embedded file store holds. */
export async function storedFilePaths(page: Page): Promise<string[]> {
  const files = await run<Array<{ path: string }>>(page, { kind: 'getAll', store: 'files' })
  return files.map((f) => f.path).sort()
}

/** Stores a file as another device of the account would have uploaded it. */
export function putFile(page: Page, path: string, text: string, contentType: string): Promise<void> {
  return run(page, { kind: 'putFile', path, text, contentType })
}

/** Every record of every store of the app's database, and the web storage, as the app left them. */
export function storedState(page: Page): Promise<{ stores: Record<string, unknown[]>; local: Record<string, string> }> {
  return page.evaluate(async (dbName) => {
    const open = indexedDB.open(dbName)
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const names = [...db.objectStoreNames]
    const tx = db.transaction(names, 'readonly')
    const stores: Record<string, unknown[]> = {}
    for (const name of names) {
      const r = tx.objectStore(name).getAll()
      r.onsuccess = () => (stores[name] = r.result)
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
    return { stores, local: Object.fromEntries(Object.entries(localStorage)) }
  }, DEFAULT_DB_NAME)
}
