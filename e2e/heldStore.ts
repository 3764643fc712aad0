// A slow store, as a weak network makes one: the embedded backend's writes to one object store wait
// until the test lets them through.
import type { Page } from '@playwright/test'
import { DEFAULT_DB_NAME } from '../src/platform/local/db'

/**
 * Opens a write transaction on `store` and keeps it alive, so every write the app makes there
 * queues behind it. Answers the function that lets them through.
 */
export async function holdStore(page: Page, store: 'documents' | 'files'): Promise<() => Promise<void>> {
  await page.evaluate(
    ([dbName, storeName]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          window.__storeHeld = true
          const objects = db.transaction(storeName, 'readwrite').objectStore(storeName)
          // a transaction with a request pending stays open
          const spin = () => {
            if (!window.__storeHeld) return db.close()
            objects.get('\u0000held').onsuccess = spin
          }
          spin()
          resolve()
        }
      }),
    [DEFAULT_DB_NAME, store] as const,
  )
  return () => page.evaluate(() => void (window.__storeHeld = false))
}
