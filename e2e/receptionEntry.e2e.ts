/*
 * Takes goods receptions through their entry screens in French and in Arabic, with the date held
 * at NOW. The tests cover a temperature that is not a number, a reception continued while the
 * suppliers fail to load, and a product created in the middle of a reception. Each signs in, seeds
 * the store for that user, works on the screen and then reads the stored Receptions or Products to
 * see what was really saved.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { expectPath, pickDateTime, screenshot, settled } from './helpers'
import { PHOTO } from './photos'

// Friday 7 March 2025, 10:30 in Paris
const NOW = new Date('2025-03-07T10:30:00+01:00')

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)
/**
 * The data parameter takes its type from the second argument of storedDocument, so a fixture with
 * a wrong field fails to compile. The suppliers test gets round this on purpose with a cast to
 * never.
 */
const fixture = (path: string, data: Parameters<typeof storedDocument>[1]) => storedDocument(path, data) as StoredRecord

/**
 * Call it after sign-in, because the records carry the user's id. The product is in Frais, the
 * same category that startReception chooses.
 */
async function seedStore(page: Page, uid: string) {
  await putDocuments(page, [
    fixture('Products/p1', {
      created_at: '2025-03-01 08:00:00.000', nom: 'Lait', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 7, category: 'Frais', mark: null,
      expire_at: '2025-04-01 00:00:00.000', quantity: 1, weight: null, qr_code: null, images: [], images_names: [],
    }),
    fixture('Suppliers/s1', { name: 'Mervil', user_id: uid, email: null, product_types: [] }),
  ])
}

/** Step 1 filled for fresh goods; step 2 shows. */
async function startReception(page: Page, bon: string) {
  // The bon given here is how receptionOf finds the reception later, so each test uses its own.
  await page.locator('[data-tab="delivery"]').click()
  await expectPath(page, '/reception_listing2')
  await on(page, 'reception_listing2').getByTestId('fab-plus').click()
  const step1 = on(page, 'reception_creation_step1')
  // the day alone: the time wheels are not what these tests are about
  await pickDateTime(page, 'rcp-date', { year: 2025, month: 3, day: 7 }, 'cancel')
  await step1.getByTestId('rcp-bon').fill(bon)
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-next').click()
  // Returns a locator without waiting for the page. The first action or check made on it does the
  // waiting.
  return on(page, 'reception_creation_step2')
}

/**
 * Gives the data of the first reception with this bon, or undefined when none is stored. The tests
 * use that undefined to prove that nothing was saved.
 */
