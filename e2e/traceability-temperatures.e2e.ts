/*
 * Checks the temperature readings of one product, from the list through the entry form, the
 * details sheet and the deletion dialog, down to the stored records and the log. The clock is
 * fixed and a product with one earlier reading is put in the store, after which a reload lets the
 * app start from both. The main test then changes the same list step by step, so each block
 * depends on the readings and positions left by the one before. The Arabic test visits the same
 * screens for their layout and saves nothing.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { expectPath, pickDateTime, screenshot } from './helpers'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * Readings are kept beneath their product. The same text serves as the collection's name and as
 * the beginning of each reading's path.
 */
const READINGS = 'Products/p1/TemperaturePrises'

/**
 * Ionic can keep earlier pages in the document, so elements are looked up within the page of a
 * given route.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** A product and one reading written by another client: a whole number, no corrective action. */
async function seedProduct(page: Page, uid: string): Promise<void> {
  // The reading has no `corrective_actions` field and its temperature is the integer 4, so the
  // screens must cope with both.
  const records: StoredRecord[] = [
    {
      path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
      data: {
        created_at: '2025-03-01 08:00:00.000', nom: 'Crème fraîche', user_id: uid, supplier_id: null, suppliers_ids: [],
        num_lot: 12, category: 'Frais', mark: null, expire_at: '2025-03-20 00:00:00.000', quantity: 2, weight: '1 L',
        qr_code: null, images: [], images_names: [],
      },
    },
    {
      path: `${READINGS}/r1`, collection: READINGS, id: 'r1',
      data: { product_id: 'p1', make_at: '2025-03-05 07:45:00.000', temperature: 4 },
    },
  ]
  await putDocuments(page, records)
}

async function storedReadings(page: Page): Promise<Array<Record<string, unknown>>> {
  // The dates have a fixed width from year down to milliseconds, so comparing them as text also
  // orders them in time: "2025-03-05 07:45" comes before "2025-03-07 09:15". The generated ids
  // give no such order.
  return (await storedDocuments(page, READINGS)).map((d) => d.data).sort((a, b) => String(a.make_at).localeCompare(String(b.make_at)))
}

/** A day of March 2025 in the field's pickers, then a time or none. */
const pickDay = (page: Page, field: string, day: number, time: 'cancel' | { hour: number; minute: number }) =>
  pickDateTime(page, field, { year: 2025, month: 3, day }, time)

/** Opens the reading's date picker, checks that `day` of March 2025 is its first day, and closes it. */
async function expectFirstDay(page: Page, day: number): Promise<void> {
  await page.getByTestId('temp-date-open').click()
  // its calendar may stay without its ready mark on a busy machine, though its days are drawn
  const sheet = page.getByTestId('temp-date-date-sheet').filter({ has: page.locator('ion-datetime.hydrated') }).filter({ visible: true })
  await expect(sheet).toBeVisible()
  // The calendar can draw neighbouring months too, so the day number alone might match several
  // buttons. Month and year narrow it to one.
  const dayButton = (d: number) => sheet.locator(`.calendar-day[data-day="${d}"][data-month="3"][data-year="2025"]`)
  await expect(dayButton(day)).toBeEnabled()
  // Together the two checks fix the limit exactly: for 7, the 7th can be chosen and the 6th
  // cannot. `day` must be at least 2 for the day before to lie in March.
  await expect(dayButton(day - 1)).toBeDisabled()
  // Cancelling leaves the form's date as it was, which the correction further down relies on to
  // keep its 07:45.
  await sheet.getByTestId('temp-date-date-cancel').click()
  await expect(sheet).toBeHidden()
}

const values = (page: Page) => on(page, 'product_temperature').getByTestId('temp-card-value')

