/*
 * Deletes an account from the settings page and checks in the emulators that its records and its
 * sign-in are gone. Data is built up partly through the app's screens and partly by writing
 * documents directly; then a wrong password is tried, then the right one, and the stored
 * collections are searched for leftovers. Records that carry no `user_id` are found through the
 * fridge or product they belong to. The `failures` list has to end empty, so each failure provoked
 * here is awaited and cleared.
 */
import { expect } from '@playwright/test'
import { newEmail, PASSWORD, registerVerified, signIn } from '../accounts'
import { addReading, cardNamed, createSupplier, on, openEquipmentTab, openSettings, openSupplierList, registerEquipment, supplierNames } from '../flows'
import { expectPath, screenshot, visiblePage } from '../helpers'
import { accountExists, seedDocument, storedDocuments, test, uidOf, verifyByEmulatorMail } from './emulators'

const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The same day as `NOW`, written out for the date picker; change both together.
 */
const TODAY = { year: 2025, month: 3, day: 7 }

/** The top-level collections whose documents carry their owner in `user_id`. */
const OWNED = ['Users', 'Logs', 'Products', 'Suppliers', 'Equipments', 'CleaningZones', 'PlannedCleanings', 'ControlPoints', 'CheckLists', 'Etiquettes']

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })

  test('an account with records deleted from the settings: nothing of it stays, its address no longer signs in', async ({ page, context, failures }) => {
    test.setTimeout(240_000)
    await page.clock.setFixedTime(NOW)
    const email = await registerVerified(page, context, newEmail('ar'), verifyByEmulatorMail)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    // Read now because `uidOf` looks the address up in the stored profiles, and the profile is
    // deleted later.
    const uid = await uidOf(email)

    // records of its own: a supplier, a fridge with a reading, a product with a reading and a
    // traceability record written by another client
    await openSupplierList(page)
    await createSupplier(page, 'مزرعة الوادي', '')
    await expect(supplierNames(page)).toHaveText(['مزرعة الوادي'])
    await openEquipmentTab(page)
    await registerEquipment(page, 'Réfrigérateur', 'ثلاجة المطبخ')
    await cardNamed(page, 'ثلاجة المطبخ').click()
    await addReading(page, TODAY, '4', 8)
    await expect(visiblePage(page).getByTestId('reading-card')).toHaveCount(1)
    await screenshot(page, 'hosted-reading-ar')
    await visiblePage(page).getByTestId('check-back').click()
    await expectPath(page, '/equipments_list')
    // The fridge's id is needed for the path of its readings, and can no longer be looked up once
    // the fridge is deleted.
    const [fridge] = (await storedDocuments('Equipments')).filter((e) => e.data.user_id === uid)
    await seedDocument('Products/lait', {
      created_at: '2025-03-02 08:00:00.000', nom: 'حليب', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 12,
      category: 'Frais', mark: null, expire_at: '2025-03-09 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    })
    // This reading and the traceability record below name only their product, so a deletion by
    // `user_id` alone would miss them.
    await seedDocument('Products/lait/TemperaturePrises/t1', { product_id: 'lait', make_at: '2025-03-06 08:00:00.000', corrective_actions: null, temperature: 3.5 })
    await seedDocument('Tracabilités/tr1', {
      created_at: '2025-03-06 08:00:00.000', new_dlc: '2025-03-09 10:00:00.000', product_id: 'lait', category: null,
      opened_at: '2025-03-06 08:00:00.000', service: '', notes: null, images: [], images_names: [],
    })

    // the wrong password keeps the account
    await openSettings(page)
    await visiblePage(page).getByTestId('settings-delete').click()
    // A locator is resolved anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = page.getByTestId('delete-dialog')
    await dialog.getByTestId('delete-password').fill('mauvais-mot')
    await dialog.getByTestId('delete-confirm').click()
    await expect.poll(() => failures.length).toBe(1)
    // `splice` empties the array in place. The fixture holds the same array and requires it to be
    // empty at the end.
    failures.splice(0)
    await expectPath(page, '/settings')
    expect(await accountExists(email)).toBe(true)

    await visiblePage(page).getByTestId('settings-delete').click()
    await dialog.getByTestId('delete-password').fill(PASSWORD)
    await screenshot(page, 'hosted-delete-ar')
    await dialog.getByTestId('delete-confirm').click()
    await expectPath(page, '/login')
    expect(await accountExists(email)).toBe(false)
    for (const collection of OWNED) {
      // Filtered by uid so that other accounts' documents don't count; the second argument names
      // the collection if the check fails.
      expect((await storedDocuments(collection)).filter((d) => d.data.user_id === uid), collection).toEqual([])
    }
    // In Firestore, deleting a document leaves its subcollections in place, so the readings are
    // checked separately from their parents.
    expect(await storedDocuments(`Equipments/${fridge.id}/TemperaturePrises`)).toEqual([])
    expect(await storedDocuments('Products/lait/TemperaturePrises')).toEqual([])
    expect((await storedDocuments('Tracabilités')).filter((d) => d.data.product_id === 'lait')).toEqual([])

    // the address is unknown now
    await signIn(page, email)
    // The refused sign-in must be reported exactly once; waiting for it also keeps the path check
    // below from passing before the attempt was answered.
    await expect.poll(() => failures.length).toBe(1)
    failures.splice(0)
    await expectPath(page, '/login')
    await expect(on(page, 'login')).toBeVisible()
  })
})
