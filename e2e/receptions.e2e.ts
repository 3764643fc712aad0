/*
 * Drives the reception screens in a browser and checks both what the pages show and which
 * documents end up in the store. Each test fixes the clock, signs in, reads the account's uid and
 * seeds records carrying it, and only then opens the delivery tab. From there a reception passes
 * through two creation steps and a finishing sheet, and may be continued, filtered, shown or
 * deleted from the list. The scanned lines depend on a fake camera feed set for the whole file.
 * Pages are found by route and stored values read back by collection path, so a changed route,
 * test id or stored field name breaks the checks here.
 */
import { expect, test, type Page } from '@playwright/test'
import { join } from 'node:path'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { expectPath, pickDateTime, screenshot } from './helpers'
import { findChromium } from './chromium.mjs'
import { chooseProduct, fillLine, typeInChooser } from './receptionSteps'
import { storedDocument } from './seed'
import { Timestamp } from '../src/platform/ports'
import { PHOTO } from './photos'

// the camera shows a QR code of this text (e2e/fixtures/receptionQr.mjs writes the feed)
const CODE = 'LOT-2025-0042'
/**
 * Built from this file's own directory, so the feed is found whatever directory the run starts in.
 */
const FEED = join(import.meta.dirname, 'fixtures', 'reception-qr.y4m')
// Friday 7 March 2025, 10:30 in Paris
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The day of NOW in the shape pickDateTime takes, with months counted from 1, so 3 is March.
 */
const TODAY = { year: 2025, month: 3, day: 7 }

// Chromium plays FEED as its camera and accepts the camera prompt by itself, so scanning needs
// neither a device nor a click on a permission dialog. When findChromium gives null, undefined is
// passed instead and Playwright launches its own browser.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${FEED}`] },
})

/**
 * Test ids such as rcp-tab, rcp-bon and rcp-finish exist on more than one page, and Ionic keeps
 * earlier pages in the DOM, so a lookup has to start from the page of one route. A locator
 * searches again at each use, so `list` stays valid after leaving the list and coming back.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** What another client of the same collections stores: two products, a supplier and an older reception. */
async function seedStore(page: Page, uid: string): Promise<void> {
  // Category is a parameter because the two products must fall under different tabs: 'Frais' and
  // 'sec', the latter stored in lower case though its tab reads 'Sec'.
  const product = (nom: string, category: string, created: string) => ({
    created_at: created, nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 7, category, mark: null,
    expire_at: '2025-04-01 00:00:00.000', quantity: 1, weight: null, qr_code: null, images: [], images_names: [],
  })
  // The older reception keeps its line under its own path, Receptions/old/ReceivedProducts, so the
  // line is written and read apart from the reception. Its expire_at is the text 'null', not a
  // null value, and the details page has to show the line all the same.
  await putDocuments(page, [
    storedDocument('Products/p1', product('Lait', 'Frais', '2025-03-01 08:00:00.000')),
    storedDocument('Products/p2', product('Riz', 'sec', '2025-03-02 08:00:00.000')),
    storedDocument('Suppliers/s1', { name: 'Mervil', user_id: uid, email: null, product_types: [] }),
    storedDocument('Receptions/old', {
      user_id: uid, validated: true, make_at: '2025-03-01 09:15:00.000', supplier_id: 's1', supplier: 'Mervil', reception_bon: null,
      rcpTemp: 2, product_categories: ['Frais'], images: [], image_names: [], non_conformities: ['DLC dépassée'], informations: null,
    }),
    storedDocument('Receptions/old/ReceivedProducts/l1', { product_id: 'p1', reception_id: 'old', product_name: 'Lait', expire_at: 'null', qr_code: null, temperature: 4, quantity: 3, unity: 'pack', unconformity: null, state: 'Conforme', category: 'Frais' }),
  ])
}

/**
 * Stored fields stay unknown, so a test compares them with matchers instead of relying on a type.
 */