test('temperature readings of a product: record 0.0 °C and −18,5 °C, correct one, delete one', async ({ page }) => {
  // Set before sign-in, so the app sees this date from its first load. Only the date stands still;
  // timers keep running.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seedProduct(page, await signedInUid(page))
  await page.reload()
  // the product card's thermometer button
  await on(page, 'products_list').getByTestId('product-card-temperature').click()
  // The number is the product's position in the list, where the seeded one is the first.
  await expectPath(page, '/product_temperature/0')
  const screen = on(page, 'product_temperature')
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Température - Crème fraîche')
  // The stored 4 is shown with one decimal.
  await expect(values(page)).toHaveText(['4.0 °C'])
  await expect(screen.getByTestId('temp-card-date')).toHaveText(['mer. 05 mars 2025 07:45'])
  await screenshot(page, 'temperatures-fr')

  // a new reading: nothing is saved until a date and a number are given; 0 is a number
  await screen.getByTestId('temp-new').click()
  // One locator serves every opening of the form below, for new readings and for the correction
  // alike.
  const form = page.getByTestId('temp-form')
  await expect(form.getByTestId('temp-value')).toHaveAttribute('placeholder', '0.0')
  await form.getByTestId('temp-save').click()
  await expect(form).toBeVisible()
  await form.getByTestId('temp-value').fill('abc')
  await expect(form.getByTestId('temp-value-error')).toHaveText('Valeur invalide')
  // The field is emptied so that the plus button starts from nothing: it counts from 0 to 1.0, and
  // minus then brings it back to 0.0. That zero is an entered value, not the placeholder seen
  // earlier.
  await form.getByTestId('temp-value').fill('')
  await form.getByTestId('temp-value-plus').click()
  await expect(form.getByTestId('temp-value')).toHaveValue('1.0')
  await expect(form.getByTestId('temp-value-error')).toHaveCount(0)
  await form.getByTestId('temp-value-minus').click()
  await expect(form.getByTestId('temp-value')).toHaveValue('0.0')
  // no day before today is offered
  await expectFirstDay(page, 7)
  // Cancelling the time keeps the day alone. The text then shows no hour, and the log at the end
  // gives this reading as 00:00.
  await pickDay(page, 'temp-date', 7, 'cancel')
  await expect(form.getByTestId('temp-date-text')).toHaveText('07/3/2025')
  await screenshot(page, 'temperature-creation-fr')
  await form.getByTestId('temp-save').click()
  await expect(form).toBeHidden()
  await expect(page.getByText('Prise de température enregistrée !')).toBeVisible()
  // The new reading goes above the older one. The steps below pick cards by index and depend on
  // this order.
  await expect(values(page)).toHaveText(['0.0 °C', '4.0 °C'])

  // a frozen product, typed with a comma
  await screen.getByTestId('temp-new').click()
  // The comma is accepted as a decimal sign; the list and the store both give -18.5.
  await form.getByTestId('temp-value').fill('-18,5')
  await pickDay(page, 'temp-date', 7, { hour: 9, minute: 15 })
  await expect(form.getByTestId('temp-date-text')).toHaveText('07/3/2025 - 09:15')
  await form.getByTestId('temp-action').fill('Aucune')
  await form.getByTestId('temp-save').click()
  await expect(form).toBeHidden()
  await expect(values(page)).toHaveText(['-18.5 °C', '0.0 °C', '4.0 °C'])

  // the other client's reading, corrected in place: its own older day can still be kept
  await screen.getByTestId('temp-card-menu').nth(2).click()
  // The third card, index 2, is the seeded reading of 5 March.
  await page.getByTestId('temp-card-update').click()
  await expect(form.getByTestId('temp-value')).toHaveValue('4.0')
  await expect(form.getByTestId('temp-date-text')).toHaveText('05/3/2025 - 07:45')
  // For an existing reading the first day offered is its own, the 5th, and not today, the 7th.
  await expectFirstDay(page, 5)
  await form.getByTestId('temp-value').fill('5,5')
  await form.getByTestId('temp-action').fill('Remis au froid')
  await screenshot(page, 'temperature-update-fr')
  await form.getByTestId('temp-save').click()
  await expect(form).toBeHidden()
  await expect(page.getByText('prise de température mise à jour avec succès !')).toBeVisible()
  // The corrected reading keeps its place, since its date did not change.
  await expect(values(page)).toHaveText(['-18.5 °C', '0.0 °C', '5.5 °C'])

  // its details
  await screen.getByTestId('temp-card').nth(2).click()
  const sheet = page.getByTestId('temp-sheet')
  await expect(sheet.getByTestId('temp-sheet-act')).toHaveText('Remis au froid')
  await expect(sheet.getByTestId('temp-sheet-date')).toHaveText('mercredi 05 mars 2025 07:45')
  await screenshot(page, 'temperature-sheet-fr')
  await sheet.getByTestId('temp-sheet-close').click()
  await expect(sheet).toBeHidden()

  // deleting the 0.0 reading
  await screen.getByTestId('temp-card-menu').nth(1).click()
  // The menu just opened belongs to index 1, the 0.0 reading between -18.5 and 5.5.
  await page.getByTestId('temp-card-delete').click()
  const dialog = page.getByTestId('temp-delete')
  await expect(dialog.getByTestId('temp-delete-message')).toHaveText('Confirmer la suppression de cette prise de température ?')
  await screenshot(page, 'temperature-delete-fr')
  await dialog.getByTestId('temp-delete-yes').click()
  await expect(dialog).toBeHidden()
  await expect(values(page)).toHaveText(['-18.5 °C', '5.5 °C'])

  // Whole records are compared: the seeded reading has gained its corrective action and kept its
  // date, and the deleted one is gone. Temperatures are stored as numbers, whatever sign was typed
  // for the decimals.
  expect(await storedReadings(page)).toEqual([
    { product_id: 'p1', make_at: '2025-03-05 07:45:00.000', corrective_actions: 'Remis au froid', temperature: 5.5 },
    { product_id: 'p1', make_at: '2025-03-07 09:15:00.000', corrective_actions: 'Aucune', temperature: -18.5 },
  ])
  // Two creations, one correction and one deletion give four entries, sorted so that the order of
  // the log documents does not matter. The deletion is logged with the date of the reading it
  // removed. Spacing and dots are compared exactly as the app writes them.
  const actions = (await storedDocuments(page, 'Logs')).map((d) => d.data.action).sort()
  expect(actions).toEqual([
    'mise à jour d\'une prise de temperature sur un produit faite le  "mer. . 05 mars 2025 - 07:45"',
    'nouvelle prise de temperature sur un produit faite le  "ven. . 07 mars 2025 - 00:00"',
    'nouvelle prise de temperature sur un produit faite le  "ven. . 07 mars 2025 - 09:15"',
    'suppression de la prise de temperature sur un produit faite le  "ven. . 07 mars 2025 - 00:00"',
  ])
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the temperature screens lay out right to left', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    await seedProduct(page, await signedInUid(page))
    await page.reload()
    // the details screen's menu
    await on(page, 'products_list').getByTestId('product-card').first().click()
    await on(page, 'product_details').getByTestId('product-menu').click()
    // The main test came through the thermometer button on the product card; this is the other way
    // to the same screen.
    await on(page, 'product_details').getByTestId('product-menu-prD_anchor_temp').click()
    await expect(values(page)).toHaveText(['4.0 °C'])
    await screenshot(page, 'temperatures-ar')
    await on(page, 'product_temperature').getByTestId('temp-new').click()
    await page.getByTestId('temp-form').getByTestId('temp-value').fill('x')
    await screenshot(page, 'temperature-creation-ar')
    // Cancelling discards the entry, so the product still has its single reading.
    await page.getByTestId('temp-cancel').click()
    // No index is needed here: a click on a locator demands exactly one match, and there is only
    // one card.
    await on(page, 'product_temperature').getByTestId('temp-card').click()
    await expect(page.getByTestId('temp-sheet-act')).toBeVisible()
    await screenshot(page, 'temperature-sheet-ar')
    await page.getByTestId('temp-sheet-close').click()
    await on(page, 'product_temperature').getByTestId('temp-card-menu').click()
    await page.getByTestId('temp-card-update').click()
    await expect(page.getByTestId('temp-form').getByTestId('temp-value')).toHaveValue('4.0')
    await screenshot(page, 'temperature-update-ar')
    await page.getByTestId('temp-cancel').click()
    // The form must have closed before the menu beneath it is used again.
    await expect(page.getByTestId('temp-form')).toBeHidden()
    await on(page, 'product_temperature').getByTestId('temp-card-menu').click()
    await page.getByTestId('temp-card-delete').click()
    // The deletion is left unconfirmed; the test ends with the question on screen.
    await expect(page.getByTestId('temp-delete-yes')).toBeVisible()
    await screenshot(page, 'temperature-delete-ar')
  })
})
