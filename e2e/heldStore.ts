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
          const w = window as unknown as { __storeHeld?: boolean }
          w.__storeHeld = true
          const objects = db.transaction(storeName, 'readwrite').objectStore(storeName)
          // a transaction with a request pending stays open
          const spin = () => {
            if (!w.__storeHeld) return db.close()
            objects.get('\u0000held').onsuccess = spin
          }
          spin()
          resolve()
        }
      }),
    [DEFAULT_DB_NAME, store] as const,
  )
  return () => page.evaluate(() => void ((window as unknown as { __storeHeld?: boolean }).__storeHeld = false))
}

/** The device's back button as Ionic hands it out: the handler of highest priority runs. */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = []
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    }))
    handlers.sort((a, b) => b.priority - a.priority)
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1))
    run(0)
  })
}
