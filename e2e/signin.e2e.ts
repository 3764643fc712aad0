import { expect, test } from '@playwright/test'
import { expectPath, preference, screenshot, visiblePage } from './helpers'
import { endSession, followMailLink, newEmail, PASSWORD, registerPageOne, registerVerified, signIn } from './accounts'

async function openSettings(page: import('@playwright/test').Page) {
  await visiblePage(page).getByTestId('appbar-settings').click()
  await expectPath(page, '/settings')
  await expect(visiblePage(page).getByTestId('settings-name')).toBeVisible()
}

async function signOutFromSettings(page: import('@playwright/test').Page) {
  await openSettings(page)
  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
}

test('sign out, a wrong password is refused with its message, the right one signs in', async ({ page, context }) => {
  test.setTimeout(90_000)
  const email = await registerVerified(page, context)
  await signOutFromSettings(page)
  expect(await preference(page, 'onborded')).toBe('true')
  // nothing is behind the sign-in screen after sign-out: no back arrow that would do nothing
  await expect(visiblePage(page).locator('ion-back-button')).toHaveCount(0)

  await signIn(page, email, 'pas-le-bon-mot')
  await expect(page.getByTestId('snackbar')).toContainText('Adresse e-mail ou mot de passe incorrect')
  await expectPath(page, '/login')

  await signIn(page, email.toUpperCase(), PASSWORD)
  await expectPath(page, '/products_list')
  await expect(page.getByTestId('snackbar')).toContainText('Connexion réussi. Bienvenue !')
})

test('a forgotten password: the mailed link sets a new one, which signs in', async ({ page, context }) => {
  test.setTimeout(90_000)
  const email = await registerVerified(page, context)
  await signOutFromSettings(page)

  await visiblePage(page).getByTestId('login-forgot').click()
  await expectPath(page, '/forgot_password')
  await visiblePage(page).getByTestId('fg-email').fill(email)
  await visiblePage(page).getByTestId('fg-submit').click()
  await expect(page.getByTestId('fg-dialog')).toContainText(email)
  await page.getByTestId('fg-dialog-button').click()
  await expectPath(page, '/login')

  const tab = await followMailLink(context, 'PASSWORD_RESET')
  await tab.getByTestId('reset-password').locator('input').fill('nouveau-mot-2')
  await tab.getByRole('button', { name: 'Save' }).click()
  await expect(tab.getByTestId('action-done')).toBeVisible()
  await tab.close()

  await signIn(page, email, PASSWORD)
  await expect(page.getByTestId('snackbar')).toContainText('incorrect')
  await signIn(page, email, 'nouveau-mot-2')
  await expectPath(page, '/products_list')
})

test('an account whose page 2 was never finished goes back to page 2 at sign-in', async ({ page }) => {
  test.setTimeout(90_000)
  const email = newEmail('half')
  await page.goto('/login')
  await registerPageOne(page, email)
  // a restart while signed in resumes on page 2 too
  await page.reload()
  await expectPath(page, '/register')
  await expect(page.getByTestId('register-page-1')).toHaveAttribute('aria-hidden', 'true')
  await endSession(page)
  await page.goto('/login')

  await signIn(page, email)
  await expectPath(page, '/register')
  await expect(page.getByTestId('register-page-1')).toHaveAttribute('aria-hidden', 'true')
  await expect(page.getByTestId('rg-previous')).toHaveCount(0)
})

test('sign-out forgets the language choice', async ({ page, context }) => {
  test.setTimeout(90_000)
  await registerVerified(page, context)
  await openSettings(page)
  await visiblePage(page).getByTestId('language-menu').click()
  await page.getByTestId('language-ar').click()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  expect(await preference(page, 'lang')).toBe('ar_DZ')
  await screenshot(page, 'settings-ar')
  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
  expect(await preference(page, 'lang')).toBeNull()
  // the next start follows the device again
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  await expect(visiblePage(page).getByTestId('login-submit')).toHaveText('Se connecter')
})
