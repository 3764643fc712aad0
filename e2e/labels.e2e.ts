/*
 * Drives the label screens in a browser, once in French and once in Arabic: two products and a
 * recipe are stored, labels are printed for them, and the captured PDF, the record list and the
 * stored documents are checked. The long test is a single chain, in which later steps count on the
 * clock, the records left so far and the number of prints already made. A print added in the
 * middle therefore shifts the index passed to printedPdf. A separate short test prints a product
 * whose own name is Arabic.
 */
import { expect, test, type Page } from '@playwright/test'
import { capturePrints, printedPdf, readPdf } from './labelPdf'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, screenshot, visiblePage } from './helpers'
import { productRecord } from './records'

// Thursday 5 March 2026, 10:00 local time
const NOW = new Date(2026, 2, 5, 10, 0)
const DAY = 86_400_000

/**
 * Stores the starting documents for the signed-in user, so sign-in has to come first, and returns
 * the user id that the label records must carry. One product has a lot number and the other none,
 * so both forms of the label get printed. The use-by dates lie before the fixed clock, so a date
 * rewritten by a print can be told from a seeded one.
 */
async function seed(page: Page): Promise<string> {
  const uid = await signedInUid(page)
  const product = (id: string, nom: string, numLot: number | null, created: string) => ({
    path: `Products/${id}`,
    collection: 'Products',
    id,
    owner: uid,
    data: {
      created_at: created, nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: numLot, category: 'Frais', mark: null,
      expire_at: '2026-03-01 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    },
  })
  await putDocuments(page, [
    product('p1', 'crème brûlée', 4521, '2026-03-02 08:00:00.000'),
    product('p2', 'Tofu', null, '2026-03-01 08:00:00.000'),
    {
      path: 'Recettes/r1', collection: 'Recettes', id: 'r1', owner: uid,
      data: { user_id: uid, name: 'Tarte', product_ids: ['p1'], alergens: ['Lait', 'Oeuf'], expire_at: '2026-03-01 10:00:00.000', created_at: '2026-03-01 09:00:00.000' },
    },
  ])
  return uid
}

// Text that depends on the language is checked behind lang === 'fr'; the rest, such as numéro de
// lot, is expected in French in both runs.
for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`labels in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } })

    test('labels for two products and a recipe, their records listed, a reprint and a deletion', async ({ page }) => {
      // Set before sign-in, so the app sees this date from the start. What Date returns is frozen
      // while timers keep running.
      await page.clock.setFixedTime(NOW)
      await capturePrints(page)
      await signedIn(page)
      const uid = await seed(page)

      await visiblePage(page).getByTestId('appbar-labels').click()
      await expectPath(page, '/etiqueteuse_list')
      await expect(visiblePage(page).getByTestId('etq-list-empty')).toBeVisible()
      await screenshot(page, `labels-empty-${lang}`)

      // the picker opens by itself over the creation screen
      await visiblePage(page).getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(3)
      await screenshot(page, `labels-picker-${lang}`)
      // Tofu and Tarte contain a t, crème brûlée does not, so 2 of 3 rows stay. The search is
      // emptied again because p1 would otherwise have no row to tick.
      await picker.getByTestId('label-picker-search').fill('t')
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(2)
      await picker.getByTestId('label-picker-search').fill('')
      // The order of ticking carries through the test: cards 0, 1 and 2 are p1, p2 and r1, the
      // pages are printed in that order, and the record list shows it reversed.
      for (const id of ['p1', 'p2', 'r1']) await picker.locator(`[data-item-id="${id}"]`).click()
      await screenshot(page, `labels-picker-ticked-${lang}`)
      await picker.getByTestId('label-picker-done').click()
      await expect(picker).toHaveCount(0)

      const screen = visiblePage(page)
      const cards = screen.getByTestId('etq-settings-card')
      await expect(cards).toHaveCount(3)
      await expect(cards.nth(2)).toHaveAttribute('data-kind', 'recipe')
      // crème brûlée: 2 copies, 3 days; Tofu keeps its empty lot field
      await cards.nth(0).getByTestId('etq-copies-plus').click()
      await cards.nth(0).getByTestId('etq-days-input').fill('3')
      await expect(cards.nth(0).getByTestId('etq-copies-input')).toHaveValue('2')
      await expect(cards.nth(1).getByTestId('etq-lot')).toHaveValue('')
      // a sign or a decimal comma is not taken: the days stay as they were
      for (const refused of ['-2', '3,5']) {
        await cards.nth(1).getByTestId('etq-days-input').fill(refused)
        await expect(cards.nth(1).getByTestId('etq-days-input')).toHaveAttribute('aria-invalid', 'true')
      }
      // Leaving the field brings back the last accepted value, 0. The 2 typed next is what Tofu is
      // printed and reprinted with.
      await cards.nth(1).getByTestId('etq-days-input').blur()
      await expect(cards.nth(1).getByTestId('etq-days-input')).toHaveValue('0')
      await cards.nth(1).getByTestId('etq-days-input').fill('2')
      await screenshot(page, `labels-create-${lang}`)
      await cards.nth(2).scrollIntoViewIfNeeded()
      await screenshot(page, `labels-create-recipe-card-${lang}`)

      // a labelling day three days ahead marks its weekday; the use-by dates still count from now
      await screen.getByTestId('etq-date').click()
      const dateSheet = page.getByTestId('etq-date-sheet').filter({ visible: true })
      const sunday = dateSheet.locator('.calendar-day[data-day="8"][data-month="3"][data-year="2026"]')
      // dispatchEvent sends the click without Playwright's checks that the element is visible and
      // unobstructed, so this line first makes sure that the whole day cell is in view.
      await expect(sunday).toBeInViewport({ ratio: 1 })
      await sunday.dispatchEvent('click')
      await screenshot(page, `labels-date-${lang}`)
      await dateSheet.locator('ion-button#confirm-button, ion-buttons ion-button').last().click()
      await expect(screen.getByTestId('etq-date-text')).toHaveText('08/03/2026')
      await screen.getByTestId('etq-print').click()
      const first = await readPdf(await printedPdf(page, 0), `label-page-${lang}`)
      await expectPath(page, '/etiqueteuse_list')
      // PDF sizes are in points, 72 to the inch: 80 mm / 25.4 × 72 = 226.77 and 40 mm / 25.4 × 72
      // = 113.39.
      expect(first.size.map((n) => Math.round(n * 100) / 100)).toEqual([226.77, 113.39])
      // Two copies of crème brûlée, one Tofu and one Tarte: pages 0 and 1 are the same product,
      // page 2 is Tofu and page 3 the recipe.
      expect(first.pages).toHaveLength(4)
      expect(first.pages[0]).toContain('CRÈME BRÛLÉE')
      expect(first.pages[0]).toContain('L M M J V S [ D ]')
      expect(first.pages[0]).toContain('08/03/2026')
      expect(first.pages[0]).toContain('numéro de lot : 4521')
      // 5 March plus 3 days is 8 March. Counted from the labelling day it would be 11 March, so
      // this tells the two rules apart.
      expect(first.pages[0]).toMatch(/DLC : 08\/03\/2026/)
      expect(first.pages[2]).toContain('TOFU')
      expect(first.pages[2]).not.toContain('numéro de lot')
      expect(first.pages[3]).toContain('TARTE')
      expect(first.pages[3]).toContain('Fait')
      if (lang === 'fr') {
        expect(first.pages[0]).toContain('Fait/Ouvert')
        expect(first.pages[0]).toContain('Conservé à T°C de stockage')
        expect(first.pages[3]).toContain('Lait, Oeuf,')
      } else {
        // Arabic is drawn with the embedded typeface, not dropped
        expect(first.pages[3]).toMatch(/[\u0600-\u06FF\uFE70-\uFEFF]/)
      }
      // The recipe kept 0 days, so its use-by date is the day of printing, 5 March, which is
      // earlier than the labelling day on the same label.
      expect(first.pages[3]).toMatch(/Fait 08\/03\/2026 .*DLC : 05\/03\/2026/)

      const list = visiblePage(page)
      // the records at the head of the list, the last item first; the use-by dates moved
      const names = list.getByTestId('etq-card-name')
      await expect(names).toHaveText(['Tarte', 'Tofu', 'crème brûlée'])
      await screenshot(page, `labels-list-${lang}`)
      const labels = await storedDocuments(page, 'Etiquettes')
      // Sorting makes the check independent of the store's order. The default sort puts capitals
      // before small letters, hence both T names before crème brûlée.
      expect(labels.map((l) => l.data.product_name).sort()).toEqual(['Tarte', 'Tofu', 'crème brûlée'])
      const brulee = labels.find((l) => l.data.product_id === 'p1')!.data
      expect(brulee).toMatchObject({ user_id: uid, type: 'Fait/Ouvert', add_to_dlc: 3, num_lot: 4521, conserv: 'T°C de stockage', alergens: null })
      // Comparing the key array also fixes the order of the fields, which toMatchObject leaves
      // open: a field added, dropped or moved fails here.
      expect(Object.keys(brulee)).toEqual(['user_id', 'product_id', 'product_name', 'type', 'dlc', 'add_to_dlc', 'num_lot', 'conserv', 'alergens', 'created_at'])
      expect(labels.find((l) => l.data.product_id === 'r1')!.data).toMatchObject({ type: null, num_lot: null, conserv: null, alergens: ['Lait', 'Oeuf'] })
      // Polled, as a write may still be under way when the list shows. p1 gets the print time plus
      // 3 days, the recipe the print time itself.
      await expect.poll(async () => (await storedDocuments(page, 'Products')).find((p) => p.id === 'p1')!.data.expire_at).toBe('2026-03-08 10:00:00.000')
      await expect.poll(async () => (await storedDocuments(page, 'Recettes'))[0].data.expire_at).toBe('2026-03-05 10:00:00.000')

      // a reprint of Tofu, a day later, without lot numbers
      await page.clock.setFixedTime(new Date(NOW.getTime() + DAY))
      const tofu = list.getByTestId('etq-card').filter({ hasText: 'Tofu' })
      await expect(list.getByTestId('etq-reprint')).toHaveCount(0)
      await tofu.getByTestId('etq-card-plus').click()
      await expect(tofu.getByTestId('etq-card-count')).toHaveText('1')
      await list.getByTestId('etq-list-lot').uncheck()
      await screenshot(page, `labels-reprint-${lang}`)
      await list.getByTestId('etq-reprint').click()
      const again = await readPdf(await printedPdf(page, 1), `label-reprint-page-${lang}`)
      expect(again.pages).toHaveLength(1)
      expect(again.pages[0]).toContain('TOFU')
      // The reprint marks the current day, Friday 6 March, not the labelling day chosen for the
      // first print, and counts Tofu's 2 days from it.
      expect(again.pages[0]).toContain('L M M J [ V ] S D')
      expect(again.pages[0]).toContain('DLC : 08/03/2026')
      await expect.poll(async () => (await storedDocuments(page, 'Products')).find((p) => p.id === 'p2')!.data.expire_at).toBe('2026-03-08 10:00:00.000')
      // In the label record dlc holds the moment of printing and add_to_dlc the days; their sum, 8
      // March, is what went to the product's expire_at above.
      await expect.poll(async () => (await storedDocuments(page, 'Etiquettes')).find((l) => l.data.product_id === 'p2')!.data.dlc).toBe('2026-03-06 10:00:00.000')

      // a record with copies chosen cannot be deleted; without, it asks first
      await tofu.getByTestId('etq-card-delete').click()
      // The copy chosen for the reprint is still set, so this click opens nothing. The minus
      // button takes the count to 0, and the same delete button then asks.
      await expect(page.getByTestId('etq-delete-dialog').filter({ visible: true })).toHaveCount(0)
      await tofu.getByTestId('etq-card-minus').click()
      await tofu.getByTestId('etq-card-delete').click()
      const dialog = page.getByTestId('etq-delete-dialog').filter({ visible: true })
      await expect(dialog).toBeVisible()
      await expect(dialog.getByTestId('etq-delete-dialog-yes')).toHaveText(lang === 'fr' ? 'Supprimer' : 'حذف')
      await expect(dialog.getByTestId('etq-delete-dialog-no')).toHaveText(lang === 'fr' ? 'Annuler' : 'إلغاء')
      await screenshot(page, `labels-delete-${lang}`)
      await dialog.getByTestId('etq-delete-dialog-yes').click()
      await expect(names).toHaveText(['Tarte', 'crème brûlée'])
      await expect.poll(async () => (await storedDocuments(page, 'Etiquettes')).length).toBe(2)

      // a second opening of the creation screen starts afresh, with its picker open
      await list.getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker2 = page.getByTestId('label-picker').filter({ visible: true })
      await expect(picker2.getByTestId('label-picker-row')).toHaveCount(3)
      // No tick from the first visit remains, so closing the picker right away leaves the creation
      // screen without settings cards.
      await expect(picker2.locator('[aria-pressed="true"]')).toHaveCount(0)
      await picker2.getByTestId('label-picker-close').click()
      // the page itself is shown again, not left behind its entering transition
      await expect(visiblePage(page)).not.toHaveClass(/ion-page-invisible/)
      await expect(visiblePage(page).getByTestId('etq-print')).toBeInViewport()
      await expect(visiblePage(page).getByTestId('etq-settings-card')).toHaveCount(0)
      await visiblePage(page).getByTestId('etq-create-back').click()
      await expectPath(page, '/etiqueteuse_list')

      // records another client stored: a product label without a lot number still reads as a product label
      await putDocuments(page, [{
        path: 'Etiquettes/legacy', collection: 'Etiquettes', id: 'legacy', owner: uid,
        data: {
          user_id: uid, product_id: 'p2', product_name: 'Tofu fumé', type: 'Décongelation', dlc: 'null', add_to_dlc: 4,
          num_lot: null, conserv: 'Stocké entre -25°C et -18°C', alergens: null, created_at: '2026-03-07 09:00:00.000',
        },
      }])
      await list.getByTestId('etq-back').click()
      await expectPath(page, '/products_list')
      await visiblePage(page).getByTestId('appbar-labels').click()
      // The added record has the latest created_at, 7 March, so its card comes first.
      const legacy = visiblePage(page).getByTestId('etq-card').first()
      await expect(legacy.getByTestId('etq-card-name')).toHaveText('Tofu fumé')
      // The stored dlc is the text 'null' and holds no date; the card shows the 4 days of
      // add_to_dlc instead.
      if (lang === 'fr') await expect(legacy.getByTestId('etq-card-dlc')).toHaveText('DLC secondaire : 4 jour(s)')
      await legacy.getByTestId('etq-card-plus').click()
      await visiblePage(page).getByTestId('etq-reprint').click()
      const third = await readPdf(await printedPdf(page, 2), `label-legacy-page-${lang}`)
      expect(third.pages[0]).toContain('TOFU FUMÉ')
      // The record spells its type Décongelation, but the label prints the accented form, so the
      // stored text does not reach the paper as it is.
      if (lang === 'fr') expect(third.pages[0]).toContain('Décongélation')
      // The clock still stands at 6 March, so 4 days give 10 March.
      await expect.poll(async () => (await storedDocuments(page, 'Products')).find((p) => p.id === 'p2')!.data.expire_at).toBe('2026-03-10 10:00:00.000')

      // the stored recipe on the recipe list and its details
      await visiblePage(page).getByTestId('etq-back').click()
      await page.locator('.ion-page[data-route="products_list"]').getByTestId('fab-switch').click()
      await expectPath(page, '/products_list/recipe_list')
      const recipe = page.locator('.ion-page[data-route="recipe_list"]').getByTestId('recipe-card')
      await expect(recipe.getByTestId('recipe-card-name')).toHaveText('Tarte')
      await recipe.getByTestId('recipe-card-open').click()
      const sheet = page.getByTestId('recipe-details').filter({ visible: true })
      // The recipe stores product ids, so this name was looked up through p1. The separators count
      // too: the details show Lait,Oeuf, without the space that the printed label has.
      await expect(sheet.getByTestId('recipe-details-products')).toHaveText('crème brûlée ,')
      if (lang === 'fr') await expect(sheet.getByTestId('recipe-details-allergens')).toHaveText('Lait,Oeuf,')
      await screenshot(page, `labels-recipe-details-${lang}`)
    })
  })
}

const ARABIC_NAME = 'طماطم مجففة'

test.describe('labels of an Arabic name', () => {
  test.use({ locale: 'ar-DZ', viewport: { width: 390, height: 844 } })
  // The Arabic run above uses French names; here the name itself must come through unchanged, both
  // in the PDF text and in the label record.
  test('a label for an Arabic-named product prints the name', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 5, 10, 0))
    await capturePrints(page)
    await signedIn(page)
    const uid = await signedInUid(page)
    await putDocuments(page, [productRecord(uid, 'p1', ARABIC_NAME, { created_at: '2026-03-02 08:00:00.000', num_lot: 77, expire_at: '2026-03-01 10:00:00.000' })])
    await visiblePage(page).getByTestId('appbar-labels').click()
    await visiblePage(page).getByTestId('etq-add').click()
    await expectPath(page, '/etiqueteuse_step3')
    const picker = page.getByTestId('label-picker').filter({ visible: true })
    await picker.locator('[data-item-id="p1"]').click()
    await picker.getByTestId('label-picker-done').click()
    await expect(picker).toHaveCount(0)
    await screenshot(page, 'labels-create-ar-name')
    await visiblePage(page).getByTestId('etq-print').click()
    const pdf = await readPdf(await printedPdf(page, 0), 'label-page-ar-name')
    expect(pdf.pages[0]).toContain(ARABIC_NAME)
    await expectPath(page, '/etiqueteuse_list')
    const [label] = await storedDocuments(page, 'Etiquettes')
    expect(label.data.product_name).toBe(ARABIC_NAME)
  })
})
