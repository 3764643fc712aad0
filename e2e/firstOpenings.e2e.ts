import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { expectPath, visiblePage } from './helpers'

test.use({ viewport: { width: 390, height: 844 } })

/** The app's code files the page has fetched so far whose names start with one of `names`. */
const fetched = (page: Page, names: string[]) =>
  page.evaluate((names) => {
    const files = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
    return names.filter((n) => files.some((f) => f.startsWith(`${n}-`) && f.endsWith('.js')))
  }, names)

test('once the products tab has shown, the other tabs and the product form are fetched ahead; a first opening shows its screen', async ({ page }) => {
  await signedIn(page)
  await page.goto('/products_list')
  await expect(visiblePage(page).getByTestId('products-empty').or(visiblePage(page).getByTestId('product-card').first())).toBeVisible()
  const next = ['EquipmentListView', 'CleaningListView', 'ReceptionCheckingListHomeView', 'ProductCreateView']
  // without a tap: the code comes while the browser is idle
  await expect.poll(() => fetched(page, next), { timeout: 20_000 }).toEqual(next)

  // the first opening of the equipment tab, with its code here: its page, never the screen's loading fallback
  await page.evaluate(() => {
    window.__fallbackSeen = false
    new MutationObserver(() => {
      if (document.querySelector('[data-route=equipments_list] [data-testid=route-spinner]')) window.__fallbackSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
  await page.locator('[data-tab=equipments]').click()
  await expectPath(page, '/equipments_list')
  await expect(visiblePage(page).getByTestId('equipments-empty')).toBeVisible()
  expect(await page.evaluate(() => window.__fallbackSeen)).toBe(false)
})

test('once the sign-in has shown, the registration and the password reset are fetched ahead', async ({ page }) => {
  await page.goto('/onboarding')
  await visiblePage(page).getByTestId('ob-text-button').click()
  await expectPath(page, '/login')
  await expect.poll(() => fetched(page, ['RegisterView', 'ForgotPasswordView']), { timeout: 20_000 }).toEqual(['RegisterView', 'ForgotPasswordView'])
})
