/*
 * The test stores a product whose use-by date lies a thousand years ahead, opens its details and
 * measures the gauge labels in the browser. Such a span gives the labels their hardest case for
 * space, so their rectangles are checked for overlap and for staying inside the screen. It runs
 * left to right in French and right to left in Arabic.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { screenshot } from './helpers'
import { formatStoredDate } from '../src/models/storedDate'
import { PHOTO_URL } from './photos'

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`product gauge in ${lang}`, () => {
    test.use({ locale })

    test('the gauge labels stay on the screen and apart, a use-by date a thousand years away too', async ({ page }) => {
      await signedIn(page)
      const uid = await signedInUid(page)
      const inAThousandYears = new Date()
      inAThousandYears.setFullYear(inAThousandYears.getFullYear() + 1000)
      await putDocuments(page, [
        storedDocument('Products/p1', {
          created_at: formatStoredDate(new Date()), nom: 'Sel', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 1, category: 'sec', mark: null,
          expire_at: formatStoredDate(inAThousandYears), quantity: null, weight: null, qr_code: null, images: [PHOTO_URL], images_names: ['s.png'],
        }) as StoredRecord,
      ])
      await page.reload()
      await on(page, 'products_list').getByTestId('product-card').first().click()
      // The `:not(:has(span))` part keeps the innermost spans, so a wrapper around a label is not
      // measured as a label itself.
      const ticks = on(page, 'product_details').locator('.product-gauge-ticks').locator('span:not(:has(span))')
      await expect(ticks.first()).toBeVisible()
      await screenshot(page, `product-gauge-long-${lang}`)
      const boxes = await ticks.evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })))
      expect(boxes.length).toBeGreaterThan(2)
      expect(boxes.length).toBeLessThanOrEqual(8)
      // The copy is sorted from left to right for the overlap check, while `boxes` keeps document
      // order, which the last check needs to find the first label.
      const inOrder = [...boxes].sort((a, b) => a.left - b.left)
      for (const [i, box] of inOrder.entries()) {
        expect(box.left).toBeGreaterThanOrEqual(0)
        expect(box.right).toBeLessThanOrEqual(390)
        // Touching is not enough: if one label ends at 120, the next must start beyond 120.
        if (i > 0) expect(box.left).toBeGreaterThan(inOrder[i - 1].right)
      }
      // the row starts at the start of the reading direction
      expect(await ticks.first().textContent()).toBe('0')
      const first = boxes[0]
      // In Arabic the label '0' must share its right edge with the rightmost label; in French it
      // must share its left edge with the leftmost.
      if (lang === 'ar') expect(first.right).toBe(inOrder.at(-1)!.right)
      else expect(first.left).toBe(inOrder[0].left)
    })
  })
}
