/*
 * Follows one new account from registration through mail verification to its profile, password and
 * notification screens, saving pictures on the way. The order is fixed: the later screens are
 * reached with the account that the earlier steps register and verify.
 */
import { expect, test } from '@playwright/test'
import { expectPath, screenshot, visiblePage } from './helpers'
import { followMailLink, newEmail, registerPageOne, registerPageTwo } from './accounts'

// Every account screen once in each language, for a person to look at.
for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`screens in ${lang}`, () => {
    test.use({ locale })
    test('account screens', async ({ page, context }) => {
      await page.goto('/forgot_password')
      await screenshot(page, `forgot-${lang}`)
      await page.goto('/login')
      await registerPageOne(page, newEmail(lang))
      await screenshot(page, `register-2-${lang}`)
      await registerPageTwo(page)
      await expect(page.getByTestId('rg-dialog').filter({ visible: true })).toBeVisible()
      await screenshot(page, `register-dialog-${lang}`)
      await page.getByTestId('rg-dialog').filter({ visible: true }).getByTestId('rg-dialog-button').click()
      await expectPath(page, '/email_verification')
      await screenshot(page, `verification-${lang}`)
      // The link opens in a second tab of the same browser context. Once it reports success that
      // tab is closed, and the first page must move on to the products list by itself, with no
      // tap.
      const tab = await followMailLink(context, 'VERIFY_EMAIL')
      await expect(tab.getByTestId('action-done')).toBeVisible()
      await tab.close()
      await expectPath(page, '/products_list')
      await visiblePage(page).getByTestId('appbar-settings').click()
      await visiblePage(page).getByTestId('settings-profile').click()
      await expectPath(page, '/user_informations')
      for (const s of ['section-establishment', 'section-personal', 'section-location']) await visiblePage(page).getByTestId(s).click()
      await screenshot(page, `profile-form-${lang}`)
      // Returns to the settings screen, from which the profile was opened and where the password
      // entry stands.
      await page.goBack()
      await visiblePage(page).getByTestId('settings-password').click()
      await expectPath(page, '/change_user_password')
      await visiblePage(page).getByTestId('pwd-current').fill('court')
      await screenshot(page, `password-${lang}`)
      await page.goto('/notifocation_list')
      await screenshot(page, `notifications-${lang}`)
    })
  })
}
