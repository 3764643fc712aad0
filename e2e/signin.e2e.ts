/*
 * Follows an account through signing in and out in several languages: refused and accepted
 * passwords, the mailed reset link, a registration left halfway, and what sign-out keeps or
 * forgets. The tests mostly create an account with `registerVerified`, leave through the settings
 * with `signOutFromSettings`, and then act from the sign-in screen. Two helpers share that route,
 * the second building on the first. The messages shown on the way are part of what is checked,
 * which is why the first group records them from the start and compares the whole list.
 */
import { expect, test } from '@playwright/test'
import { expectPath, preference, recordSnackBars, screenshot, visiblePage } from './helpers'
import { endSession, followMailLink, newEmail, PASSWORD, registerPageOne, registerVerified, signIn } from './accounts'

async function openSettings(page: import('@playwright/test').Page) {
  await visiblePage(page).getByTestId('appbar-settings').click()
  await expectPath(page, '/settings')
  // Waiting for the name as well as the path means callers act on a screen that has been drawn.
  await expect(visiblePage(page).getByTestId('settings-name')).toBeVisible()
}

async function signOutFromSettings(page: import('@playwright/test').Page) {
  await openSettings(page)
  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
}

// the only messages of these flows: the sign-in's welcome (French in every language) and the refused sign-in
const REFUSED: Record<string, string> = {
  'fr-FR': 'Adresse e-mail ou mot de passe incorrect.',
  'en-US': 'Incorrect email address or password.',
  'ar-DZ': 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
}

// The locale belongs to the browser context and cannot change inside a test, so each language gets
// its own `describe` with its own `test.use`.
for (const locale of Object.keys(REFUSED)) {
  test.describe(locale, () => {
    test.use({ locale })
    test('sign-out, opening the settings signed out, and the account deletion show no error', async ({ page, context }) => {
      // The recorder has to start before registration: the list compared at the end covers
      // everything shown from here on, registration included.
      const snackBars = await recordSnackBars(page)
      const email = await registerVerified(page, context)
      await signOutFromSettings(page)
      await expect(visiblePage(page).getByTestId('login-submit')).toBeInViewport()
      // This is a full page load without a session, and it must end on the sign-in screen without
      // a message.
      await page.goto('/settings')
      await expectPath(page, '/login')
      await expect(visiblePage(page).getByTestId('login-submit')).toBeInViewport()

      await signIn(page, email)
      await expectPath(page, '/products_list')
      await openSettings(page)
      await visiblePage(page).getByTestId('settings-delete').click()
      const dialog = page.getByTestId('delete-dialog')
      await dialog.getByTestId('delete-password').fill(PASSWORD)
      await dialog.getByTestId('delete-confirm').click()
      await expectPath(page, '/login')
      await expect(visiblePage(page).getByTestId('login-submit')).toBeInViewport()
      // the deleted account cannot sign in: by then every check that the deletion outlived has answered
      await signIn(page, email)
      await expect(page.getByTestId('snackbar')).toContainText(REFUSED[locale])
      // Exact equality checks order and count. The single welcome belongs to the one successful
      // `signIn` call, so registration, sign-out, the redirect and the deletion must each have
      // added nothing.
      expect(await snackBars()).toEqual(['Connexion réussi. Bienvenue !', REFUSED[locale]])
    })
  })
}

test('sign out, a wrong password is refused with its message, the right one signs in', async ({ page, context }) => {
  const email = await registerVerified(page, context)
  await signOutFromSettings(page)
  // This preference outlives sign-out, whereas the language choice, tested further down, does not.
  expect(await preference(page, 'onborded')).toBe('true')
  // nothing is behind the sign-in screen after sign-out: no back arrow that would do nothing
  await expect(visiblePage(page).getByRole('button', { name: 'Retour' })).toHaveCount(0)

  await signIn(page, email, 'pas-le-bon-mot')
  await expect(page.getByTestId('snackbar')).toContainText('Adresse e-mail ou mot de passe incorrect')
  await expectPath(page, '/login')

  // The address is typed in capitals and still has to find the account registered with `email`.
  await signIn(page, email.toUpperCase(), PASSWORD)
  await expectPath(page, '/products_list')
  await expect(page.getByTestId('snackbar')).toContainText('Connexion réussi. Bienvenue !')
})

test("the reset screen's back arrow: back to the sign-in screen behind it, or to it when nothing is behind", async ({ page }) => {
  // Starting on the onboarding gives the sign-in screen something behind it, which the second back
  // arrow below relies on.
  await page.goto('/onboarding')
  await visiblePage(page).getByTestId('ob-text-button').click()
  await expectPath(page, '/login')
  await visiblePage(page).getByTestId('login-forgot').click()
  await expectPath(page, '/forgot_password')
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click()
  await expectPath(page, '/login')
  // the sign-in screen left as it was: its own arrow still leads to the onboarding
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click()
  await expectPath(page, '/onboarding')

  // Loading the address directly leaves no earlier screen in the app to return to, so the arrow
  // has to lead to the sign-in screen, which then shows no arrow of its own.
  await page.goto('/forgot_password')
  await expectPath(page, '/forgot_password')
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click()
  await expectPath(page, '/login')
  await expect(visiblePage(page).getByRole('button', { name: 'Retour' })).toHaveCount(0)
})

