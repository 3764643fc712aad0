/*
 * Prints a label for a product with an Arabic name and checks that the name reaches both the PDF
 * page and the stored label. The test writes one product straight into the store, then goes
 * through the label screens by taps: open the labels, add one, pick the product, print. The
 * printed file is read back as text, and the Etiquettes collection is read last.
 */
import { expect, test } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { capturePrints, printedPdf, readPdf } from './labelPdf'
import { expectPath, screenshot, visiblePage } from './helpers'

const NAME = 'طماطم مجففة'

test.describe('labels in Arabic', () => {
  test.use({ locale: 'ar-DZ', viewport: { width: 390, height: 844 } })
  test('a label for an Arabic-named product prints the name', async ({ page, context }) => {
    test.setTimeout(120_000)
    // Months count from 0 here, so this is 5 March 2026 at 10:00. The product seeded below expired
    // on 1 March, four days before this clock.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 10, 0))
    await capturePrints(page)
    await registerVerified(page, context)
    const uid = await signedInUid(page)
    await putDocuments(page, [{
      path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
      data: {
        created_at: '2026-03-02 08:00:00.000', nom: NAME, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 77, category: 'Frais', mark: null,
        expire_at: '2026-03-01 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
      },
    }])
    await visiblePage(page).getByTestId('appbar-labels').click()
    await visiblePage(page).getByTestId('etq-add').click()
    await expectPath(page, '/etiqueteuse_step3')
    const picker = page.getByTestId('label-picker').filter({ visible: true })
    await picker.locator('[data-item-id="p1"]').click()
    await picker.getByTestId('label-picker-done').click()
    await expect(picker).toHaveCount(0)
    await screenshot(page, 'qa3-labels-create-ar-name')
    await visiblePage(page).getByTestId('etq-print').click()
    const pdf = await readPdf(await printedPdf(page, 0), 'qa3-label-page-ar-name')
    expect(pdf.pages[0]).toContain(NAME)
    await expectPath(page, '/etiqueteuse_list')
    const [label] = await storedDocuments(page, 'Etiquettes')
    expect(label.data.product_name).toBe(NAME)
  })
})
