import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'

// Thursday 5 March 2026, 14:07 local time
const NOW = new Date(2026, 2, 5, 14, 7)

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

async function seedProducts(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  const product = (id: string, nom: string, created: string) => ({
    path: `Products/${id}`,
    collection: 'Products',
    id,
    owner: uid,
    data: {
      created_at: created, nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: null, category: id === 'p3' ? null : 'Frais', mark: null,
      expire_at: '2026-03-10 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    },
  })
  await putDocuments(page, [
    product('p1', 'Tomate', '2026-03-03 08:00:00.000'),
    product('p2', 'Oignon', '2026-03-02 08:00:00.000'),
    product('p3', 'Crème', '2026-03-01 08:00:00.000'),
  ])
}

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`recipes in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } })

    test('a recipe made of two products with allergens, edited, shown and deleted', async ({ page, context }) => {
      test.setTimeout(150_000)
      await page.clock.setFixedTime(NOW)
      await registerVerified(page, context)
      const uid = await signedInUid(page)
      await seedProducts(page)

      // the products tab switches to the recipes
      await on(page, 'products_list').getByTestId('fab-switch').click()
      await expectPath(page, '/products_list/recipe_list')
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      await screenshot(page, `recipes-empty-${lang}`)
      await on(page, 'recipe_list').getByTestId('fab-plus').click()
      await expectPath(page, '/recipe_add')

      const form = visiblePage(page)
      const save = form.getByTestId('recipe-save')
      await form.getByTestId('recipe-name').fill('  Sauce tomate  ')
      // no use-by date yet: Save does nothing
      await save.click()
      await expectPath(page, '/recipe_add')
      await pickDateTime(page, 'recipe-dlc', { year: 2026, month: 3, day: 9 }, { hour: 14, minute: 5 }, '00:00')
      await expect(form.getByTestId('recipe-dlc-text')).toHaveText('09/3/2026 - 14:05')

      await form.getByTestId('recipe-add-product').click()
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(3)
      await expect(picker.getByTestId('label-picker-create-recipe')).toHaveCount(0)
      await picker.getByTestId('label-picker-search').fill('TO')
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(1)
      await picker.locator('[data-item-id="p1"]').click()
      await picker.getByTestId('label-picker-search').fill('')
      await picker.locator('[data-item-id="p3"]').click()
      await screenshot(page, `recipe-picker-${lang}`)
      await picker.getByTestId('label-picker-done').click()
      await expect(form.getByTestId('recipe-ingredient')).toHaveText(['Tomate', 'Crème'])
      for (const word of ['Lait', 'Oeuf', 'Lait', 'Gluten']) await form.locator(`[data-word="${word}"]`).click()
      if (lang === 'fr') await expect(form.locator('[aria-pressed="true"][data-testid="recipe-chip"]')).toHaveText(['Gluten', 'Oeuf'])
      await screenshot(page, `recipe-create-${lang}`)
      await save.click()

      await expectPath(page, '/products_list/recipe_list')
      const cards = on(page, 'recipe_list').getByTestId('recipe-card')
      await expect(cards).toHaveCount(1)
      await expect(cards.getByTestId('recipe-card-name')).toHaveText('Sauce tomate')
      if (lang === 'fr') await expect(cards.getByTestId('recipe-card-date')).toHaveText('Créé le: jeu. 05 mars 2026 - 14:07')
      await screenshot(page, `recipes-list-${lang}`)
      const [stored] = await storedDocuments(page, 'Recettes')
      expect(stored.data).toEqual({
        user_id: uid, name: 'Sauce tomate', product_ids: ['p1', 'p3'], alergens: ['Oeuf', 'Gluten'],
        expire_at: '2026-03-09 14:05:00.000', created_at: '2026-03-05 14:07:00.000',
      })

      // details
      await cards.getByTestId('recipe-card-open').click()
      const sheet = page.getByTestId('recipe-details').filter({ visible: true })
      await expect(sheet.getByTestId('recipe-details-products')).toHaveText('Tomate ,Crème ,')
      await expect(sheet.getByTestId('recipe-details-dlc')).toHaveText('09/03/2026 - 14:05')
      await screenshot(page, `recipe-details-${lang}`)
      await sheet.getByTestId('recipe-details-close').click()
      await expect(sheet).toHaveCount(0)

      // edit: the stored French words, the ingredients prefilled, one added from the sheet
      await cards.getByTestId('recipe-card-menu').click()
      await screenshot(page, `recipe-menu-${lang}`)
      await page.getByTestId('recipe-card-edit').click()
      await expectPath(page, '/recipe_update/0')
      const edit = visiblePage(page)
      await expect(edit.getByTestId('recipe-ingredient')).toHaveText(['Tomate', 'Crème'])
      await expect(edit.getByTestId('recipe-name')).toHaveValue('Sauce tomate')
      await expect(edit.getByTestId('recipe-dlc-text')).toHaveText('09/3/2026 - 14:05')
      await expect(edit.locator('[aria-pressed="true"][data-testid="recipe-chip"]')).toHaveText(['Gluten', 'Oeuf'])
      await edit.getByTestId('recipe-name').fill('Sauce tomate maison')
      await edit.locator('[data-word="Céleri"]').click()
      await edit.getByTestId('recipe-ingredient-remove').first().click()
      await edit.getByTestId('recipe-add-product').click()
      const ingredients = page.getByTestId('ingredient-picker').filter({ visible: true })
      await expect(ingredients.getByTestId('ingredient-picker-row')).toHaveCount(3)
      await ingredients.locator('[data-item-id="p2"]').click()
      await screenshot(page, `recipe-ingredient-picker-${lang}`)
      await ingredients.getByTestId('ingredient-picker-done').click()
      await expect(edit.getByTestId('recipe-ingredient')).toHaveText(['Crème', 'Oignon'])
      await screenshot(page, `recipe-update-${lang}`)
      await edit.getByTestId('recipe-save').click()
      await expectPath(page, '/products_list/recipe_list')
      await expect(cards.getByTestId('recipe-card-name')).toHaveText('Sauce tomate maison')
      await expect
        .poll(async () => (await storedDocuments(page, 'Recettes'))[0].data)
        .toMatchObject({ name: 'Sauce tomate maison', product_ids: ['p3', 'p2'], alergens: ['Oeuf', 'Gluten', 'Céleri'] })

      // delete
      await cards.getByTestId('recipe-card-menu').click()
      await page.getByTestId('recipe-card-delete').click()
      const dialog = page.getByTestId('recipe-delete-dialog').filter({ visible: true })
      await expect(dialog).toBeVisible()
      await screenshot(page, `recipe-delete-${lang}`)
      await dialog.getByTestId('recipe-delete-dialog-yes').click()
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      expect(await storedDocuments(page, 'Recettes')).toEqual([])
      await expect
        .poll(async () => (await storedDocuments(page, 'Logs')).map((l) => l.data.action).sort())
        .toEqual(['Création de la recette "Sauce tomate"', 'Mise à jour de la recette "Sauce tomate maison"', 'Suppression de la recette "Sauce tomate maison"'].sort())
    })
  })
}
