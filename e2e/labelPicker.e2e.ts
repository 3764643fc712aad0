/*
 * Checks the label picker in French and in Arabic on two points: a search typed before its list
 * has loaded, and the return from a recipe form left unsaved. Three products are seeded once the
 * account is signed in, then reads of the store are held back so that the typing surely comes
 * first.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid } from './appStore'
import { expectPath, screenshot, visiblePage } from './helpers'
import { holdStore } from './heldStore'
import { productRecord } from './records'

const NOW = new Date(2026, 2, 5, 10, 0)

async function seed(page: Page) {
  const uid = await signedInUid(page)
  await putDocuments(page, [productRecord(uid, 'p1', 'Tomate'), productRecord(uid, 'p2', 'Tofu'), productRecord(uid, 'p3', 'Farine')])
}

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`the label picker in ${lang}`, () => {
    test.use({ locale })

    test('a search typed while the list loads applies once it arrives; back from the recipe form shows the picker again', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      await seed(page)
      await visiblePage(page).getByTestId('appbar-labels').click()
      await expectPath(page, '/etiqueteuse_list')
      await expect(visiblePage(page).getByTestId('etq-list-empty')).toBeVisible()

      // the picker's list is still being read while the search is typed
      const release = await holdStore(page, 'documents')
      // The hold is already in place when the picker opens. Set any later, the list could load
      // before the search is typed.
      await visiblePage(page).getByTestId('etq-add').click()
      await expectPath(page, '/etiqueteuse_step3')
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      await picker.getByTestId('label-picker-search').fill('to')
      await release()
      // Of the three products, 'to' matches Tomate and Tofu but not Farine, so two rows show that
      // the early search was applied.
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(2)
      await expect(picker.locator('[data-item-id="p3"]')).toHaveCount(0)
      await screenshot(page, `label-picker-search-${lang}`)

      // a recipe form opened from the picker and left without saving: the picker is back
      await picker.getByTestId('label-picker-create-recipe').click()
      await expectPath(page, '/recipe_add')
      await visiblePage(page).getByTestId('recipe-back').click()
      await expectPath(page, '/etiqueteuse_step3')
      await expect(picker).toBeVisible()
      // All three rows are back, so the earlier search no longer narrows the list.
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(3)
    })
  })
}
