/*
 * Opens the scanner on Chromium's fake camera, whose picture holds no code, and checks that it
 * stays waiting with the back camera chosen and the video in view. It runs in French and in
 * Arabic, with camera permission granted beforehand.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './accounts'
import { screenshot } from './helpers'
import { findChromium } from './chromium.mjs'

// a camera that shows no code: the scanner waits, its buttons at hand
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
})

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(lang, () => {
    test.use({ locale })
    test('the scanner waits for a code with the back camera', async ({ page }) => {
      await signedIn(page)
      await page.goto('/QRcodeScanner')
      const scanner = page.locator('.ion-page[data-route="QRcodeScanner"]')
      await expect(scanner.getByTestId('rcp-scanner-flip')).toContainText('back')
      await expect(scanner.getByTestId('rcp-scanner-video')).toBeInViewport()
      // The wording is compared in French alone; the Arabic run leaves it to the screenshot.
      if (lang === 'fr') await expect(scanner.getByTestId('rcp-scanner-text')).toHaveText('Scan du code')
      await screenshot(page, `reception-scanner-${lang}`)
    })
  })
}
