/*
 * Measures, in Arabic and in French, how far a picked date stands from its calendar icon, so that
 * one check covers both writing directions.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'

const NOW = new Date('2025-03-07T10:30:00+01:00')

/** Gap in pixels between the picked date's written text and the field's calendar icon. */
function gapToIcon(page: Page, field: string): Promise<number> {
  return visiblePage(page).getByTestId(field).evaluate((el) => {
    const text = el.querySelector('.date-field-text')!
    // The range measures the written characters; the element's own box may be wider than its text
    // and would hide a gap.
    const range = document.createRange()
    range.selectNodeContents(text)
    const written = range.getBoundingClientRect()
    const icon = el.querySelector('.date-field-icon')!.getBoundingClientRect()
    // The icon is expected right of the text in rtl and left of it otherwise, so the gap is
    // positive in both cases and negative on overlap: text ending at 300 with the icon starting at
    // 308 in rtl gives 8.
    return document.documentElement.dir === 'rtl' ? icon.left - written.right : written.left - icon.right
  })
}

for (const [lang, locale] of [['ar', 'ar-DZ'], ['fr', 'fr-FR']] as const) {
  test.describe(lang, () => {
    test.use({ locale })
    test(`a picked date sits beside its calendar icon in ${lang}`, async ({ page, context }) => {
      test.setTimeout(90_000)
      await page.clock.setFixedTime(NOW)
      await registerVerified(page, context)
      await visiblePage(page).getByTestId('appbar-checklists').click()
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      await pickDateTime(page, 'clc-date', { year: 2025, month: 3, day: 5 }, { hour: 14, minute: 7 })
      await expect(visiblePage(page).getByTestId('clc-date-text')).toHaveText('05/3/2025 - 14:07')
      const gap = await gapToIcon(page, 'clc-date')
      expect(gap).toBeGreaterThanOrEqual(0)
      expect(gap).toBeLessThan(24)
      await screenshot(page, `qa-date-field-${lang}`)
    })
  })
}
