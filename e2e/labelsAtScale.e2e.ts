/*
 * Puts the label screens under strain on a touch phone viewport, in French and in Arabic: fifty
 * stored records, names that are hard to fit on a label, and a printer that fails. One test goes
 * through all three in order, so the record counts of 50, 53 and 54 and the print indexes 0 and 1
 * build on the steps before. Expected dates are formatted here from the same fixed clock that the
 * page sees, so the test and the browser must share a time zone.
 */
import { expect, test, type Page } from '@playwright/test'
import { capturePrints, failPrints, placedTexts, printedPdf } from './labelPdf'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, recordSnackBars, screenshot, settled, swipeTo, swipeUp, visiblePage } from './helpers'
import { FrLanguage } from '../src/utils/localization/fr'
import { ArLanguage } from '../src/utils/localization/ar'

// Thursday 5 March 2026, 10:00 local time
const NOW = new Date(2026, 2, 5, 10, 0)
const FOUR_LINES = 'Émincé de poulet mariné au citron, ail, thym et romarin, cuisson basse température'
/**
 * Has no space to wrap at, so the label has to break inside the word.
 */
const LONG_WORD = 'Saucissonsecpurporcfumeauboisdehetrextra'
const EMOJI = 'Tarte 🍓 aux fraises'
const RECORDS = 50

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time with seconds and milliseconds fixed at zero, so it suits whole minutes only.
 * NOW becomes 2026-03-05 10:00:00.000; getMonth counts from 0, hence the + 1.
 */