type Doc = Record<string, unknown>
/**
 * Puts the id beside the fields so that one find or toMatchObject can use both. The data is spread
 * last, so a stored field called id would replace the document's own.
 */
async function storedReceptions(page: Page) {
  return (await storedDocuments(page, 'Receptions')).map((d): Doc & { id: string } => ({ id: d.id, ...d.data }))
}

// One reception goes through its whole life here, so each part relies on what the part before it
// left behind: `created`, read after the first save, supplies the id for the later checks.
test('a delivery recorded with photos, a new supplier, lines chosen and scanned, continued, filtered, shown and deleted', async ({ page }) => {
  // Only the date is frozen; timers keep running, so waits and animations in the page still
  // finish.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  // Seeding has to follow the sign-in, because the records carry the uid of the account.
  await seedStore(page, uid)
  await page.locator('[data-tab="delivery"]').click()
  await expectPath(page, '/reception_listing2')
  const list = on(page, 'reception_listing2')
  await expect(list.getByTestId('rcp-card')).toHaveCount(1)
  await expect(list.getByTestId('rcp-card-date')).toHaveText('sam. 01 mars 2025 09:15')

  // step 1: date, delivery note, a supplier typed by name, two categories, two photos
  await list.getByTestId('fab-plus').click()
  const step1 = on(page, 'reception_creation_step1')
  // Next is disabled on the empty form. The supplier is not among the fields it waits for: the
  // Arabic test goes on with a date, a delivery note and a category alone.
  await expect(step1.getByTestId('rcp-next')).toBeDisabled()
  // Two days before the fixed clock, so a reception stamped with the current time instead of the
  // picked one would fail the make_at check further down.
  await pickDateTime(page, 'rcp-date', { year: 2025, month: 3, day: 5 }, { hour: 14, minute: 5 })
  await expect(step1.getByTestId('rcp-date-text')).toHaveText('05/3/2025 - 14:05')
  await step1.getByTestId('rcp-bon').fill('BL-42')
  // Only Mervil is seeded, so saving has to create a supplier document for this name; its id is
  // compared with the reception's supplier_id later.
  await step1.getByTestId('rcp-supplier-input').fill('Dupont')
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-category').selectOption('sec')
  // The chip shows 'Sec' for the option 'sec'; the stored reception must still hold 'sec'.
  await expect(step1.getByTestId('rcp-chip')).toHaveText(['Frais', 'Sec'])
  await step1.getByTestId('rcp-photos-add').click()
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const files = page.waitForEvent('filechooser')
  await page.getByTestId('photo-source-gallery').click()
  // Both files hold the same bytes, so only their names tell them apart in the stored image_names.
  await (await files).setFiles([{ name: 'bl.png', mimeType: 'image/png', buffer: PHOTO }, { name: 'camion.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(step1.getByTestId('rcp-photo')).toHaveCount(2)
  await expect(step1.getByTestId('rcp-photos-add')).toContainText('Images (2)')
  await screenshot(page, 'reception-step1-fr')
  await step1.getByTestId('rcp-next').click()

  // step 2: a line chosen from the catalogue
  const step2 = on(page, 'reception_creation_step2')
  await expect(step2.getByTestId('rcp-tab')).toHaveText(['Frais', 'Sec'])
  await chooseProduct(page, 'la', 'Lait')
  // Zero is a real temperature here: it must show as '0.0 °c' and be stored as 0, which a check
  // for a falsy value would lose.
  await fillLine(page, { temp: '0', qty: '2', unit: 'pack', state: 'Conforme' })
  await screenshot(page, 'reception-line-form-fr')
  await page.getByTestId('rcp-line-save').click()
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText('2 pack - Lait')
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-sub')).toHaveText('0.0 °c - Conforme')

  // a line read by the camera, not conforming
  await step2.getByTestId('rcp-line-add').click()
  await screenshot(page, 'reception-source-sheet-fr')
  await page.getByTestId('rcp-source-scan').click()
  // A decimal comma and a minus sign: '-1,5' must be stored as the number -1.5.
  await fillLine(page, { temp: '-1,5', qty: '1', unit: 'carton', state: 'Non conforme', note: 'emballage abîmé' })
  await page.getByTestId('rcp-line-save').click()
  // The line added last stands first. A scanned line has no product name, so a fixed text takes
  // its place after the quantity and unit.
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText(['1 carton - Produit avec QR Code/Code-barres', '2 pack - Lait'])
  // the scanner opened again reads again
  await step2.getByTestId('rcp-line-add').click()
  await page.getByTestId('rcp-source-scan').click()
  await expect(page.getByTestId('rcp-line-form')).toBeVisible()
  await page.getByTestId('rcp-line-cancel').click()
  // The second scan was cancelled, so the count stays at two.
  await expect(step2.getByTestId('rcp-new-line')).toHaveCount(2)

  // the second category's line, the reception temperature, a non-conformity and notes
  await step2.getByTestId('rcp-tab').filter({ hasText: 'Sec' }).click()
  // A tab lists the lines of its own category, so Sec is empty although Frais already holds two.
  await expect(step2.getByTestId('rcp-lines-empty')).toBeVisible()
  await chooseProduct(page, 'riz', 'Riz')
  await fillLine(page, { temp: '19', qty: '10', unit: 'sac', state: 'Conforme' })
  await page.getByTestId('rcp-line-save').click()
  // The reception has a temperature of its own, apart from its lines; '3,5' is stored as 3.5.
  await step2.getByTestId('rcp-temp').fill('3,5')
  await step2.getByTestId('rcp-nconf-header').click()
  // The row reads 'État' with an accent, while the stored word is 'Etat' without one. The details
  // page shows the stored spelling.
  await step2.getByTestId('rcp-nconf-row').filter({ hasText: 'État du véhicule' }).click()
  await expect(step2.getByTestId('rcp-nconf-header')).toHaveText('Non-conformités (1)')
  // The spaces around the note must be gone in the stored informations.
  await step2.getByTestId('rcp-notes').fill('  livreur en retard  ')
  await screenshot(page, 'reception-step2-fr')
  await step2.getByTestId('rcp-finish').click()
  await expect(page.getByTestId('rcp-finish-sheet')).toBeVisible()
  await screenshot(page, 'reception-finishing-fr')
  // Finishing later stores the reception with validated false, which the list shows as 'En cours'.
  await page.getByTestId('rcp-finish-later').click()

  // back on the list, the new reception first, in progress
  await expectPath(page, '/reception_listing2')
  await expect(list.getByTestId('rcp-card-date')).toHaveText(['mer. 05 mars 2025 14:05', 'sam. 01 mars 2025 09:15'])
  await expect(list.getByTestId('rcp-card-state').first()).toHaveText('En cours')
  // If no supplier was created, `supplier` is undefined and reading its id below fails the test.
  const [supplier] = (await storedDocuments(page, 'Suppliers')).filter((s) => s.data.name === 'Dupont')
  // Besides the seeded reception there is just the new one, so anything not called 'old' is it.
  const created = (await storedReceptions(page)).find((r) => r.id !== 'old')!
  // Fields left out here are ignored, but the arrays inside must match in full and in order.
  expect(created).toMatchObject({
    user_id: uid, validated: false, make_at: '2025-03-05 14:05:00.000', supplier_id: supplier.id, supplier: 'Dupont', reception_bon: 'BL-42',
    rcpTemp: 3.5, product_categories: ['Frais', 'sec'], non_conformities: ['Etat du véhicule'], informations: 'livreur en retard',
  })
  // Each name is the uid, a slash, some word characters, an underscore and the name of the chosen
  // file, in the order the files were chosen.
  expect(created.image_names).toEqual([expect.stringMatching(new RegExp(`^${uid}/\\w+_bl\\.png$`)), expect.stringMatching(new RegExp(`^${uid}/\\w+_camion\\.png$`))])
  const lines = (await storedDocuments(page, `Receptions/${created.id}/ReceivedProducts`)).map((l) => l.data)
  // The length and arrayContaining work together: the first rules out extra lines, the second
  // finds the three expected ones without fixing the order in which the store returns them.
  expect(lines).toHaveLength(3)
  expect(lines).toEqual(expect.arrayContaining([
    expect.objectContaining({ product_id: 'p1', product_name: 'Lait', temperature: 0, quantity: 2, unity: 'pack', state: 'Conforme', category: 'Frais', reception_id: created.id }),
    expect.objectContaining({ product_id: null, product_name: null, qr_code: CODE, code_format: 'qrcode', temperature: -1.5, state: 'Non conforme', unconformity: 'emballage abîmé', category: 'Frais' }),
    expect.objectContaining({ product_id: 'p2', product_name: 'Riz', category: 'sec' }),
  ]))
  await screenshot(page, 'reception-list-fr')

  // continued, then validated
  await list.getByTestId('rcp-card-menu').first().click()
  await screenshot(page, 'reception-card-menu-fr')
  await page.getByTestId('rcp-card-continue').click()
  const update = on(page, 'reception_update')
  // The update page has to be filled from the stored document: two photos, the delivery note and
  // the supplier's name.
  await expect(update.getByTestId('rcp-photos-add')).toContainText('Images (2)')
  await expect(update.getByTestId('rcp-bon')).toHaveValue('BL-42')
  await expect(update.getByTestId('rcp-supplier-input')).toHaveValue('Dupont')
  await expect(update.getByTestId('rcp-chip-remove').first()).toBeDisabled()
  await screenshot(page, 'reception-update-1-fr')
  await update.getByTestId('rcp-next').click()
  // Two of the three stored lines, because the page opens on Frais and the Riz line is under Sec.
  await expect(update.getByTestId('rcp-stored-line').getByTestId('rcp-line-title')).toHaveCount(2)
  // With a list, toContainText asks only that some of the titles match in order, so one text is
  // enough for two lines. A stored scanned line is worded differently from the new one in step 2.
  await expect(update.getByTestId('rcp-stored-line').getByTestId('rcp-line-title')).toContainText(['produit avec QR Code/Code barre'])
  await screenshot(page, 'reception-update-2-fr')
  await update.getByTestId('rcp-finish').click()
  await page.getByTestId('rcp-finish-valid').click()
  await expectPath(page, '/reception_listing2')
  await expect(list.getByTestId('rcp-card-state')).toHaveText(['Terminée', 'Terminée'])
  // Temperature and supplier were not touched on the update page, so validating must write them
  // back unchanged.
  expect((await storedReceptions(page)).find((r) => r.id === created.id)).toMatchObject({ validated: true, rcpTemp: 3.5, supplier_id: supplier.id })
  // Still three: saving a continued reception must not add its stored lines a second time.
  expect(await storedDocuments(page, `Receptions/${created.id}/ReceivedProducts`)).toHaveLength(3)

  // the date filter: from 4 March on, then cleared
  await pickDateTime(page, 'rcp-filter-start', { year: 2025, month: 3, day: 4 }, 'cancel')
  await expect(list.getByTestId('rcp-card-date')).toHaveText(['mer. 05 mars 2025 14:05'])
  await screenshot(page, 'reception-filter-fr')

  // the details of the filtered card
  await list.getByTestId('rcp-card').first().click()
  const details = on(page, 'reception_details')
  await expect(details.getByTestId('rcp-details-bon')).toHaveText('BL-42')
  await expect(details.getByTestId('rcp-details-supplier')).toHaveText('Dupont')
  await expect(details.getByTestId('rcp-details-temp')).toHaveText('3.5 °C')
  await expect(details.getByTestId('rcp-details-nconf')).toHaveText('Etat du véhicule')
  // The details page splits lines by category too: two under Frais, then Riz alone under Sec.
  await expect(details.getByTestId('rcp-stored-line')).toHaveCount(2)
  await details.getByTestId('rcp-tab').filter({ hasText: 'Sec' }).click()
  await expect(details.getByTestId('rcp-stored-line').getByTestId('rcp-line-title')).toHaveText('10 sac - Riz')
  await screenshot(page, 'reception-details-fr')
  await details.getByTestId('rcp-details-back').click()
  // The filter is still in force after coming back from the details.
  await expect(list.getByTestId('rcp-card')).toHaveCount(1)

  // the filtered card deleted: its photos, lines and document go
  await list.getByTestId('rcp-filter-start-clear').click()
  // Both cards have to be back before the deletion, or the list could not show that the older one
  // survives it.
  await expect(list.getByTestId('rcp-card')).toHaveCount(2)
  await list.getByTestId('rcp-card-menu').first().click()
  await page.getByTestId('rcp-card-delete').click()
  // The dialog names the date of the reception, which confirms that the first card's menu led to
  // the right one.
  await expect(page.getByTestId('rcp-delete-message')).toContainText('mer. 05 mars 2025 14:05')
  await screenshot(page, 'reception-delete-fr')
  await page.getByTestId('rcp-delete-yes').click()
  await expect(page.getByTestId('rcp-delete')).toBeHidden()
  await expect(list.getByTestId('rcp-card-date')).toHaveText(['sam. 01 mars 2025 09:15'])
  expect((await storedReceptions(page)).map((r) => r.id)).toEqual(['old'])
  // The lines have a path of their own, so their removal is checked separately from the
  // document's.
  expect(await storedDocuments(page, `Receptions/${created.id}/ReceivedProducts`)).toHaveLength(0)
})

test.describe('in Arabic', () => {
  // Sets only the locale; the camera permission and launch options from the top of the file still
  // apply, and this test scans as well.
  test.use({ locale: 'ar-DZ' })

  // Mostly a walk through the screens for screenshots. Options are still picked by their French
  // words, such as 'Surgelé', because those are the values behind the translated labels and the
  // ones stored.
  test('every reception screen and dialog, right to left', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    const uid = await signedInUid(page)
    await seedStore(page, uid)
    // An unfinished reception without any supplier_id or rcpTemp field and without lines, so the
    // update page has to open on a document that lacks them.
    await putDocuments(page, [
      storedDocument('Receptions/open', {
        user_id: uid, validated: false, make_at: '2025-03-06 16:40:00.000', supplier: 'Mervil', reception_bon: 'BL-9',
        product_categories: ['Frais', 'Surgelé'], images: [], image_names: [], non_conformities: [], informations: 'RAS',
      }),
    ])
    await page.locator('[data-tab="delivery"]').click()
    const list = on(page, 'reception_listing2')
    await expect(list.getByTestId('rcp-card')).toHaveCount(2)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await screenshot(page, 'reception-list-ar')
    await list.getByTestId('rcp-card-menu').first().click()
    await screenshot(page, 'reception-card-menu-ar')
    await page.getByTestId('rcp-card-details').click()
    // The single line belongs to the seeded 'old' reception, so that is the first card here. The
    // second card is the open one, as its delivery note 'BL-9' shows below.
    await expect(on(page, 'reception_details').getByTestId('rcp-stored-line')).toHaveCount(1)
    await screenshot(page, 'reception-details-ar')
    await on(page, 'reception_details').getByTestId('rcp-details-back').click()
    await list.getByTestId('rcp-card-menu').nth(1).click()
    await page.getByTestId('rcp-card-continue').click()
    const update = on(page, 'reception_update')
    await expect(update.getByTestId('rcp-bon')).toHaveValue('BL-9')
    await screenshot(page, 'reception-update-1-ar')
    await update.getByTestId('rcp-next').click()
    await update.getByTestId('rcp-nconf-header').click()
    await screenshot(page, 'reception-update-2-ar')
    await update.getByTestId('rcp-finish').click()
    await screenshot(page, 'reception-finishing-ar')
    // Closing the sheet leaves the user on the update page, and going back from there reaches the
    // list without finishing the reception.
    await page.getByTestId('rcp-finish-close').click()
    await update.getByTestId('rcp-update-back').click()
    await list.getByTestId('rcp-card-menu').first().click()
    await page.getByTestId('rcp-card-delete').click()
    await screenshot(page, 'reception-delete-ar')
    // Declining the deletion matters for the count further down, which expects both seeded
    // receptions to be there still.
    await page.getByTestId('rcp-delete-no').click()

    await list.getByTestId('fab-plus').click()
    const step1 = on(page, 'reception_creation_step1')
    // Without a time the day is stored at midnight: make_at becomes '2025-03-07 00:00:00.000'.
    await pickDateTime(page, 'rcp-date', { year: 2025, month: 3, day: 7 }, 'cancel')
    await step1.getByTestId('rcp-bon').fill('BL-10')
    await step1.getByTestId('rcp-category').selectOption('Surgelé')
    await screenshot(page, 'reception-step1-ar')
    await step1.getByTestId('rcp-next').click()
    const step2 = on(page, 'reception_creation_step2')
    await step2.getByTestId('rcp-line-add').click()
    await screenshot(page, 'reception-source-sheet-ar')
    await page.getByTestId('rcp-source-product').click()
    await expect(page.getByTestId('rcp-choose')).toBeVisible()
    await screenshot(page, 'reception-chooser-ar')
    // Cancelling the chooser returns to step 2, where the add button can be used again for the
    // scan.
    await page.getByTestId('rcp-choose-cancel').click()
    await step2.getByTestId('rcp-line-add').click()
    await page.getByTestId('rcp-source-scan').click()
    await expect(page.getByTestId('rcp-line-form')).toBeVisible()
    await page.getByTestId('rcp-line-state').selectOption('Non conforme')
    await screenshot(page, 'reception-line-form-ar')
    // The scanned line is dropped, so this reception is finished with no lines at all.
    await page.getByTestId('rcp-line-cancel').click()
    await step2.getByTestId('rcp-temp').fill('-18')
    await screenshot(page, 'reception-step2-ar')
    // frozen goods alone: the temperature shown is the temperature stored
    await step2.getByTestId('rcp-finish').click()
    await page.getByTestId('rcp-finish-later').click()
    await expectPath(page, '/reception_listing2')
    // The two seeded receptions plus this one.
    await expect(list.getByTestId('rcp-card')).toHaveCount(3)
    const frozen = (await storedReceptions(page)).find((r) => r.reception_bon === 'BL-10')
    // No supplier was typed, and that is stored as an empty text, not as null.
    expect(frozen).toMatchObject({ product_categories: ['Surgelé'], rcpTemp: -18, make_at: '2025-03-07 00:00:00.000', supplier: '' })
  })

})


// Follows a detour: chooser, product form, chooser again, line form. What was typed in step 1 and
// in the chooser has to survive it.
test('a product missing from the catalogue is created from the chooser and becomes the line', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  await seedStore(page, uid)
  await page.locator('[data-tab="delivery"]').click()
  const list = on(page, 'reception_listing2')
  await list.getByTestId('fab-plus').click()
  const step1 = on(page, 'reception_creation_step1')
  await pickDateTime(page, 'rcp-date', { year: 2025, month: 3, day: 7 }, { hour: 9, minute: 0 })
  await step1.getByTestId('rcp-bon').fill('BL-77')
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-next').click()
  const step2 = on(page, 'reception_creation_step2')
  await step2.getByTestId('rcp-line-add').click()
  await page.getByTestId('rcp-source-product').click()
  // Looked up on the page, not inside step 2, and used again after the product form has closed.
  const chooser = page.getByTestId('rcp-choose')
  // No seeded product has this name, which is what makes the chooser offer to create one.
  await typeInChooser(page, 'Beurre')
  await expect(chooser.getByTestId('rcp-choose-create')).toBeVisible()
  await screenshot(page, 'reception-chooser-empty-fr')
  await chooser.getByTestId('rcp-choose-create').click()

  // the product form, prefilled with the typed name and the current category
  const form = on(page, 'product_add')
  await expect(form.getByTestId('product-name')).toHaveValue('Beurre')
  await expect(form.getByTestId('product-category')).toHaveValue('Frais')
  await form.getByTestId('product-photos-empty').click()
  const files = page.waitForEvent('filechooser')
  await page.getByTestId('product-photo-source-gallery').click()
  await (await files).setFiles({ name: 'beurre.png', mimeType: 'image/png', buffer: PHOTO })
  await form.getByTestId('product-lot').fill('88')
  // The time is cancelled, so the use-by date is 20 March at 00:00, which the line must take over
  // below.
  await pickDateTime(page, 'product-dlc', { year: 2025, month: 3, day: 20 }, 'cancel')
  await form.getByTestId('product-save').click()

  // back on step 2, the chooser again with the new product, whose use-by date the line takes
  await expect(chooser.getByTestId('rcp-choose-name-input')).toHaveValue('Beurre')
  // Saved without picking a row first: the product just created is already the chosen one.
  await chooser.getByTestId('rcp-choose-save').click()
  await expect(page.getByTestId('rcp-line-dlc-text')).toHaveText('20/3/2025 - 00:00')
  await fillLine(page, { temp: '5', qty: '4', unit: 'plaquette', state: 'Conforme' })
  await page.getByTestId('rcp-line-save').click()
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText('4 plaquette - Beurre')
  // The id is not known in advance, so the product is found by name; the stored line must point to
  // that id.
  const beurre = (await storedDocuments(page, 'Products')).find((p) => p.data.nom === 'Beurre')!
  expect(beurre.data).toMatchObject({ user_id: uid, category: 'Frais', expire_at: '2025-03-20 00:00:00.000' })

  await step2.getByTestId('rcp-finish').click()
  await page.getByTestId('rcp-finish-valid').click()
  await expectPath(page, '/reception_listing2')
  const created = (await storedReceptions(page)).find((r) => r.id !== 'old')!
  // One line was added, so the first one found is the one to check.
  const [line] = (await storedDocuments(page, `Receptions/${created.id}/ReceivedProducts`)).map((l) => l.data)
  expect(line).toMatchObject({ product_id: beurre.id, product_name: 'Beurre', expire_at: '2025-03-20 00:00:00.000', temperature: 5, quantity: 4 })
})

// A second tap can arrive before the first has changed the screen, so each action that opens a
// page or writes must ignore it. The checks count pages, lines and documents, where a repeated
// action would show up as a duplicate.
test('a double tap on a reception\'s steps, a line\'s add, its finishing and a folder tile acts once', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  const product = { created_at: '2025-03-01 08:00:00.000', nom: 'Lait', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 7, category: 'Frais', mark: null, expire_at: '2025-04-01 00:00:00.000', quantity: 1, weight: null, qr_code: null, images: [], images_names: [] }
  // The id also gives the file name, so 'f1' shows as 'f1.pdf'. Both files share one type and so
  // fall into the same folder.
  const file = (id: string) =>
    storedDocument(`DocumentFiles/${id}`, { user_id: uid, file_name: `${id}.pdf`, type: 'Formation', extension: 'pdf', file_url: 'https://example.invalid/x.pdf', size: 1024, created_at: new Timestamp(1735689600, 0) }) as StoredRecord
  // No reception is seeded, so whatever the Receptions collection holds at the end was stored by
  // the double tap.
  await putDocuments(page, [
    { path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid, data: product },
    { path: 'Suppliers/s1', collection: 'Suppliers', id: 's1', owner: uid, data: { name: 'Mervil', user_id: uid, email: null, product_types: [] } },
    file('f1'),
    file('f2'),
  ])
  // Matches hidden pages as well, so a second copy of a page opened by the second tap raises the
  // count to 2.
  const pages = (route: string) => page.locator(`.ion-page[data-route="${route}"]`)

  // a reception: each step opens once, the line is added once, the reception stored once
  await page.locator('[data-tab="delivery"]').click()
  await pages('reception_listing2').getByTestId('fab-plus').dblclick()
  await expectPath(page, '/reception_creation_step1')
  await expect(pages('reception_creation_step1')).toHaveCount(1)
  const step1 = pages('reception_creation_step1')
  await pickDateTime(page, 'rcp-date', TODAY, { hour: 9, minute: 0 })
  await step1.getByTestId('rcp-bon').fill('BL-7')
  await step1.getByTestId('rcp-supplier-input').fill('Mervil')
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-next').dblclick()
  await expectPath(page, '/reception_creation_step2')
  await expect(pages('reception_creation_step2')).toHaveCount(1)
  const step2 = pages('reception_creation_step2')
  await chooseProduct(page, 'la', 'Lait')
  await fillLine(page, { temp: '3', qty: '2', unit: 'pack', state: 'Conforme' })
  await page.getByTestId('rcp-line-save').dblclick()
  // The form has to be gone before the lines are read. The list of one title below also fixes the
  // number of lines at one.
  await expect(page.getByTestId('rcp-line-form')).toHaveCount(0)
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText(['2 pack - Lait'])
  await step2.getByTestId('rcp-temp').fill('3')
  await step2.getByTestId('rcp-finish').click()
  await page.getByTestId('rcp-finish-valid').dblclick()
  await expectPath(page, '/reception_listing2')
  await expect(pages('reception_listing2').getByTestId('rcp-card')).toHaveCount(1)
  const receptions = await storedDocuments(page, 'Receptions')
  // Checked in the store as well as on the list, and so are the lines, where a second save could
  // have left 'Lait' twice.
  expect(receptions).toHaveLength(1)
  expect((await storedDocuments(page, `Receptions/${receptions[0].id}/ReceivedProducts`)).map((l) => l.data.product_name)).toEqual(['Lait'])

  // a folder tile opens its folder once, and its documents count once
  await page.locator('[data-tab="products"]').click()
  await pages('products_list').getByTestId('appbar-settings').click()
  await pages('settings').getByTestId('settings-documents').click()
  const folders = pages('list_folder')
  // Waits until both documents are counted before the tile is tapped. The pattern is anchored only
  // at its start, so the rest of the text is free.
  await expect(folders.getByTestId('folder-card-meta').first()).toHaveText(/^2 doc\(s\)/)
  await folders.getByTestId('folder-card').first().dblclick()
  await expectPath(page, '/list_document')
  await expect(pages('list_document').getByTestId('doc-card-name')).toHaveText(['f1.pdf', 'f2.pdf'])
  await screenshot(page, 'double-tap-folder-fr')
  // one back leads to the folders, which count each document once
  await pages('list_document').getByTestId('docs-back').click()
  await expectPath(page, '/list_folder')
  // Opening the folder must not count its documents again: 2 stays 2 and does not become 4.
  await expect(folders.getByTestId('folder-card-meta')).toHaveText([/^2 doc\(s\)/, /^0 doc\(s\)/, /^0 doc\(s\)/])
  await folders.getByTestId('folders-back').click()
  await expectPath(page, '/settings')
})
