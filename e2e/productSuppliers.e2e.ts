/*
 * The test opens a product's update form while the suppliers' list cannot be read, then repairs
 * the list and refreshes it from the form. It guards the two suppliers the product already refers
 * to: they must fill their fields when the list finally loads, and saving must leave the stored
 * ids as they were. Records are put directly into the store, and a reload then brings them into
 * the app.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { expectPath, screenshot } from './helpers'
import { PHOTO_URL } from './photos'

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)
/**
 * The fixture's data type follows `storedDocument`, so the product literals below are checked
 * against it.
 */
const fixture = (path: string, data: Parameters<typeof storedDocument>[1]) => storedDocument(path, data) as StoredRecord

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`product suppliers in ${lang}`, () => {
    test.use({ locale })

    test('the update form takes the stored suppliers once their list loads, even after a failed first load', async ({ page }) => {
      await signedIn(page)
      const uid = await signedInUid(page)
      // `name` is `unknown` and the record is cast to `never` so that a number can pass where the
      // fixture's type would refuse it.
      const supplier = (id: string, name: unknown) => fixture(`Suppliers/${id}`, { name, user_id: uid, email: null, product_types: [] } as never)
      await putDocuments(page, [
        fixture('Products/p1', {
          created_at: '2025-03-01 08:00:00.000', nom: 'Beurre doux', user_id: uid, supplier_id: null, suppliers_ids: ['s1', 's2'], num_lot: 88,
          category: 'Frais', mark: null, expire_at: '2099-04-01 00:00:00.000', quantity: null, weight: null, qr_code: null, images: [PHOTO_URL], images_names: ['b.png'],
        }),
        supplier('s1', 'Mervil'),
        supplier('s2', 'Laiterie Nouvelle'),
        // written by another client in a form this one cannot read: the suppliers' list fails to load
        supplier('s3', 42),
      ])
      await page.reload()
      await on(page, 'products_list').getByTestId('product-card').first().click()
      const details = on(page, 'product_details')
      await expect(details.getByTestId('product-details-suppliers')).toContainText('Mervil')
      await details.getByTestId('product-menu').click()
      await details.getByTestId('product-menu-prD_anchor_upd').click()
      await expectPath(page, '/product_update/0')
      const update = on(page, 'product_update')
      await expect(update.getByTestId('product-suppliers-error')).toBeVisible()

      // the other client's record mended; the list loads on refresh
      await putDocuments(page, [supplier('s3', 'Fromagerie')])
      await update.getByTestId('product-suppliers-refresh').click()
      // The fields follow the order of `suppliers_ids`: s1 gives field 0 and s2 gives field 1.
      await expect(update.getByTestId('product-supplier-0')).toHaveValue('Mervil')
      await expect(update.getByTestId('product-supplier-1')).toHaveValue('Laiterie Nouvelle')
      await screenshot(page, `product-update-suppliers-${lang}`)
      await update.getByTestId('product-save').click()
      await expectPath(page, '/product_details/0')
      await expect(details.getByTestId('product-details-suppliers')).toContainText('Laiterie Nouvelle')
      const [stored] = await storedDocuments(page, 'Products')
      // Nothing was edited in the form, so the save must write back the same ids in the same
      // order. Suppliers lost during the failed load would show up here as a shorter list.
      expect(stored.data.suppliers_ids).toEqual(['s1', 's2'])
    })
  })
}