const storedText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`

/**
 * Needs a signed-in user. Label l1 is dated NOW minus 1 hour, 5 March 09:00, and l50 minus 50
 * hours, 3 March 08:00. All fifty refer to p1, so reprinting l50 moves the use-by date of p1.
 */
async function seed(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  const product = (id: string, nom: string, numLot: number | null) => ({
    path: `Products/${id}`, collection: 'Products', id, owner: uid,
    data: {
      created_at: '2026-03-01 08:00:00.000', nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: numLot, category: 'Frais', mark: null,
      expire_at: '2026-03-01 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    },
  })
  // record 1 is the newest, record 50 the oldest, an hour apart
  const labels = Array.from({ length: RECORDS }, (_, i) => ({
    path: `Etiquettes/l${i + 1}`, collection: 'Etiquettes', id: `l${i + 1}`, owner: uid,
    data: {
      user_id: uid, product_id: 'p1', product_name: `Tomate ${i + 1}`, type: 'Fait/Ouvert', dlc: storedText(new Date(NOW.getTime() - (i + 1) * 3_600_000)),
      add_to_dlc: 2, num_lot: 7, conserv: 'Stocké entre 0°C et 4°C', alergens: null, created_at: storedText(new Date(NOW.getTime() - (i + 1) * 3_600_000)),
    },
  }))
  await putDocuments(page, [product('p1', 'Tomate', 7), product('p2', FOUR_LINES, 12), product('p3', LONG_WORD, null), product('p4', EMOJI, 3), ...labels])
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
 * one from x 10 to 20 fail at 10 < 10.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

// as const keeps the entries typed as triples. Without it table would also be typed as a possible
// string, and table.etq_print_failed would not compile.
for (const [lang, locale, table] of [['fr', 'fr-FR', FrLanguage], ['ar', 'ar-DZ', ArLanguage]] as const) {
  test.describe(`labels kept for weeks, in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 }, hasTouch: true })

    test('the oldest of 50 records reached by swiping and reprinted; long and odd names print every row on the page; a failed print stores nothing', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await capturePrints(page)
      // a snack bar shown while the printed pages are read is gone by the end of it: kept as it shows
      const snackBars = await recordSnackBars(page)
      await signedIn(page)
      await seed(page)

      await visiblePage(page).getByTestId('appbar-labels').click()
      await expectPath(page, '/etiqueteuse_list')
      const list = visiblePage(page)
      await expect(list.getByTestId('etq-card').first()).toBeVisible()
      const oldest = list.locator('[data-testid="etq-card"][data-label-id="l50"]')
      await swipeTo(page, oldest)
      await expect(oldest.getByTestId('etq-card-name')).toHaveText(`Tomate ${RECORDS}`)

      // the reprint button that comes with a chosen copy leaves the last card's buttons free
      await oldest.getByTestId('etq-card-plus').click()
      const reprint = list.getByTestId('etq-reprint')
      await expect(reprint).toBeVisible()
      // Further swipes bring the list to its very end, where the floating button could cover the
      // last card. boundingBox measures once without waiting, so the scrolling has to settle
      // first.
      for (let swipes = 0; swipes < 3; swipes++) await swipeUp(page)
      await settled(page)
      const fab = (await reprint.boundingBox())!
      for (const button of ['etq-card-minus', 'etq-card-plus', 'etq-card-delete']) {
        const box = (await oldest.getByTestId(button).boundingBox())!
        // 844 is the viewport height set above; the second argument names the button when the
        // check fails.
        expect(box.y + box.height, button).toBeLessThanOrEqual(844)
        expect(overlaps(fab, box), button).toBe(false)
      }
      await screenshot(page, `labels-scale-oldest-${lang}`)
      await reprint.click()
      const reprinted = await placedTexts(await printedPdf(page, 0), `labels-scale-reprint-${lang}`)
      expect(reprinted).toHaveLength(1)
      expect(reprinted[0].texts.map((t) => t.text).join(' ')).toContain(`TOMATE ${RECORDS}`)
      // The reprint moves the record's dlc from 3 March 08:00 to now, and p1's use-by date to now
      // plus the record's 2 days, 7 March 10:00.
      await expect.poll(async () => (await storedDocuments(page, 'Etiquettes')).find((l) => l.id === `l${RECORDS}`)!.data.dlc).toBe(storedText(NOW))
      await expect.poll(async () => (await storedDocuments(page, 'Products')).find((p) => p.id === 'p1')!.data.expire_at).toBe(storedText(new Date(NOW.getTime() + 2 * 86_400_000)))

      // three awkward names printed at once
      await list.getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      for (const id of ['p2', 'p3', 'p4']) await picker.locator(`[data-item-id="${id}"]`).click()
      await picker.getByTestId('label-picker-done').click()
      await expect(picker).toHaveCount(0)
      const screen = visiblePage(page)
      await expect(screen.getByTestId('etq-settings-card')).toHaveCount(3)
      await screen.getByTestId('etq-settings-card').first().getByTestId('etq-conserv').selectOption('Stocké entre -25°C et -18°C')
      await screenshot(page, `labels-scale-create-${lang}`)
      await screen.getByTestId('etq-print').click()
      const pages = await placedTexts(await printedPdf(page, 1), `labels-scale-names-${lang}`)
      expect(pages).toHaveLength(3)
      for (const [n, p] of pages.entries()) {
        // every row inside the 80 × 40 mm page, the use-by row included
        for (const t of p.texts) {
          const where = `page ${n + 1}: ${t.text} at ${t.x.toFixed(1)}, ${t.y.toFixed(1)}`
          expect(t.x, where).toBeGreaterThanOrEqual(0)
          expect(t.x + t.width, where).toBeLessThanOrEqual(p.width)
          // As usual in a PDF, y grows upwards. The text needs 0.24 of its size below t.y and 0.93
          // above it: at size 10, t.y must be at least 2.4 and at most the page height minus 9.3.
          expect(t.y - 0.24 * t.size, where).toBeGreaterThanOrEqual(0)
          expect(t.y + 0.93 * t.size, where).toBeLessThanOrEqual(p.height)
        }
        expect(p.texts.map((t) => t.text)).toContain('DLC :')
      }
      const joined = pages.map((p) => p.texts.map((t) => t.text).join(' '))
      expect(joined[0]).toContain('CUISSON BASSE TEMPÉRATURE')
      // Joining the pieces of the broken word put spaces into it, so they are removed before the
      // search.
      expect(joined[1].replace(/ /g, '')).toContain(LONG_WORD.toUpperCase())
      expect(joined[2]).toContain('TARTE AUX FRAISES')
      // the user is told which label lost what
      const dropped = table.etq_chars_dropped.replace('@chars', '🍓').replace('@name', `\u2068${EMOJI}\u2069`)
      await expect.poll(async () => (await snackBars()).some((text) => text.includes(dropped))).toBe(true)
      await expectPath(page, '/etiqueteuse_list')
      await screenshot(page, `labels-scale-dropped-${lang}`)
      // one record per label printed
      await expect.poll(async () => (await storedDocuments(page, 'Etiquettes')).length).toBe(RECORDS + 3)
      const names = (await storedDocuments(page, 'Etiquettes')).map((l) => l.data.product_name)
      // The emoji is missing from the label only: the record keeps the full name.
      expect(names).toEqual(expect.arrayContaining([FOUR_LINES, LONG_WORD, EMOJI]))

      // a print that fails: the message, no record, the screen kept with its selection
      await visiblePage(page).getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker2 = page.getByTestId('label-picker').filter({ visible: true })
      await picker2.locator('[data-item-id="p3"]').click()
      await picker2.getByTestId('label-picker-done').click()
      await expect(picker2).toHaveCount(0)
      // p3 was printed with 0 days at 10:00. With the clock an hour on, a use-by date written by
      // the failed print would read 11:00, so finding storedText(NOW) below shows that the product
      // was left alone.
      await page.clock.setFixedTime(new Date(NOW.getTime() + 3_600_000))
      await failPrints(page, true)
      await visiblePage(page).getByTestId('etq-print').click()
      await expect(page.getByTestId('snackbar').filter({ hasText: table.etq_print_failed })).toBeVisible()
      await expectPath(page, '/etiqueteuse_step3')
      await expect(visiblePage(page)).not.toHaveClass(/ion-page-invisible/)
      await expect(visiblePage(page).getByTestId('etq-settings-card')).toBeInViewport()
      await screenshot(page, `labels-scale-failed-${lang}`)
      await expect(visiblePage(page).getByTestId('etq-settings-card')).toHaveCount(1)
      expect(await storedDocuments(page, 'Etiquettes')).toHaveLength(RECORDS + 3)
      expect((await storedDocuments(page, 'Products')).find((p) => p.id === 'p3')!.data.expire_at).toBe(storedText(NOW))
      // the printer answers again: printed once, one record
      await failPrints(page, false)
      // The selection is still there, so pressing print again is enough. 53 + 1 = 54 records means
      // that the failed attempt added none.
      await visiblePage(page).getByTestId('etq-print').click()
      await expectPath(page, '/etiqueteuse_list')
      await expect.poll(async () => (await storedDocuments(page, 'Etiquettes')).length).toBe(RECORDS + 4)
    })
  })
}
