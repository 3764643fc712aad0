/*
 * Checks that a recipe's edit form shows and stores only its own ingredients when reads begun by
 * an abandoned form finish late. Store reads are held back while two forms are opened in turn,
 * then released together. Without the hold, the first form's reads could finish before the second
 * opens, and the overlap would go untested.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, visiblePage } from './helpers'
import { holdStore } from './heldStore'
import { productRecord } from './records'

/**
 * Date counts months from 0, so 2 is March; the time is local.
 */
const NOW = new Date(2026, 2, 5, 10, 0)
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/**
 * The two recipes share no product, so an ingredient carried over from one to the other shows at
 * once.
 */
async function seed(page: Page) {
  const uid = await signedInUid(page)
  const recipe = (id: string, name: string, ids: string[], created: string) => ({
    path: `Recettes/${id}`, collection: 'Recettes', id, owner: uid,
    data: { user_id: uid, name, product_ids: ids, alergens: [], expire_at: '2026-04-01 10:00:00.000', created_at: created },
  })
  await putDocuments(page, [
    productRecord(uid, 'p1', 'Tomate'), productRecord(uid, 'p2', 'Crème'), productRecord(uid, 'p3', 'Farine'),
    recipe('ra', 'Sauce', ['p1', 'p2'], '2026-03-02 08:00:00.000'), recipe('rb', 'Pâte', ['p3'], '2026-03-01 08:00:00.000'),
  ])
}

/**
 * Starts from the recipe list and waits only for the form, not its ingredients, so it also works
 * while the store is held.
 */
async function edit(page: Page, id: string) {
  const card = on(page, 'recipe_list').locator(`[data-testid="recipe-card"][data-recipe-id="${id}"]`)
  await card.getByTestId('recipe-card-menu').click()
  await page.getByTestId('recipe-card-edit').click()
  await expect(page).toHaveURL(/\/recipe_update\/\d+$/)
  await expect(visiblePage(page).getByTestId('recipe-form')).toBeVisible()
}

test('recipe B opened after an unfinished edit of recipe A lists and stores only its own ingredients', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seed(page)
  await on(page, 'products_list').getByTestId('fab-switch').click()
  await expectPath(page, '/products_list/recipe_list')
  await expect(on(page, 'recipe_list').getByTestId('recipe-card')).toHaveCount(2)

  // A's ingredients are still being read when the user goes back and opens B
  const release = await holdStore(page, 'documents')
  await edit(page, 'ra')
  await visiblePage(page).getByTestId('recipe-back').click()
  await expectPath(page, '/products_list/recipe_list')
  await edit(page, 'rb')
  await release()
  const form = visiblePage(page)
  await expect(form.getByTestId('recipe-name')).toHaveValue('Pâte')
  await expect(form.getByTestId('recipe-ingredient')).toHaveText(['Farine'])
  await form.getByTestId('recipe-save').click()
  await expectPath(page, '/products_list/recipe_list')
  // Polled, because the list can be back before the write has reached the store.
  await expect.poll(async () => (await storedDocuments(page, 'Recettes')).find((r) => r.id === 'rb')!.data.product_ids).toEqual(['p3'])

  // the same recipe reopened at once lists its ingredients once
  const again = await holdStore(page, 'documents')
  await edit(page, 'ra')
  await visiblePage(page).getByTestId('recipe-back').click()
  await expectPath(page, '/products_list/recipe_list')
  await edit(page, 'ra')
  await again()
  await expect(visiblePage(page).getByTestId('recipe-ingredient')).toHaveText(['Tomate', 'Crème'])
})
