/*
 * Checks, once in French and once in Arabic, that the oil check forms take a value as free text
 * and keep it exactly. The test seeds a pan with two checks, changes only their oil-changed answer
 * through the update form, then adds two new checks through the creation form. It reads the
 * results back from the store rather than the screen, so the later half must set the two seeded
 * ids aside.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { pickDateTime, screenshot, settled, visiblePage } from './helpers'

const NOW = new Date('2025-03-07T10:30:00+01:00')
const TODAY = { year: 2025, month: 3, day: 7 }
const fixture = (path: string, data: Parameters<typeof storedDocument>[1]) => storedDocument(path, data) as StoredRecord

/**
 * Keyed by id and cut down to the two fields under test, so the comparison depends neither on the
 * order of the records nor on other fields an update may touch.
 */
const storedValues = async (page: Page) =>
  Object.fromEntries((await storedDocuments(page, 'Equipments/pan/OilControls')).map((d) => [d.id, { value: d.data.value, oil_changed: d.data.oil_changed }]))

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`oil check values in ${lang}`, () => {
    test.use({ locale })

    test('oil check values are kept as typed, with no error, and text values of other clients are corrected', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      const uid = await signedInUid(page)
      await putDocuments(page, [
        fixture('Equipments/pan', { user_id: uid, type: 'Bac à huile', name: 'Friteuse', oil: 'Colza' }),
        fixture('Equipments/pan/OilControls/o1', { equipment_id: 'pan', value: '25 %', make_at: '2025-03-05 19:00:00.000', oil_changed: 'Non', type: 'Testeur' }),
        fixture('Equipments/pan/OilControls/o2', { equipment_id: 'pan', value: 'N/A', make_at: '2025-03-04 19:00:00.000', oil_changed: 'Non', type: 'Languette' }),
      ])
      await page.locator('[data-tab="equipments"]').click()
      await visiblePage(page).getByTestId('eq-card').filter({ hasText: 'Friteuse' }).click()
      const checks = visiblePage(page).getByTestId('oil-card')
      await expect(checks).toHaveCount(2)

      // the oil change of stored checks corrected, their values untouched
      for (const position of [0, 1]) {
        await checks.nth(position).getByTestId('oil-card-menu').click()
        await page.getByTestId('oil-card-update').click()
        const update = page.getByTestId('oil-update-form')
        await update.getByTestId('oil-changed-Oui').check()
        await expect(update.getByTestId('oil-value-error')).toHaveCount(0)
        if (position === 0) await screenshot(page, `equipment-oil-update-text-${lang}`)
        await update.getByTestId('oil-save').click()
        // Waits for the form to close, so the next round opens its own and isn't blocked by this
        // one.
        await expect(update).toHaveCount(0)
      }
      expect(await storedValues(page)).toEqual({ o1: { value: '25 %', oil_changed: 'Oui' }, o2: { value: 'N/A', oil_changed: 'Oui' } })

      // new checks: a text as typed, then a value typed and erased
      for (const typed of [' < 24% ', '']) {
        await visiblePage(page).getByTestId('check-new').click()
        const create = page.getByTestId('oil-create-form')
        await pickDateTime(page, 'oil-date', TODAY, { hour: 11, minute: 0 })
        // the time sheet hands the focus back as it finishes closing
        await settled(page)
        await create.getByTestId('oil-type').selectOption('Languette')
        // For the empty case '12' goes in first and two Backspaces take it out, one per character,
        // so the field is erased rather than never touched.
        await create.getByTestId('oil-value').fill(typed === '' ? '12' : typed)
        if (typed === '') {
          await create.getByTestId('oil-value').press('Backspace')
          await create.getByTestId('oil-value').press('Backspace')
          await expect(create.getByTestId('oil-value')).toHaveValue('')
        }
        await expect(create.getByTestId('oil-value-error')).toHaveCount(0)
        if (typed !== '') await screenshot(page, `equipment-oil-create-text-${lang}`)
        await create.getByTestId('oil-save').click()
        await expect(create).toHaveCount(0)
      }
      const added = (await storedDocuments(page, 'Equipments/pan/OilControls')).filter((d) => !['o1', 'o2'].includes(d.id)).map((d) => d.data.value)
      // The spaces around '< 24%' must survive, so a trimmed value would fail here. Sorting
      // removes any dependence on the order of the new records; the empty text comes first, as it
      // sorts before any other.
      expect(added.sort()).toEqual(['', ' < 24% '])
    })
  })
}
