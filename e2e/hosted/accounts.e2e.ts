import { expect, type Page } from '@playwright/test'
import { newEmail, registerVerified, signIn } from '../accounts'
import { createSupplier, openSupplierList, signOut, supplierNames } from '../flows'
import { expectPath } from '../helpers'
import { plantProfile } from '../../src/platform/firebase/emulatorRest'
import { accountExists, storedDocuments, test, verifyByEmulatorMail } from './emulators'

/** Every record of the SDK's cache in the page's IndexedDB, as text. */
function cachedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
    let text = ''
    // only the databases that exist: opening another name would create it
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('firestore/')) continue
      const db = await ask(indexedDB.open(name))
      for (const store of Array.from(db.objectStoreNames)) text += JSON.stringify(await ask(db.transaction(store).objectStore(store).getAll()))
      db.close()
    }
    return text
  })
}

test('an address another account planted a profile under before it registered: it still registers and signs in', async ({ page, context }) => {
  test.setTimeout(180_000)
  const email = newEmail('squat')
  const planted = await plantProfile(email, 'autre-motdepasse')
  expect(await accountExists(email)).toBe(false)

  await registerVerified(page, context, email, verifyByEmulatorMail)
  await signOut(page)
  await signIn(page, email)
  await expectPath(page, '/products_list')

  // the planted profile stays as it was, nobody's; the account kept its own
  const profiles = await storedDocuments('Users')
  const stray = profiles.find((p) => p.path === planted)!
  const own = profiles.filter((p) => p.data.email === email && p.path !== planted)
  expect(stray.data).toMatchObject({ nom: 'Planted', finished: true })
  expect(own).toHaveLength(1)
  expect(own[0].data).toMatchObject({ finished: true, nom: 'Jeanne Martin' })
  expect(own[0].data.user_id).not.toBe(stray.data.user_id)
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })

  test('sign-out leaves none of the account’s records in the device’s cache', async ({ page, context }) => {
    test.setTimeout(180_000)
    const email = await registerVerified(page, context, newEmail('cache'), verifyByEmulatorMail)
    await openSupplierList(page)
    await createSupplier(page, 'مزرعة الوادي', '')
    await expect(supplierNames(page)).toHaveText(['مزرعة الوادي'])
    // the probe sees what the cache holds
    expect(await cachedText(page)).toContain('مزرعة الوادي')

    await signOut(page)
    const left = await cachedText(page)
    expect(left).not.toContain('مزرعة الوادي')
    expect(left).not.toContain(email)

    // the next account on the phone starts from an empty cache and works as usual
    await page.reload()
    await signIn(page, email)
    await expectPath(page, '/products_list')
    await openSupplierList(page)
    await expect(supplierNames(page)).toHaveText(['مزرعة الوادي'])
  })
})
