import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { expectPath, screenshot, visiblePage } from './helpers'

/**
 * The device's back button as Ionic hands it out inside the Android app: every listener registers a
 * handler with its priority and the highest one runs, passing the turn on when it calls `next`.
 */
async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = []
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    }))
    handlers.sort((a, b) => b.priority - a.priority)
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1))
    run(0)
  })
}

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`dialogs and the back button in ${lang}`, () => {
    test.use({ locale })

    test('back closes an open dialog and stays on its screen; a screen left takes its dialog along', async ({ page, context }) => {
      test.setTimeout(120_000)
      await registerVerified(page, context)
      await visiblePage(page).getByTestId('appbar-checklists').click()
      await expectPath(page, '/checkList_listing')
      await visiblePage(page).getByTestId('cl-menu').click()
      await page.getByTestId('cl-menu-points').click()
      await expectPath(page, '/controlPoint_listing')
      await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)

      // the creation dialog and the delete confirmation: the device's back closes them, nothing else
      await visiblePage(page).getByTestId('cp-add').click()
      await expect(page.getByTestId('cp-dialog')).toBeInViewport()
      await deviceBack(page)
      await expect(page.getByTestId('cp-dialog')).toHaveCount(0)
      await expectPath(page, '/controlPoint_listing')
      await visiblePage(page).getByTestId('cp-card-menu').first().click()
      await page.getByTestId('cp-card-delete').click()
      await expect(page.getByTestId('cp-delete-dialog')).toBeInViewport()
      await deviceBack(page)
      await expect(page.getByTestId('cp-delete-dialog')).toHaveCount(0)
      await expectPath(page, '/controlPoint_listing')
      await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)
      // with no dialog open, back leaves the screen as before
      await deviceBack(page)
      await expectPath(page, '/checkList_listing')

      // the browser's back from the creation screen while its dialog is open
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      await visiblePage(page).getByTestId('clc-add-point').click()
      await expect(page.getByTestId('cp-dialog')).toBeInViewport()
      await page.goBack()
      await expectPath(page, '/checkList_listing')
      await expect(page.getByTestId('cp-dialog')).toHaveCount(0)
      await expect(visiblePage(page).getByTestId('cl-add')).toBeInViewport()
      await screenshot(page, `qa-back-with-dialog-${lang}`)
      // and the list's own add button still works
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      await expect(visiblePage(page).getByTestId('cl-answer-card')).toHaveCount(6)
    })
  })
}

test('the new-document dialog closes with the device back and leaves the folders shown', async ({ page, context }) => {
  test.setTimeout(90_000)
  await registerVerified(page, context)
  await visiblePage(page).getByTestId('appbar-settings').click()
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
  await visiblePage(page).getByTestId('folders-add').click()
  await expect(page.getByTestId('doc-dialog')).toBeInViewport()
  await deviceBack(page)
  await expect(page.getByTestId('doc-dialog')).toHaveCount(0)
  await expectPath(page, '/list_folder')
  await expect(visiblePage(page).getByTestId('folder-card')).toHaveCount(3)
})
