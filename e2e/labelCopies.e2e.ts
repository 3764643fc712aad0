/*
 * Checks that the number of copies chosen on a label card is kept while the card is scrolled out
 * of a long list, is what the reprint produces, and is cleared by a new print. Records are put in
 * the app's store after sign-in, since they need the uid. The PDF capture is set up before the
 * first load, and the reprinted pages are read back from it.
 */
import { expect, test, type Page } from '@playwright/test'
import { capturePrints, placedTexts, printedPdf } from './labelPdf'
import { signedIn } from './accounts'
import { putDocuments, signedInUid } from './appStore'
import { expectPath, screenshot, visiblePage } from './helpers'
import { labelRecords, productRecord } from './records'

/**
 * Months count from 0 here, so this is 5 March 2026, in the local time of the test process.
 */
const NOW = new Date(2026, 2, 5, 10, 0)
/**
 * Enough records that the first card is dropped from the page when the list is at its end. The ids
 * run up to l60, which is how the last card is found.
 */
const RECORDS = 60

async function seed(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  await putDocuments(page, [productRecord(uid, 'p1', 'Tomate', { num_lot: 7, expire_at: '2026-03-01 10:00:00.000' }), ...labelRecords(uid, RECORDS, NOW)])
}

/**
 * Scrolls the list's own element, not the window. The target is passed as an argument because the
 * callback runs in the browser and cannot see this scope.
 */
const scrollRows = (page: Page, to: 'end' | 'top') =>
  visiblePage(page).getByTestId('etq-rows').evaluate((el, where) => el.scrollTo({ top: where === 'end' ? el.scrollHeight : 0 }), to)

test.use({ viewport: { width: 390, height: 844 } })

test('copies chosen on 60 label records survive a scroll to the end and back, reprint as shown, and go with a new print', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await capturePrints(page)
  await signedIn(page)
  await seed(page)
  await visiblePage(page).getByTestId('appbar-labels').click()
  await expectPath(page, '/etiqueteuse_list')
  const list = visiblePage(page)
  const first = list.locator('[data-testid="etq-card"][data-label-id="l1"]')
  for (let i = 0; i < 3; i++) await first.getByTestId('etq-card-plus').click()
  await expect(first.getByTestId('etq-card-count')).toHaveText('3')

  // the first card leaves the window and comes back
  const last = list.locator(`[data-testid="etq-card"][data-label-id="l${RECORDS}"]`)
  // Each try scrolls again, since the height read by one try may no longer be the end of the list
  // once more rows are laid out.
  await expect(async () => {
    await scrollRows(page, 'end')
    await expect(last).toBeVisible({ timeout: 1000 })
  }).toPass()
  // A count of 0 means the card has left the DOM, not just the view, so its copies cannot be kept
  // in the element.
  await expect(first).toHaveCount(0)
  await scrollRows(page, 'top')
  await expect(first.getByTestId('etq-card-count')).toHaveText('3')
  await expect(first).toHaveClass(/etq-card-on/)
  await screenshot(page, 'label-copies-back-fr')
  // a record with copies chosen cannot be deleted
  await first.getByTestId('etq-card-delete').click()
  await expect(page.getByTestId('etq-delete-dialog')).toBeHidden()

  await list.getByTestId('etq-reprint').click()
  const pages = await placedTexts(await printedPdf(page, 0), 'label-copies-reprint')
  expect(pages).toHaveLength(3)
  // Three copies make three pages, all of the first record. The lookahead accepts 'TOMATE 1' but
  // refuses 'TOMATE 12', which would be another record's label.
  for (const p of pages) expect(p.texts.map((t) => t.text).join(' ')).toMatch(/TOMATE 1(?!\d)/)

  // copies chosen, then a print from the creation screen: the cards show none afterwards
  const second = list.locator('[data-testid="etq-card"][data-label-id="l2"]')
  await second.getByTestId('etq-card-plus').click()
  await list.getByTestId('etq-add').click()
  await expectPath(page, '/etiqueteuse_step3')
  const picker = page.getByTestId('label-picker').filter({ visible: true })
  await picker.locator('[data-item-id="p1"]').click()
  await picker.getByTestId('label-picker-done').click()
  await visiblePage(page).getByTestId('etq-print').click()
  await expectPath(page, '/etiqueteuse_list')
  // The locators are resolved anew at each use, so they find the cards of the list as it is drawn
  // after the print.
  await expect(second.getByTestId('etq-card-count')).toHaveText('0')
  await expect(list.locator('.etq-card-on')).toHaveCount(0)
  await expect(list.getByTestId('etq-reprint')).toHaveCount(0)
})