test('a forgotten password: the mailed link sets a new one, which signs in', async ({ page, context }) => {
  const email = await registerVerified(page, context)
  await signOutFromSettings(page)

  await visiblePage(page).getByTestId('login-forgot').click()
  await expectPath(page, '/forgot_password')
  await visiblePage(page).getByTestId('fg-email').fill(email)
  await visiblePage(page).getByTestId('fg-submit').click()
  await expect(page.getByTestId('fg-dialog')).toContainText(email)
  await page.getByTestId('fg-dialog-button').click()
  await expectPath(page, '/login')

  // The link opens in a tab of its own. `page` stays on the sign-in screen, ready for the two
  // sign-ins that follow.
  const tab = await followMailLink(context, 'PASSWORD_RESET')
  // the sign-in screen's own rule: a 7-character password is refused before anything is saved
  await tab.getByTestId('reset-password').fill('1234567')
  await expect(tab.getByTestId('reset-password-error')).toHaveText('Votre mot de passe doit avoir au moins 8 caractères')
  await expect(tab.getByTestId('reset-save')).toBeDisabled()
  // `fill` replaces the 7 characters typed before, so the field holds only the new password.
  await tab.getByTestId('reset-password').fill('nouveau-mot-2')
  await tab.getByTestId('reset-save').click()
  await expect(tab.getByTestId('action-done')).toHaveText('Votre mot de passe a été modifié.')
  await tab.close()

  // The old password is tried first: a reset that merely added a second valid password would be
  // caught here.
  await signIn(page, email, PASSWORD)
  await expect(page.getByTestId('snackbar')).toContainText('incorrect')
  await signIn(page, email, 'nouveau-mot-2')
  await expectPath(page, '/products_list')
})

test('an account whose page 2 was never finished goes back to page 2 at sign-in', async ({ page }) => {
  const email = newEmail('half')
  await page.goto('/login')
  // Only page 1 is completed, which is enough for the account to exist and to sign in later.
  await registerPageOne(page, email)
  // a restart while signed in resumes on page 2 too
  await page.reload()
  await expectPath(page, '/register')
  await expect(page.getByTestId('register-page-1')).toHaveAttribute('aria-hidden', 'true')
  // The session is ended by the helper because this account is held on page 2 and has not reached
  // the settings, where the sign-out button is.
  await endSession(page)
  await page.goto('/login')

  await signIn(page, email)
  await expectPath(page, '/register')
  await expect(page.getByTestId('register-page-1')).toHaveAttribute('aria-hidden', 'true')
  // Page 1 is already done for this account, so no button leads back to it.
  await expect(page.getByTestId('rg-previous')).toHaveCount(0)
})

test('sign-out forgets the language choice', async ({ page, context }) => {
  await registerVerified(page, context)
  await openSettings(page)
  await visiblePage(page).getByTestId('language-menu').click()
  await page.getByTestId('language-ar').click()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  expect(await preference(page, 'lang')).toBe('ar_DZ')
  await screenshot(page, 'settings-ar')
  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
  // The entry is gone altogether and not reset to French, which lets the next start take the
  // device's language.
  expect(await preference(page, 'lang')).toBeNull()
  // the next start follows the device again
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  await expect(visiblePage(page).getByTestId('login-submit')).toHaveText('Se connecter')
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the pages of the mailed links and the outbox speak the interface language', async ({ page }) => {
    // The code in this link is unknown, yet the form is shown and applies its password rule. The
    // refusal appears only once the password is saved.
    await page.goto('/__auth/action?mode=resetPassword&oobCode=unknown')
    const field = page.getByTestId('reset-password')
    await field.click()
    // Typing key by key adds to the field: 7 characters here are one short, and the single `8`
    // typed later brings it to the minimum of 8 and enables the button.
    await field.pressSequentially('1234567')
    await expect(page.getByTestId('reset-password-error')).toHaveText('يجب أن تتكون كلمة المرور من 8 أحرف على الأقل')
    await expect(page.getByTestId('reset-save')).toBeDisabled()
    await screenshot(page, 'reset-page-ar')
    await field.pressSequentially('8')
    await page.getByTestId('reset-save').click()
    await expect(page.getByTestId('action-failed')).toHaveText('هذا الرابط غير صالح أو تم استخدامه من قبل.')
    await page.goto('/__outbox')
    await expect(page.locator('ion-title')).toHaveText('صندوق الصادر')
    await screenshot(page, 'outbox-ar')
    // A path with no screen of its own shows the not-found page, which must be in Arabic too.
    await page.goto('/nowhere')
    await expect(page.getByTestId('not-found-home')).toHaveText('الرئيسية')
    await screenshot(page, 'not-found-ar')
  })
})
