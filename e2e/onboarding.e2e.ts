/*
 * These tests drive the onboarding pages in a browser and check their language, reading direction,
 * button texts and what follows the last page. The device language comes from the browser locale
 * that a group sets with test.use, and a stored `lang` preference overrides it. Leaving the
 * onboarding, by the last button or by skipping, leads to the sign-in screen and leaves `onborded`
 * stored as 'true', which a later start reads to go straight there. The same two buttons serve the
 * three pages, so their texts tell the tests which page is current.
 */
import { expect, test } from '@playwright/test'
import { expectPath, preference, screenshot, seedPreference, visiblePage } from './helpers'

test.describe('first start', () => {
  test('French device: onboarding in French, finished once, then straight to sign-in', async ({ page }) => {
    await page.goto('/')
    await expectPath(page, '/onboarding')
    const ob = visiblePage(page)
    await expect(ob.getByText('Maintenir des standards d\'hygiène élevés au quotidien.')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(ob.getByTestId('ob-text-button')).toHaveText('Passer')
    await expect(ob.getByTestId('ob-filled-button')).toHaveText('Suivant')
    // the typeface arrives once the first screen has shown, and then sets its text
    await expect
      .poll(() =>
        ob.getByTestId('ob-filled-button').evaluate((el) => {
          // The family name is matched loosely because a browser may report it with quotes. While
          // no such face has loaded, the function returns 'not loaded', which fails the pattern
          // below and makes the poll try again.
          const loaded = [...document.fonts].some((face) => /Urbanist/.test(face.family) && face.status === 'loaded')
          return loaded ? getComputedStyle(el).fontFamily : 'not loaded'
        }),
      )
      .toMatch(/^"?Urbanist/)
    await screenshot(page, 'onboarding-1-fr')

    await ob.getByTestId('ob-filled-button').click()
    await expect(ob.getByTestId('ob-text-button')).toHaveText('Retour')
    // With `exact: false` the text matches as a substring, whatever its case. The viewport check
    // matters in a pager: a page scrolled out of sight would still count as visible.
    await expect(ob.getByText('Respecter les températures', { exact: false })).toBeInViewport()
    await ob.getByTestId('ob-filled-button').click()
    await expect(ob.getByTestId('ob-filled-button')).toHaveText('Commencer')
    await expect(ob.getByText('Enregistrer votre remise en température')).toBeInViewport()
    await screenshot(page, 'onboarding-3-fr')
    // One step back from the third page must bring 'Suivant' again, and the next click forward
    // must restore 'Commencer', so the button text follows the page in both directions.
    await ob.getByTestId('ob-text-button').click()
    await expect(ob.getByTestId('ob-filled-button')).toHaveText('Suivant')
    await ob.getByTestId('ob-filled-button').click()
    await expect(ob.getByTestId('ob-filled-button')).toHaveText('Commencer')

    await ob.getByTestId('ob-filled-button').click()
    await expectPath(page, '/login')
    expect(await preference(page, 'onborded')).toBe('true')

    // The second load keeps the browser's storage from the first, so it plays the part of a
    // restart after the onboarding was finished.
    await page.goto('/')
    await expectPath(page, '/login')
  })

  test('Skip on the first page finishes at once; back on the sign-in screen returns to the onboarding', async ({ page }) => {
    await page.goto('/')
    await visiblePage(page).getByTestId('ob-text-button').click()
    await expectPath(page, '/login')
    expect(await preference(page, 'onborded')).toBe('true')
    await visiblePage(page).getByRole('button', { name: 'Retour' }).click()
    await expectPath(page, '/onboarding')
  })

  test('a swipe to the last page changes both buttons', async ({ page }) => {
    await page.goto('/onboarding')
    const pager = page.getByTestId('ob-pager')
    // Two page widths is the start of the third page: a pager 390 pixels wide scrolls to 780. No
    // button is pressed, so the texts must change from the scroll position itself.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
    await expect(page.getByTestId('ob-filled-button')).toHaveText('Commencer')
    await expect(page.getByTestId('ob-text-button')).toHaveText('Retour')
  })
})

test.describe('Arabic device', () => {
  test.use({ locale: 'ar-DZ' })
  test('onboarding in Arabic, right to left', async ({ page }) => {
    await page.goto('/')
    await expectPath(page, '/onboarding')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
    const ob = visiblePage(page)
    await expect(ob.getByTestId('ob-text-button')).toHaveText('تخطي')
    await expect(ob.getByText('حافظ على معايير نظافة عالية يوميًا.')).toBeVisible()
    await screenshot(page, 'onboarding-1-ar')
    await ob.getByTestId('ob-filled-button').click()
    await expect(ob.getByTestId('ob-text-button')).toHaveText('رجوع')
    await ob.getByTestId('ob-filled-button').click()
    await expect(ob.getByTestId('ob-filled-button')).toHaveText('ابدأ')
    // the last two statements stay in French
    await expect(ob.getByText('Enregistrer votre remise en température')).toBeInViewport()
    await screenshot(page, 'onboarding-3-ar')
  })
})

test.describe('other device languages', () => {
  test.use({ locale: 'de-DE' })
  test('onboarding in English', async ({ page }) => {
    await page.goto('/')
    await expect(visiblePage(page).getByTestId('ob-text-button')).toHaveText('Skip')
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  })

  test('a stored language wins over the device', async ({ page }) => {
    // The preference is seeded before the first navigation so that the app finds it when it
    // starts; here the device says German and the stored value says Arabic.
    await seedPreference(page, 'lang', 'ar_DZ')
    await page.goto('/')
    await expect(visiblePage(page).getByTestId('ob-text-button')).toHaveText('تخطي')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  })
})
