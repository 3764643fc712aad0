/*
 * Checks, in French and in Arabic, that a label print shows a busy sign until the dialog opens and
 * that a second tap adds nothing. Two init scripts work together: holdPrintFrame keeps the print
 * frame out of the page, and capturePrints counts the print calls once the frame loads. Both must
 * be added before the app's first load.
 */
import { expect, test, type Page } from '@playwright/test'
import { capturePrints } from './labelPdf'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, screenshot, visiblePage } from './helpers'
import { productRecord } from './records'

/** Holds the print frame out of the page until `__releasePrint()`: the document is ready, the dialog not yet shown. */
async function holdPrintFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: Array<() => void> = (window.__held = [])
    // Emptying the list as it is read means a second release cannot append the same frame again.
    window.__releasePrint = () => held.splice(0).forEach((go) => go())
    const append = Node.prototype.appendChild
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLIFrameElement && child.id === 'label-print-frame') {
        // The real append is kept for later with its parent. Until it runs, the frame is not in
        // the document, so it never loads and print cannot be called.
        held.push(() => append.call(this, child))
        // Hands the child back as the real method does, so the app carries on as if the frame were
        // in place.
        return child
      }
      return append.call(this, child) as T
    }
  })
}

const prints = (page: Page) => page.evaluate(() => window.__prints)

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`label print in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } })

    test('the print shows a busy sign until the print dialog has the labels; a second tap prints nothing more', async ({ page }) => {
      await capturePrints(page)
      await holdPrintFrame(page)
      await signedIn(page)
      const uid = await signedInUid(page)
      await putDocuments(page, [productRecord(uid, 'p1', 'Tomates', { created_at: '2026-03-02 08:00:00.000', num_lot: 12, expire_at: '2026-03-20 10:00:00.000' })])
      await page.goto('/etiqueteuse_list')
      await visiblePage(page).getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      await picker.locator('[data-item-id="p1"]').click()
      await picker.getByTestId('label-picker-done').click()
      await expect(picker).toHaveCount(0)

      const screen = visiblePage(page)
      await expect(screen.getByTestId('etq-printing')).toHaveCount(0)
      await screen.getByTestId('etq-print').click()
      await expect(screen.getByTestId('etq-printing')).toBeVisible()
      await expect(screen.getByTestId('etq-print')).toBeDisabled()
      await screenshot(page, `label-printing-${lang}`)
      // the document is built behind the sign; nothing goes to the dialog until it is shown
      await page.waitForFunction(() => window.__held?.length === 1)
      // The button is disabled, so an ordinary click would wait for it to be enabled; force skips
      // that check and sends the tap anyway.
      await screen.getByTestId('etq-print').click({ force: true })
      expect(await prints(page)).toBe(0)

      await page.evaluate(() => window.__releasePrint?.())
      await expectPath(page, '/etiqueteuse_list')
      await expect(visiblePage(page).getByTestId('etq-card')).toHaveCount(1)
      // One print call and one stored label after two taps: the second neither printed nor saved a
      // record.
      expect(await prints(page)).toBe(1)
      expect((await storedDocuments(page, 'Etiquettes')).length).toBe(1)
    })
  })
}
