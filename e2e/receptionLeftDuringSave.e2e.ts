/*
 * Goes back while a reception is still being saved, and checks that it is stored once and leaves
 * nothing behind for the next. Holding the store's files keeps the save waiting until the returned
 * function is called, which gives the test time to press back. Two receptions are saved one after
 * the other in the same page, on different days so that they can be told apart, and a third is
 * opened to see that it starts without lines.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, storedFilePaths } from './appStore'
import { deviceBack, expectPath, pickDateTime, screenshot } from './helpers'
import { holdStore } from './heldStore'
import { chooseProduct, fillLine } from './receptionSteps'
import { PHOTO } from './photos'

const NOW = new Date('2025-03-07T10:30:00+01:00')

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

async function seedProduct(page: Page, uid: string) {
  await putDocuments(page, [{
    path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
    data: {
      created_at: '2025-03-01 08:00:00.000', nom: 'Lait', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 7, category: 'Frais', mark: null,
      expire_at: '2025-04-01 00:00:00.000', quantity: 1, weight: null, qr_code: null, images: [], images_names: [],
    },
  }])
}

/** Step 1 with a photo, up to step 2. */
async function upToStep2(page: Page, day: number, photo: string) {
  // Starts from the reception list, so the page must be back there before the next call. The day
  // becomes the date of the reception.
  await on(page, 'reception_listing2').getByTestId('fab-plus').click()
  const step1 = on(page, 'reception_creation_step1')
  await pickDateTime(page, 'rcp-date', { year: 2025, month: 3, day }, 'cancel')
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-photos-add').click()
  const files = page.waitForEvent('filechooser')
  await page.getByTestId('photo-source-gallery').click()
  await (await files).setFiles([{ name: photo, mimeType: 'image/png', buffer: PHOTO }])
  await expect(step1.getByTestId('rcp-photo')).toHaveCount(1)
  await step1.getByTestId('rcp-next').click()
  // Runs for every reception made here, so from the second on it also shows that no line was
  // carried over.
  await expect(on(page, 'reception_creation_step2').getByTestId('rcp-lines-empty')).toBeVisible()
}

/** Then step 2 with one line and notes, up to the finishing sheet. */
async function upToFinishing(page: Page, day: number, photo: string, useBy?: number) {
  await upToStep2(page, day, photo)
  const step2 = on(page, 'reception_creation_step2')
  await chooseProduct(page, 'la', 'Lait')
  await fillLine(page, { temp: '3', qty: '2', unit: 'pack', state: 'Conforme' })
  // the use-by time starts at midnight of the day picked
  if (useBy) await pickDateTime(page, 'rcp-line-dlc', { year: 2025, month: 3, day: useBy }, { hour: 8, minute: 0 }, '00:00')
  await page.getByTestId('rcp-line-save').click()
  await expect(step2.getByTestId('rcp-new-line')).toHaveCount(1)
  await step2.getByTestId('rcp-temp').fill('4')
  await step2.getByTestId('rcp-notes').fill('RAS')
  await step2.getByTestId('rcp-finish').click()
  await expect(page.getByTestId('rcp-finish-sheet')).toBeVisible()
}

/**
 * Lines live in a collection under each reception, so they are read separately by the reception's
 * id. Photos are counted by their stored names.
 */
async function receptionsWithLines(page: Page) {
  const receptions = await storedDocuments(page, 'Receptions')
  return Promise.all(receptions.map(async (r) => ({
    make_at: r.data.make_at,
    photos: (r.data.image_names as string[]).length,
    lines: (await storedDocuments(page, `Receptions/${r.id}/ReceivedProducts`)).map((l) => [l.data.product_name, l.data.expire_at]),
  })))
}

test('a reception left during its save is stored once, and the next one starts with no line', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seedProduct(page, await signedInUid(page))
  await page.locator('[data-tab="delivery"]').click()
  await expectPath(page, '/reception_listing2')

  // the photo upload waits: back and ✕ wait with it
  await upToFinishing(page, 5, 'bl.png', 20)
  // The hold must be in place before the finish button is tapped, or the upload could end before
  // back is pressed.
  let release = await holdStore(page, 'files')
  await page.getByTestId('rcp-finish-valid').click()
  await expect(page.getByTestId('rcp-finish-sheet').locator('ion-spinner').first()).toBeVisible()
  await expect(page.getByTestId('rcp-finish-close')).toBeDisabled()
  await screenshot(page, 'reception-saving-fr')
  // Back must neither close the sheet nor leave step 2 while the save waits.
  await deviceBack(page)
  await expect(page.getByTestId('rcp-finish-sheet')).toBeVisible()
  await expectPath(page, '/reception_creation_step2')
  await release()
  await expectPath(page, '/reception_listing2')
  await expect(on(page, 'reception_listing2').getByTestId('rcp-card')).toHaveCount(1)
  // The exact list proves one reception with one photo and one line. The time was not picked, so
  // just the day of make_at is compared.
  expect(await receptionsWithLines(page)).toEqual([{ make_at: expect.stringMatching(/^2025-03-05 /), photos: 1, lines: [['Lait', '2025-03-20 08:00:00.000']] }])

  // left by the browser's back during the save: the save still closes the flow, once
  await upToFinishing(page, 6, 'camion.png')
  release = await holdStore(page, 'files')
  await page.getByTestId('rcp-finish-later').click()
  // The browser's back does get through, unlike the device's, and shows step 1 while the save goes
  // on. Once released, the save must still lead to the list.
  await page.goBack()
  await expectPath(page, '/reception_creation_step1')
  await release()
  await expectPath(page, '/reception_listing2')
  await expect(on(page, 'reception_listing2').getByTestId('rcp-card')).toHaveCount(2)
  const stored = await receptionsWithLines(page)
  expect(stored).toHaveLength(2)
  // Found by its day, so the order in which the store returns the receptions does not matter.
  const second = stored.find((r) => String(r.make_at).startsWith('2025-03-06 '))!
  expect([second.photos, second.lines.map(([name]) => name)]).toEqual([1, ['Lait']])
  // One photo for each reception makes two files. A third would mean that a photo was uploaded
  // twice.
  expect((await storedFilePaths(page)).length).toBe(2)

  // a new reception shows none of the lines stored before
  await upToStep2(page, 7, 'bl.png')
  await expect(on(page, 'reception_creation_step2').getByTestId('rcp-new-line')).toHaveCount(0)
})
