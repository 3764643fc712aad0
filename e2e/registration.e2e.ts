import { expect, test } from '@playwright/test'
import { expectPath, screenshot, visiblePage } from './helpers'
import { newEmail, registerPageOne, registerVerified } from './accounts'

test('register through both pages, verify the address, land on the products tab', async ({ page, context }) => {
  test.setTimeout(90_000)
  await registerVerified(page, context)
  const shell = visiblePage(page)
  await expect(shell.locator('img[alt="Calvora logo"]')).toBeVisible()
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await expect(page.locator('ion-tab-button[tab="products"]')).toHaveText(/Produits/)
})

test('page 1 keeps its button inactive until the form is sound', async ({ page }) => {
  await page.goto('/login')
  await visiblePage(page).getByTestId('login-register').click()
  const p1 = page.getByTestId('register-page-1')
  await p1.getByTestId('rg-name').fill('Jeanne')
  await p1.getByTestId('rg-email').fill('jeanne example.fr')
  await expect(p1.getByTestId('rg-email-error')).toHaveText('Saisissez une adresse valide')
  await p1.getByTestId('rg-email').fill('jeanne@example.fr')
  await p1.getByTestId('rg-password').fill('1234567')
  await expect(p1.getByTestId('rg-password-error')).toHaveText('Votre mot de passe doit avoir au moins 8 caractères')
  await p1.getByTestId('rg-password').fill('12345678')
  await p1.getByTestId('rg-confirm').fill('12345678')
  await expect(p1.getByTestId('rg-next')).toBeEnabled()
  // changing the password checks the confirmation again
  await p1.getByTestId('rg-password').fill('123456789')
  await expect(p1.getByTestId('rg-confirm-error')).toHaveText('Mot de passe différent du précédent')
  await expect(p1.getByTestId('rg-next')).toBeDisabled()
  await screenshot(page, 'register-1-fr')
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('registration pages lay out right to left', async ({ page }) => {
    await page.goto('/login')
    await screenshot(page, 'login-ar')
    await registerPageOne(page, newEmail('ar'))
    await screenshot(page, 'register-2-ar')
    await expect(page.getByTestId('register-page-2').getByTestId('rg-finish')).toBeVisible()
  })
})

test('sign-in and reset screens in French', async ({ page }) => {
  await page.goto('/login')
  await expect(visiblePage(page).getByTestId('login-submit')).toHaveText('Se connecter')
  await screenshot(page, 'login-fr')
  await visiblePage(page).getByTestId('login-forgot').click()
  await expectPath(page, '/forgot_password')
  await screenshot(page, 'forgot-fr')
})
