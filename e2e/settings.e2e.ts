/*
 * Drives the settings screen end to end through the browser: language choice, password change,
 * account deletion and the direction of its icons in a right-to-left layout. Each test signs in
 * with a fresh call to `signedIn`, opens the settings from there and checks both what is shown and
 * what is left behind, in the stored preference, the stored documents or a new sign-in. Refused
 * attempts come before accepted ones, so the later steps also prove that a refusal changed
 * nothing. `isMirrored` serves the last test, which needs the drawn direction of an icon and not
 * just its class.
 */
import { expect, test, type Locator } from '@playwright/test'
import { expectPath, preference, screenshot, visiblePage } from './helpers'
import { PASSWORD, signedIn, signIn, registerPageOne, registerPageTwo } from './accounts'
import { storedDocuments } from './appStore'
import { openSettings } from './flows'

test('switching to Arabic turns the app right to left, and the choice survives a restart', async ({ page }) => {
  await signedIn(page)
  await openSettings(page)
  await expect(visiblePage(page).getByTestId('count-products')).toContainText('0')
  await screenshot(page, 'settings-fr')
  await visiblePage(page).getByTestId('language-menu').click()
  await page.getByTestId('language-ar').click()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(visiblePage(page).getByTestId('settings-language')).toHaveText('العربية')
  // The stored code is written with an underscore, unlike the browser locale `ar-DZ`.
  expect(await preference(page, 'lang')).toBe('ar_DZ')

  // A reload discards the page's memory, so Arabic can only come back from what was stored.
  await page.reload()
  await expectPath(page, '/settings')
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(visiblePage(page).getByTestId('settings-logout')).toHaveText('تسجيل الخروج')
})

test('a password change: the wrong current password fails, the right one succeeds and signs in', async ({ page }) => {
  const { email } = await signedIn(page)
  await openSettings(page)
  await visiblePage(page).getByTestId('settings-password').click()
  await expectPath(page, '/change_user_password')
  const form = visiblePage(page)
  await form.getByTestId('pwd-current').fill('pas-le-bon')
  await form.getByTestId('pwd-new').fill('tout-nouveau-1')
  await form.getByTestId('pwd-confirm').fill('tout-nouveau-1')
  await screenshot(page, 'password-fr')
  await form.getByTestId('pwd-submit').click()
  await expect(page.getByTestId('snackbar')).toContainText('votre ancien mot de passe est incorrect')
  await expectPath(page, '/change_user_password')

  // Only the current password is filled again: the refused attempt must leave the new password and
  // its confirmation in the form, or this submit would fail.
  await form.getByTestId('pwd-current').fill(PASSWORD)
  await form.getByTestId('pwd-submit').click()
  await expectPath(page, '/settings')
  await expect(page.getByTestId('snackbar')).toContainText('votre mot de passe a bien été modifié !')

  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
  // Signing in with the new password shows that the account itself changed, beyond the success
  // message.
  await signIn(page, email, 'tout-nouveau-1')
  await expectPath(page, '/products_list')
})

test('deleting the account leaves no profile, and the same address registers again', async ({ page }) => {
  const { email } = await signedIn(page)
  await openSettings(page)
  await visiblePage(page).getByTestId('settings-delete').click()
  const dialog = page.getByTestId('delete-dialog')
  await dialog.getByTestId('delete-password').fill('mauvais-mot')
  await dialog.getByTestId('delete-confirm').click()
  await expect(page.getByTestId('snackbar')).toContainText('incorrect')
  await expectPath(page, '/settings')

  // The same button is clicked again, so the refused attempt must have left it reachable. `dialog`
  // is a locator, resolved at each use, and therefore serves both openings.
  await visiblePage(page).getByTestId('settings-delete').click()
  await screenshot(page, 'delete-fr')
  await dialog.getByTestId('delete-password').fill(PASSWORD)
  await dialog.getByTestId('delete-confirm').click()
  await expectPath(page, '/login')
  // Searching the serialised documents finds the address in any field, however deeply nested.
  expect(JSON.stringify(await storedDocuments(page)).includes(email)).toBe(false)

  // The refused sign-in stays on the sign-in screen, which is where `registerPageOne` then takes
  // over.
  await signIn(page, email)
  await expect(page.getByTestId('snackbar')).toContainText('incorrect')

  await registerPageOne(page, email)
  await registerPageTwo(page)
  const dialogShown = page.getByTestId('rg-dialog').filter({ visible: true })
  await expect(dialogShown).toContainText(email)
  await dialogShown.getByTestId('rg-dialog-button').click()
  await expectPath(page, '/email_verification')
})

/** Whether the icon is drawn mirrored, counting every flip between it and its own drawing. */
function isMirrored(icon: Locator): Promise<boolean> {
  // The callback runs inside the browser, where `getComputedStyle` exists, so its helper has to be
  // defined within it.
  return icon.evaluate((el) => {
    const flipped = (e: Element | null | undefined) => !!e && getComputedStyle(e).transform.startsWith('matrix(-1')
    // The inner drawing lives in the icon's shadow root, below `el`, where the upward walk cannot
    // meet it.
    let flips = flipped(el.shadowRoot?.querySelector('.icon-inner')) ? 1 : 0
    // At the top of a shadow tree `parentElement` is null, so the walk crosses to the host
    // element. In the document itself there is no host and the loop ends.
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) if (flipped(e)) flips++
    // Two flips cancel out: 1 gives true, 2 gives false.
    return flips % 2 === 1
  })
}

test.describe('with an Arabic device', () => {
  test.use({ locale: 'ar-DZ' })
  test('from the first start, back arrows and chevrons point along the right-to-left layout', async ({ page }) => {
    const warnings: string[] = []
    // Listening starts before sign-in so that warnings from the first screen count too.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await signedIn(page)
    await openSettings(page)
    const settings = visiblePage(page)
    // `isMirrored` reads the style once without retrying, so the icon must be on screen first.
    await expect(settings.getByTestId('settings-profile').locator('ion-icon.setting-card-chevron')).toBeVisible()
    expect(await isMirrored(settings.getByTestId('settings-profile').locator('ion-icon.setting-card-chevron'))).toBe(true)
    expect(await isMirrored(settings.getByTestId('settings-back').locator('.plain-icon'))).toBe(true)
    await screenshot(page, 'settings-ar')
    await settings.getByTestId('settings-profile').click()
    await expectPath(page, '/user_informations')
    const backButton = visiblePage(page).getByRole('button', { name: 'رجوع' })
    const back = backButton.locator('.plain-icon')
    await expect(back).toBeVisible()
    expect(await isMirrored(back)).toBe(true)
    await screenshot(page, 'profile-ar')
    // back on the settings, the language menu opens from the button on screen
    await backButton.click()
    await expectPath(page, '/settings')
    await visiblePage(page).getByTestId('language-menu').click()
    await expect(page.getByTestId('language-fr')).toBeInViewport()
    await page.getByTestId('language-fr').click()
    // Waiting for `dir` matters for the same reason: the single read below must come after the
    // switch.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    expect(await isMirrored(visiblePage(page).getByTestId('settings-profile').locator('ion-icon.setting-card-chevron'))).toBe(false)
    expect(warnings.filter((w) => w.includes('trigger element'))).toEqual([])
  })
})
