/*
 * Checks how the app reacts to the app_versions/android document, against an installed version of
 * 1.0.12. Each scenario seeds that document before loading the page, since the app must find it at
 * start, then follows the dialog or the settings card. A higher minimum or the force flag gives a
 * dialog that stays; a higher latest version alone gives one that can be put off. Errors thrown in
 * the page are gathered during each scenario and fail it at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectPath, screenshot, settled, visiblePage } from './helpers'
import { signedIn } from './accounts'
import { seedDocument } from './seed'

const STORE = 'https://play.google.com/store/apps/details?id=app.calvora'

/** The device's back button, relayed the way Ionic relays Android's: the highest priority answers. */
async function pressDeviceBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Listeners run synchronously inside dispatchEvent, so the array is complete by the time the
    // highest priority is picked.
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = []
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) } }),
    )
    // With >= the later registration wins a tie: of priorities 0, 100 and 100, the last one
    // answers. The starting value does nothing, so a page without handlers is no error.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a), { priority: -Infinity, handler: () => undefined })
    // The next callback is empty, so a handler that passes the press on reaches no lower one.
    await top.handler(() => undefined)
  })
}

test.describe('version gate', () => {
  let pageErrors: string[] = []
  test.beforeEach(async ({ context, page }) => {
    // The store page itself is out of reach here: answer it locally.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }))
    // Emptied before the listener is attached, so errors of an earlier scenario in the same worker
    // do not count here.
    pageErrors = []
    page.on('pageerror', (e) => pageErrors.push(e.message))
  })
  // An uncaught error in the page fails the scenario even when its own checks passed.
  test.afterEach(() => expect(pageErrors).toEqual([]))

  test('below the minimum: the forced dialog appears at start and cannot be dismissed', async ({ page }) => {
    // The minimum alone forces the update: 1.0.12 is below 1.1.0, although force_update is false.
    await seedDocument(page, 'app_versions/android', {
      enabled: true,
      min_supported_version: '1.1.0',
      latest_version: '1.2.0',
      force_update: false,
      update_url: STORE,
      update_message_fr: 'Des nouveautés vous attendent.',
    })
    await page.goto('/')
    const dialog = page.getByTestId('app-update-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('data-forced', 'true')
    await expect(dialog).toContainText('Mise à jour obligatoire')
    await expect(dialog).toContainText(
      "Cette version n'est plus supportée. Veuillez mettre à jour immédiatement pour continuer à utiliser l'application.",
    )
    await expect(dialog).toContainText('Version actuelle:1.0.12')
    await expect(dialog).toContainText('Version minimale:1.1.0')
    await expect(dialog).toContainText("L'application ne peut pas continuer sans cette mise à jour.")
    await expect(dialog.getByTestId('app-update-later')).toHaveCount(0)
    await screenshot(page, 'version-forced-fr')

    const pathBefore = new URL(page.url()).pathname
    // Tries the ways out one after another. In the 390 by 844 viewport these two points lie near
    // the top and bottom edges, where a backdrop would take the press.
    await page.mouse.click(195, 20)
    await page.touchscreen.tap(195, 830)
    await page.keyboard.press('Escape')
    await pressDeviceBack(page)
    // Adds a history entry with the same address, so going back uses that entry up and stays
    // inside the app.
    await page.evaluate(() => history.pushState(null, '', location.href))
    await page.goBack()
    await settled(page)
    await expect(dialog).toBeVisible()
    expect(new URL(page.url()).pathname).toBe(pathBefore)

    // Its only button opens the store and leaves the dialog in place.
    const popup = page.waitForEvent('popup')
    // The popup wait is already running when the button is pressed, so the new tab cannot open
    // unnoticed.
    await dialog.getByTestId('app-update-now').click()
    expect((await popup).url()).toBe(STORE)
    await page.bringToFront()
    await expect(dialog).toBeVisible()
  })

  test('an optional update closes with "Plus tard" and leaves nothing behind', async ({ page }) => {
    // Neither a minimum nor the force flag is set, so 1.0.13 over 1.0.12 is optional. The scenario
    // presses the later button and does not open this address.
    await seedDocument(page, 'app_versions/android', { latest_version: '1.0.13', update_url: 'javascript:alert(1)' })
    await page.goto('/')
    const dialog = page.getByTestId('app-update-dialog')
    await expect(dialog).toHaveAttribute('data-forced', 'false')
    await expect(dialog).toContainText('Mise à jour disponible')
    await expect(dialog).toContainText('Une nouvelle version est disponible.')
    await expect(dialog).toContainText('Nouvelle version:1.0.13')
    await dialog.getByTestId('app-update-later').click()
    await expect(dialog).toHaveCount(0)
    // A modal left in the DOM could still cover the page, so its absence is checked as well as the
    // dialog's.
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // the app goes on: onboarding still answers
    await visiblePage(page).getByTestId('ob-text-button').click()
    await expectPath(page, '/login')
  })

  test('the settings card: an optional update, its dialog, then the store', async ({ page }) => {
    await signedIn(page)
    // written into the existing database at the next start
    await seedDocument(page, 'app_versions/android', { latest_version: '1.1.0', update_url: STORE, update_message_fr: 'Des nouveautés vous attendent.' })
    await page.goto('/settings')
    await expectPath(page, '/settings')
    // The full load of the settings address brings up the start dialog too. It has to be closed
    // before the card beneath can be used.
    await page.getByTestId('app-update-dialog').getByTestId('app-update-later').click()

    const card = visiblePage(page).getByTestId('version-card')
    await card.scrollIntoViewIfNeeded()
    await expect(card.getByTestId('version-card-current')).toHaveText('1.0.12')
    await expect(card.getByTestId('version-card-update')).toContainText('Mise à jour disponible')
    await expect(card.getByTestId('version-card-update')).toContainText('vers v1.1.0')
    await screenshot(page, 'version-card-fr')

    await card.getByTestId('version-card-open-dialog').click()
    const dialog = page.getByTestId('card-update-dialog')
    await expect(dialog).toContainText('Des nouveautés vous attendent.')
    await screenshot(page, 'version-card-dialog-fr')
    const popup = page.waitForEvent('popup')
    await dialog.getByTestId('card-update-now').click()
    expect((await popup).url()).toBe(STORE)
    await page.bringToFront()
    // Unlike the forced dialog, this one closes once the store is opened. toBeHidden also accepts
    // an element that is still in the DOM, which the count after leaving the screen does not.
    await expect(dialog).toBeHidden()

    // leaving the settings screen takes its closed dialog away with it
    await visiblePage(page).getByTestId('settings-back').click()
    await expectPath(page, '/products_list')
    await expect(page.getByTestId('card-update-dialog')).toHaveCount(0)
  })

  test.describe('Arabic device', () => {
    test.use({ locale: 'ar-DZ' })
    test('the forced dialog in an Arabic interface', async ({ page }) => {
      // A two-part version is accepted as a minimum: 2.0 is above 1.0.12 and is shown as written.
      await seedDocument(page, 'app_versions/android', { min_supported_version: '2.0', update_url: STORE, update_message_ar: 'تحديث' })
      await page.goto('/')
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
      const dialog = page.getByTestId('app-update-dialog')
      await expect(dialog).toBeVisible()
      await expect(dialog).toContainText('Version minimale:2.0')
      await screenshot(page, 'version-forced-ar')
      await page.keyboard.press('Escape')
      await pressDeviceBack(page)
      await expect(dialog).toBeVisible()
    })

    test('forced by the document: its Arabic message under the built-in labels', async ({ page }) => {
      const message = 'يرجى تحديث التطبيق للاستمرار في استخدامه.'
      // No minimum is given, so the forced dialog shows the latest version, 1.1.0, in its place.
      // Both messages are seeded to show that the Arabic one is picked.
      await seedDocument(page, 'app_versions/android', { latest_version: '1.1.0', force_update: true, update_message_ar: message, update_message_fr: 'Mettez à jour.' })
      await page.goto('/')
      const dialog = page.getByTestId('app-update-dialog')
      await expect(dialog).toHaveAttribute('data-forced', 'true')
      await expect(dialog).toContainText(message)
      await expect(dialog).toContainText('Version minimale:1.1.0')
      await screenshot(page, 'version-forced-latest-ar')
    })
  })
})
