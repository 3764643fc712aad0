/*
 * The test fills the password form in an unusual order, new password and confirmation first and
 * the current one last, to check that a change to the current field also revalidates the new one.
 * It runs once in French and once in Arabic, each with its own expected message.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './accounts'
import { expectPath, screenshot, visiblePage } from './helpers'

for (const [lang, locale, sameAsCurrent] of [
  ['fr', 'fr-FR', 'Veuillez renseigner un mot de passe différent du précédent'],
  ['ar', 'ar-DZ', 'يرجى إدخال كلمة مرور مختلفة عن السابقة'],
] as const) {
  test.describe(`password change in ${lang}`, () => {
    test.use({ locale })
    test('a current password typed last is checked against the new one', async ({ page }) => {
      await signedIn(page)
      await page.goto('/change_user_password')
      await expectPath(page, '/change_user_password')
      const form = visiblePage(page)
      await form.getByTestId('pwd-new').fill('meme-mot-de-passe')
      await form.getByTestId('pwd-confirm').fill('meme-mot-de-passe')
      // The new password and its confirmation agree and the current field is still empty, so there
      // is nothing to report yet.
      await expect(form.getByTestId('pwd-new-error')).toHaveCount(0)

      // the current password now equals the new one: the new field says so and the button stays grey
      await form.getByTestId('pwd-current').fill('meme-mot-de-passe')
      // A locator is looked up again at each use, so this one serves both for the message
      // appearing and for its removal below.
      const message = form.getByTestId('pwd-new-error')
      await expect(message).toBeInViewport()
      await expect(message).toHaveText(sameAsCurrent)
      await expect(form.getByTestId('pwd-submit')).toBeDisabled()
      await screenshot(page, `password-same-as-current-${lang}`)

      // and a different current password clears it again
      await form.getByTestId('pwd-current').fill('ancien-mot-de-passe')
      await expect(message).toHaveCount(0)
      await expect(form.getByTestId('pwd-submit')).toBeEnabled()
    })
  })
}
