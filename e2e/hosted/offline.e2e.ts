/*
 * Checks that a supplier saved while Firestore is unreachable survives a page reload and still
 * lands, together with its history line. The test aborts requests to the emulator, saves through
 * the form, reloads, then lifts the block and polls the service. Two views are compared
 * throughout: queuedWrites reads what the device still holds, and owned reads what the service has
 * stored for this account.
 */
import { expect, type Page } from '@playwright/test'
import { newEmail, registerVerified } from '../accounts'
import { on, openSupplierList, supplierNames } from '../flows'
import { expectPath, screenshot } from '../helpers'
import { storedDocuments, test, uidOf, verifyByEmulatorMail } from './emulators'

const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The trailing glob covers every path on the emulator's host, so reads are cut off along with
 * writes.
 */
const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST}/**`

const owned = async (collection: string, uid: string) => (await storedDocuments(collection)).filter((d) => d.data.user_id === uid)

/** The writes the device's Firestore cache holds, waiting for the service. */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('firestore/'))
    let count = 0
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, the database keeps the version it has and no upgrade
        // runs.
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      // Starting a transaction on a store that does not exist throws, so a database without this
      // one adds nothing to the count.
      if (db.objectStoreNames.contains('mutations')) {
        const store = db.transaction('mutations').objectStore('mutations')
        count += await new Promise<number>((resolve, reject) => {
          const req = store.count()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
      }
      // A connection left open could block the app from upgrading or deleting its own database.
      db.close()
    }
    return count
  })
}

test('a supplier saved offline lands with its history line, though the app reloaded before it reached the service', async ({ page, context }) => {
  test.setTimeout(180_000)
  await page.clock.setFixedTime(NOW)
  const email = await registerVerified(page, context, newEmail('offline'), verifyByEmulatorMail)
  const uid = await uidOf(email)
  await openSupplierList(page)

  // the service out of reach: the save is queued on the device and its answer never comes
  await context.route(FIRESTORE, (route) => route.abort('internetdisconnected'))
  await on(page, 'fournisseur_list').getByTestId('fab-plus').click()
  await expectPath(page, '/supplier_creation')
  const create = on(page, 'supplier_creation')
  await create.getByTestId('supplier-name').fill('Mervil')
  await create.getByTestId('supplier-email').fill('contact@mervil.fr')
  await create.getByTestId('supplier-save').click()
  // One record in this store is a batch, which can carry several document writes: the count is 1
  // though a supplier and a history line are both expected later.
  await expect.poll(() => queuedWrites(page)).toBe(1)
  expect(await owned('Suppliers', uid)).toEqual([])
  expect(await owned('Logs', uid)).toEqual([])

  // The reload comes before the route is lifted. The other way round, the first page could send
  // the write from memory and the queue on disk would prove nothing.
  await page.reload()
  await context.unroute(FIRESTORE)
  await expect.poll(async () => (await owned('Suppliers', uid)).map((s) => s.data), { timeout: 60_000 }).toEqual([
    { user_id: uid, name: 'Mervil', email: 'contact@mervil.fr', product_types: [''] },
  ])
  await expect.poll(async () => (await owned('Logs', uid)).map((l) => l.data), { timeout: 10_000 }).toEqual([
    { user_id: uid, action: 'ajout d\'un nouveau fournisseur "Mervil"', make_at: '2025-03-07 10:30:00.000' },
  ])
  expect(await queuedWrites(page)).toBe(0)

  // what the user meets: the supplier listed, the line in the history
  await page.goto('/reception_listing2/fournisseur_list')
  await expect(supplierNames(page)).toHaveText(['Mervil'])
  await page.goto('/history_list')
  await expect(page.getByTestId('history-card-action')).toHaveText(['ajout d\'un nouveau fournisseur "Mervil"'])
  await screenshot(page, 'hosted-offline-history-fr')
})