const receptionOf = async (page: Page, bon: string) => (await storedDocuments(page, 'Receptions')).find((r) => r.data.reception_bon === bon)?.data

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`reception entry in ${lang}`, () => {
    test.use({ locale })

    test('an unreadable reception temperature keeps step 2 open until it is a number', async ({ page }) => {
      // Date stays at NOW while timers keep running, so the app's delays still pass. NOW carries
      // its own offset, so it is the same instant whatever the machine's time zone.
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      await seedStore(page, await signedInUid(page))
      const step2 = await startReception(page, 'BL-1')
      // JavaScript's Number would read this as 1000, so a field that merely converted its text
      // would accept it.
      await step2.getByTestId('rcp-temp').fill('1e3')
      await expect(step2.getByTestId('rcp-temp-error')).toBeVisible()
      await step2.getByTestId('rcp-finish').click()
      // the field stays in view with its error, nothing is offered to save
      await settled(page)
      await expect(step2.getByTestId('rcp-temp')).toBeInViewport()
      await expect(step2.getByTestId('rcp-temp')).toBeFocused()
      await expect(page.getByTestId('rcp-finish-sheet')).toBeHidden()
      await screenshot(page, `reception-temp-invalid-${lang}`)
      expect(await receptionOf(page, 'BL-1')).toBeUndefined()

      // typed on the phone's keyboard of the language
      await step2.getByTestId('rcp-temp').fill(lang === 'ar' ? '٣٫٥' : '3,5')
      await expect(step2.getByTestId('rcp-temp-error')).toHaveCount(0)
      await step2.getByTestId('rcp-finish').click()
      await page.getByTestId('rcp-finish-later').click()
      await expectPath(page, '/reception_listing2')
      expect(await receptionOf(page, 'BL-1')).toMatchObject({ rcpTemp: 3.5, validated: false })
    })

    test('a reception continued while its suppliers cannot be loaded keeps its supplier; its date is picked in French', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      const uid = await signedInUid(page)
      await seedStore(page, uid)
      // The open reception already holds the supplier's id and name. Those are the values that
      // must survive, since the list they came from will not load.
      await putDocuments(page, [
        fixture('Receptions/open', {
          user_id: uid, validated: false, make_at: '2025-03-06 16:40:00.000', supplier_id: 's1', supplier: 'Mervil', reception_bon: 'BL-9',
          rcpTemp: 4, product_categories: ['Frais'], images: [], image_names: [], non_conformities: [], informations: null,
        }),
        // written by another client in a form this one cannot read: the suppliers' list fails to load
        fixture('Suppliers/s2', { name: 42, user_id: uid, email: null, product_types: [] } as never),
      ])
      await page.locator('[data-tab="delivery"]').click()
      const list = on(page, 'reception_listing2')
      await list.getByTestId('rcp-card-menu').first().click()
      await page.getByTestId('rcp-card-continue').click()
      const update = on(page, 'reception_update')
      // Seeing the retry button proves that the list did fail. Without this check the test could
      // pass with the suppliers loaded and show nothing.
      await expect(update.getByTestId('rcp-supplier-retry')).toBeVisible()
      await update.getByTestId('rcp-date-open').click()
      const sheet = page.locator('[data-testid="rcp-date-date-sheet"]').filter({ visible: true })
      // The picker is expected in French in both runs, the Arabic one included.
      await expect(sheet.locator('ion-datetime')).toHaveJSProperty('locale', 'fr-FR')
      await screenshot(page, `reception-update-date-${lang}`)
      // Cancelling leaves the date as it was; the sheet was opened just to look at its language.
      await sheet.getByTestId('rcp-date-date-cancel').click()
      await settled(page)
      await update.getByTestId('rcp-next').click()
      await update.getByTestId('rcp-finish').click()
      // This button stores the reception as validated, while the "later" button of the first test
      // stores it with validated false.
      await page.getByTestId('rcp-finish-valid').click()
      await expectPath(page, '/reception_listing2')
      expect(await receptionOf(page, 'BL-9')).toMatchObject({ supplier: 'Mervil', supplier_id: 's1', validated: true })
    })

    test('a product created from the chooser in another category is offered at once', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      const uid = await signedInUid(page)
      await seedStore(page, uid)
      const step2 = await startReception(page, 'BL-2')
      await step2.getByTestId('rcp-line-add').click()
      await page.getByTestId('rcp-source-product').click()
      const chooser = page.getByTestId('rcp-choose')
      const input = chooser.getByTestId('rcp-choose-name-input')
      // the dialog moves its content into place as it opens: what is typed meanwhile is lost
      await expect(async () => {
        // The whole block is tried again until the value stays. The short timeout lets a lost text
        // be typed again after a second.
        await input.fill('Glace vanille')
        await expect(input).toHaveValue('Glace vanille', { timeout: 1000 })
      }).toPass()
      await input.click()
      await chooser.getByTestId('rcp-choose-create').click()

      // created as a frozen product, while the reception's category is fresh goods
      const form = on(page, 'product_add')
      await expect(form.getByTestId('product-name')).toHaveValue('Glace vanille')
      await form.getByTestId('product-category').selectOption('Surgelé')
      await form.getByTestId('product-photos-empty').click()
      // Listening starts before the click, since the event could otherwise fire unheard. Awaiting
      // it on this line would hang, as the click that opens the chooser comes after.
      const files = page.waitForEvent('filechooser')
      await page.getByTestId('product-photo-source-gallery').click()
      await (await files).setFiles({ name: 'glace.png', mimeType: 'image/png', buffer: PHOTO })
      await form.getByTestId('product-lot').fill(lang === 'ar' ? '١٢' : '12')
      await pickDateTime(page, 'product-dlc', { year: 2025, month: 3, day: 28 }, 'cancel')
      await form.getByTestId('product-save').click()

      // Saving returns to the chooser with the new name in its field. The offer to create it is
      // gone, because the product now exists.
      await expect(input).toHaveValue('Glace vanille')
      await expect(chooser.getByTestId('rcp-choose-create')).toHaveCount(0)
      await screenshot(page, `reception-chooser-created-${lang}`)
      await chooser.getByTestId('rcp-choose-save').click()
      const line = page.getByTestId('rcp-line-form')
      // The minus sign stands before Arabic digits here, and the value is shown as -18.0 in both
      // languages.
      await line.getByTestId('rcp-line-temp').fill(lang === 'ar' ? '-١٨' : '-18')
      await line.getByTestId('rcp-line-qty').fill(lang === 'ar' ? '٣' : '3')
      await line.getByTestId('rcp-line-state').selectOption('Conforme')
      await line.getByTestId('rcp-line-save').click()
      // The quantity appears in Latin digits even when typed as Arabic ones. No unit was filled
      // in, so the pattern leaves open what stands between the 3 and the name.
      await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText(/^3 .*Glace vanille$/)
      await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-sub')).toContainText('-18.0 °c')
      // Comparing the whole list also catches a product created twice. The lot typed as text must
      // be stored as the number 12.
      const made = (await storedDocuments(page, 'Products')).filter((p) => p.data.nom === 'Glace vanille')
      expect(made.map((p) => [p.data.category, p.data.num_lot])).toEqual([['Surgelé', 12]])
    })
  })
}
