/*
 * Drives the traceability screens of one product in the browser, from seeded store documents to
 * what the screens show and what the app stores back. Both scenarios freeze the date, sign in,
 * seed a product with an older record under that account, reload, and reach the sheet through the
 * product's menu. The first fills in the form, then compares the same record in the sheet, the
 * store and the photo viewer. The second walks the viewer and the form with an Arabic locale and
 * takes screenshots. Signing in comes before seeding because the product carries the uid as its
 * owner.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { pickDateTime, screenshot } from './helpers'
import { photo } from './photos'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')

/**
 * Ionic can keep earlier pages in the DOM under the current one, so a test id is looked up inside
 * the page of its route.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** A product as another client stores it, with one older traceability record. */
async function seedProduct(page: Page, uid: string): Promise<void> {
  // The record hangs on the product through product_id 'p1'. The collection name must be spelled
  // exactly as in the storedDocuments call below.
  await putDocuments(page, [
    {
      path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
      data: {
        created_at: '2025-03-01 08:00:00.000', nom: 'Crème fraîche', user_id: uid, supplier_id: null, suppliers_ids: [],
        num_lot: 12, category: 'Frais', mark: null, expire_at: '2025-03-20 00:00:00.000', quantity: 2, weight: '1 L',
        qr_code: null, images: [], images_names: [],
      },
    },
    {
      path: 'Tracabilités/t0', collection: 'Tracabilités', id: 't0',
      data: {
        created_at: '2025-03-02 09:00:00.000000', new_dlc: '2025-03-05 00:00:00.000', product_id: 'p1', category: null,
        opened_at: '2025-03-02 08:30:00.000', service: 'Midi', notes: null, images: [], images_names: [],
      },
    },
  ])
}

/** From the products tab to the traceability sheet of the product, as a user gets there. */
async function openTraceSheet(page: Page): Promise<void> {
  // Waiting for the sheet at the end lets callers act on it at once.
  await on(page, 'products_list').getByTestId('product-card').first().click()
  const details = on(page, 'product_details')
  await details.getByTestId('product-menu').click()
  await details.getByTestId('product-menu-prD_anchor_tr').click()
  await expect(page.getByTestId('product-trace-sheet')).toBeVisible()
}

