import { expect, test } from '@playwright/test'
import { expectPath, screenshot, settled } from './helpers'
import { signedIn } from './accounts'
import { deleteCollection } from './appStore'

test('the home shell: four tabs with their own stacks, the switches, the app bar', async ({ page }) => {
  await signedIn(page)
  const tab = (name: string) => page.locator(`[data-tab="${name}"]`)
  // the page of a route: cached tab pages stay in the document under the one shown
  const on = (route: string) => page.locator(`.ion-page[data-route="${route}"]`)
  await expect(tab('products')).toHaveText(/Produits/)
  await expect(tab('equipments')).toHaveText(/Équipements/)
  await expect(tab('areas')).toHaveText(/Zones/)
  await expect(tab('delivery')).toHaveText(/Réceptions/)
  await screenshot(page, 'home-fr')

  // products: the switch pushes the recipe list into the tab
  await on('products_list').getByTestId('fab-switch').click()
  await expectPath(page, '/products_list/recipe_list')
  await expect(page.getByRole('tablist')).toBeVisible()

  // another tab, then back: the products stack is as it was left
  await tab('equipments').click()
  await expectPath(page, '/equipments_list')
  await expect(tab('equipments')).toHaveAttribute('aria-selected', 'true')
  await expect(tab('products')).toHaveAttribute('aria-selected', 'false')
  await expect(on('equipments_list').getByTestId('fab-switch')).toHaveCount(0)
  await tab('products').click()
  await expectPath(page, '/products_list/recipe_list')
  // tapping the selected tab changes nothing
  await tab('products').click()
  await settled(page)
  await expectPath(page, '/products_list/recipe_list')

  // the switch again pops the recipe list
  await on('recipe_list').getByTestId('fab-switch').click()
  await expectPath(page, '/products_list')

  // receptions: the supplier list comes and goes with its switch; plus follows it
  await tab('delivery').click()
  await expectPath(page, '/reception_listing2')
  await on('reception_listing2').getByTestId('fab-switch').click()
  await expectPath(page, '/reception_listing2/fournisseur_list')
  await on('fournisseur_list').getByTestId('fab-plus').click()
  await expectPath(page, '/supplier_creation')
  await expect(page.getByRole('tablist')).toBeHidden()
  await page.goBack()
  await expectPath(page, '/reception_listing2/fournisseur_list')
  await expect(page.getByRole('tab', { name: 'Réceptions' })).toHaveAttribute('aria-selected', 'true')
  await on('fournisseur_list').getByTestId('fab-switch').click()
  await expectPath(page, '/reception_listing2')

  // cleaning: the zone list
  await tab('areas').click()
  await expectPath(page, '/cleaning_list')
  await on('cleaning_list').getByTestId('fab-switch').click()
  await expectPath(page, '/cleaning_list/zone_list')

  // the app bar's shortcuts cover the shell
  await on('zone_list').getByTestId('appbar-checklists').click()
  await expectPath(page, '/checkList_listing')
  await expect(page.getByRole('tablist')).toBeHidden()
  await page.goBack()
  await expectPath(page, '/cleaning_list/zone_list')
  await on('zone_list').getByTestId('appbar-labels').click()
  await expectPath(page, '/etiqueteuse_list')
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the home shell lays out right to left', async ({ page }) => {
    await signedIn(page)
    await expect(page.locator('[data-tab="products"]')).toHaveText(/المنتجات/)
    await screenshot(page, 'home-ar')
  })
})

test('the products tab checks the profile again each time it is shown', async ({ page }) => {
  await signedIn(page)
  await page.locator('[data-tab="equipments"]').click()
  await expectPath(page, '/equipments_list')
  // the profile disappears meanwhile (removed from another device)
  await deleteCollection(page, 'Users')
  await page.locator('[data-tab="products"]').click()
  await expectPath(page, '/login')
  await expect(page.getByTestId('snackbar')).toContainText("il se peut que vous n'ayez pas de profile utilisateur associé")
})

test('a restart into a signed-in session fetches the store code as the page begins; a signed-out one does not', async ({ page }) => {
  await signedIn(page)
  // the page's own announcement (the loader's links to the same file carry the whole address)
  const preload = page.locator('head link[rel="modulepreload"][href^="/assets/localDatabase-"]')
  const fetched = page.waitForResponse((r) => /\/assets\/localDatabase-[^/]+\.js$/.test(r.url()))
  await page.goto('/')
  expect((await fetched).status()).toBe(200)
  await expectPath(page, '/products_list')
  await expect(page.locator('.ion-page[data-route="products_list"]').getByTestId('appbar-settings')).toBeVisible()
  await expect(preload).toHaveCount(1)

  await page.locator('.ion-page[data-route="products_list"]').getByTestId('appbar-settings').click()
  await page.locator('.ion-page[data-route="settings"]').getByTestId('settings-logout').click()
  await expectPath(page, '/login')
  await page.goto('/')
  await expect(page.locator('.ion-page[data-route="login"]').getByTestId('login-submit')).toBeVisible()
  await expect(preload).toHaveCount(0)
})