test('a traceability record with a photo, seen in the product details and on its photo screen', async ({ page }) => {
  // Freezes what Date reports while timers keep running, so waits and animations still finish.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seedProduct(page, await signedInUid(page))
  // The seeds are written after the app has started, so the page is loaded again to start from
  // them.
  await page.reload()
  await openTraceSheet(page)
  const sheet = page.getByTestId('product-trace-sheet')
  // The baseline is the seeded t0 alone; the count must grow to 2 after the save.
  await expect(sheet.getByTestId('product-trace-panel')).toHaveCount(1)

  await sheet.getByTestId('product-trace-add').click()
  const form = on(page, 'tracabilite_creation')
  await expect(form.getByTestId('trace-product')).toHaveText('Crème fraîche')
  await expect(form.getByTestId('trace-opened-open')).toBeInViewport()

  // nothing is saved before both dates are chosen
  await pickDateTime(page, 'trace-opened', { year: 2025, month: 3, day: 7 }, { hour: 8, minute: 30 })
  // The day is padded to two digits but the month is not: 7 March gives 07/3/2025.
  await expect(form.getByTestId('trace-opened-text')).toHaveText('07/3/2025 08:30')
  // Just the opening date is set at this point, so the save must leave the form on screen.
  await form.getByTestId('trace-save').click()
  await expect(form).toBeVisible()
  // Cancelling the time step still keeps the chosen day: the text shows no hour, and the record
  // checked below holds 2025-03-10 at midnight.
  await pickDateTime(page, 'trace-dlc', { year: 2025, month: 3, day: 10 }, 'cancel', '00:00')
  await expect(form.getByTestId('trace-dlc-text')).toHaveText('10/3/2025')

  // photos from the gallery: no more than three are kept, in pick order
  const pickFromGallery = async (files: Array<[string, string]>) => {
    await form.getByTestId('trace-photos-add').click()
    await expect(page.getByTestId('trace-source')).toBeVisible()
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('trace-source-gallery').click()
    // Promise.all returns the photos in the order of files, whichever is drawn first, so the pick
    // order checked later is the one given here.
    await (await chooser).setFiles(await Promise.all(files.map(([name, colour]) => photo(page, name, { colour }))))
  }
  await pickFromGallery([['A.png', '#2e7d32'], ['B.png', '#c62828']])
  await expect(form.getByTestId('trace-photos-count')).toHaveText('Images(2)')
  // Two photos are kept already, so of these two just C fits: 2 + 2 is cut to 3 and D is dropped.
  await pickFromGallery([['C.png', '#1565c0'], ['D.png', '#f9a825']])
  await expect(form.getByTestId('trace-photos-count')).toHaveText('Images(3)')
  // at three the row, shown inactive, opens nothing
  await expect(form.getByTestId('trace-photos-add')).toHaveAttribute('aria-disabled', 'true')
  // Without force, Playwright would wait for the aria-disabled row to become enabled and time out.
  // The forced click shows that the row itself ignores it.
  await form.getByTestId('trace-photos-add').click({ force: true })
  await expect(page.getByTestId('trace-source')).toBeHidden()
  // Counting from zero, this removes B and leaves A and C. E then takes the free place, giving A,
  // C, E.
  await form.getByTestId('product-photo-remove').nth(1).click()
  await expect(form.getByTestId('trace-photos-count')).toHaveText('Images(2)')
  await pickFromGallery([['E.png', '#6a1b9a']])
  await expect(form.getByTestId('product-photo-thumb')).toHaveCount(3)

  await form.getByTestId('trace-service').selectOption('Soir')
  await form.getByTestId('trace-notes').fill('Ouvert pour le service du soir')
  await screenshot(page, 'traceability-form-fr')
  await form.getByTestId('trace-save').click()

  // back on the details with the new record first
  await expect(page.getByText('traçabilité créée avec succès !')).toBeVisible()
  await expect(on(page, 'product_details')).toBeVisible()
  // The locator was made before the form opened, but it is resolved again at each use, so it finds
  // the sheet as it is now.
  await expect(sheet.getByTestId('product-trace-panel')).toHaveCount(2)
  const panel = sheet.getByTestId('product-trace-panel').first()
  await panel.locator('button').first().click()
  await expect(panel).toContainText('Soir')
  await expect(panel).toContainText('Ouvert pour le service du soir')
  await expect(panel).toContainText('Images (3)')
  await screenshot(page, 'traceability-sheet-fr')
  // the other client's record, as it stored it
  const older = sheet.getByTestId('product-trace-panel').nth(1)
  await older.locator('button').first().click()
  await expect(older).toContainText('Midi')
  await expect(older).toContainText('Aucune Note')
  await expect(older).toContainText('Images (0)')
  // A record without images offers no button to the photo screen.
  await expect(older.getByTestId('product-trace-see')).toHaveCount(0)

  // Leaves out the seeded record, so the one remaining is what the form saved.
  const [stored] = (await storedDocuments(page, 'Tracabilités')).filter((d) => d.id !== 't0')
  // toEqual on the key list checks the order of the fields as well as their names.
  expect(Object.keys(stored.data)).toEqual(['created_at', 'new_dlc', 'product_id', 'category', 'opened_at', 'service', 'notes', 'images', 'images_names'])
  expect(stored.data).toMatchObject({
    new_dlc: '2025-03-10 00:00:00.000', product_id: 'p1', category: null, opened_at: '2025-03-07 08:30:00.000',
    service: 'Soir', notes: 'Ouvert pour le service du soir',
  })
  const uid = await signedInUid(page)
  // The 32 hex digits differ from run to run, so a pattern stands in for them. The list still
  // fixes the count and the order, and shows that neither B nor D was stored.
  expect(stored.data.images_names).toEqual(['A', 'C', 'E'].map((n) => expect.stringMatching(new RegExp(`^${uid}/[0-9a-f]{32}_${n}\\.png$`))))

  // its photo, full screen
  await panel.getByTestId('product-trace-see').click()
  const viewer = on(page, 'tracabilite_images_view')
  // The pattern has no end anchor, so whatever follows the date in the title is left open.
  await expect(viewer.getByTestId('trace-viewer-title')).toHaveText(/^Traçabilité: vendredi 07\/3\/2025 /)
  await expect(viewer.getByTestId('trace-viewer-photo')).toBeVisible()
  await expect(viewer.getByTestId('trace-viewer-thumb-0')).toHaveAttribute('aria-current', 'true')
  await viewer.getByTestId('trace-viewer-thumb-2').click()
  await expect(viewer.getByTestId('trace-viewer-thumb-2')).toHaveAttribute('aria-current', 'true')
  await expect(viewer.getByTestId('trace-viewer-thumb-0')).toHaveAttribute('aria-current', 'false')
  // Thumbnails count from zero like the stored array, so thumb-2 must show images[2], the photo
  // picked as E.
  await expect(viewer.getByTestId('trace-viewer-photo').locator('img')).toHaveAttribute('src', (stored.data.images as string[])[2])
  await screenshot(page, 'traceability-photos-fr')

  const logs = (await storedDocuments(page, 'Logs')).map((d) => d.data.action)
  expect(logs).toContain("ajout d'une nouvelle traçabilité sur un produit")
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the traceability form lays out right to left', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    const uid = await signedInUid(page)
    await seedProduct(page, uid)
    // Created on 6 March, after t0 on 2 March, this record comes first in the sheet. It needs two
    // images, since t0 has none and would offer no way to the photo screen.
    await putDocuments(page, [{
      path: 'Tracabilités/t1', collection: 'Tracabilités', id: 't1',
      data: {
        created_at: '2025-03-06 18:00:00.000', new_dlc: '2025-03-09 00:00:00.000', product_id: 'p1', category: null,
        opened_at: '2025-03-06 17:45:00.000', service: 'Soir', notes: 'ملاحظة', images: ['/assets/images/empty_supplier.svg', '/assets/images/trash.svg'],
        images_names: [`${uid}/a_1.svg`, `${uid}/b_2.svg`],
      },
    }])
    await page.reload()
    await openTraceSheet(page)
    const panel = page.getByTestId('product-trace-panel').first()
    await panel.locator('button').first().click()
    await panel.getByTestId('product-trace-see').click()
    // Index 1 is the second image, so both seeded images have their thumbnail before the
    // screenshot.
    await expect(on(page, 'tracabilite_images_view').getByTestId('trace-viewer-thumb-1')).toBeVisible()
    await screenshot(page, 'traceability-photos-ar')
    await on(page, 'tracabilite_images_view').getByTestId('trace-viewer-back').click()
    // Going back from the photo screen leads to the sheet still open, so the form can be reached
    // without the product menu.
    await page.getByTestId('product-trace-add').click()
    const form = on(page, 'tracabilite_creation')
    await pickDateTime(page, 'trace-opened', { year: 2025, month: 3, day: 7 }, 'cancel')
    await form.getByTestId('trace-notes').fill('ملاحظة')
    await screenshot(page, 'traceability-form-ar')
    await form.getByTestId('trace-photos-add').click()
    await expect(page.getByTestId('trace-source')).toBeVisible()
    await screenshot(page, 'traceability-source-ar')
  })
})
