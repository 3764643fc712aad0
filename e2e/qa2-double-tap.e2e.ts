import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { pickDateTime, screenshot } from './helpers'

const NOW = new Date('2025-03-07T10:30:00+01:00')
const TODAY = { year: 2025, month: 3, day: 7 }
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

test('a double tap on a save stores once: equipment, planned cleaning, validation', async ({ page, context }) => {
  test.setTimeout(240_000)
  await page.clock.setFixedTime(NOW)
  await registerVerified(page, context)
  const uid = await signedInUid(page)
  await page.locator('[data-tab="equipments"]').click()
  await on(page, 'equipments_list').getByTestId('fab-plus').click()
  const form = page.getByTestId('eq-create-form')
  await form.getByTestId('eq-form-type').selectOption('Bac à huile')
  await form.getByTestId('eq-form-name').fill('Friteuse')
  await form.getByTestId('eq-form-save').dblclick()
  await expect(form).toHaveCount(0)
  await expect(on(page, 'equipments_list').getByTestId('eq-card')).toHaveCount(1)
  expect(await storedDocuments(page, 'Equipments')).toHaveLength(1)

  await putDocuments(page, [
    { path: 'CleaningZones/z1', collection: 'CleaningZones', id: 'z1', owner: uid, data: { user_id: uid, created_at: '2025-03-01 08:00:00.000', name: 'Cuisine', cleaningPosts: ['Sol'] } },
  ])
  await page.goto('/cleaning_list')
  const list = on(page, 'cleaning_list')
  await list.getByTestId('fab-plus').click()
  const pf = on(page, 'planned_cleaning_creation')
  await expect(pf.getByTestId('plan-form')).toBeVisible()
  await pickDateTime(page, 'plan-date', TODAY, { hour: 12, minute: 0 })
  await expect(page.getByTestId('plan-date-time-sheet').filter({ visible: true })).toHaveCount(0)
  // with nothing chosen the period shows its hint in the hints' grey, then the choice in the text's colour
  const period = pf.getByTestId('plan-period')
  const colours = () => period.evaluate((el) => {
    const probe = document.createElement('span')
    el.parentElement!.append(probe)
    probe.style.color = 'var(--app-muted)'
    const muted = getComputedStyle(probe).color
    probe.style.color = 'var(--app-text)'
    const text = getComputedStyle(probe).color
    probe.remove()
    return { shown: getComputedStyle(el).color, muted, text }
  })
  const empty = await colours()
  expect(empty.shown).toBe(empty.muted)
  await period.selectOption('une seule fois')
  const chosen = await colours()
  expect(chosen.shown).toBe(chosen.text)
  expect(chosen.text).not.toBe(chosen.muted)
  await pf.getByTestId('plan-zone-input').fill('Cuis')
  await pf.getByTestId('plan-zone').getByTestId(/-option$/).first().click()
  await pf.getByTestId('plan-post').first().locator('input').click()
  await pf.getByTestId('plan-post').first().getByTestId(/-option$/).first().click()
  await pf.getByTestId('form-save').dblclick()
  await expect(list.getByTestId('planned-card')).toHaveCount(1)
  expect(await storedDocuments(page, 'PlannedCleanings')).toHaveLength(1)
  await list.getByTestId('cleaning-card-check').check()
  await list.getByTestId('fab-finish').click()
  const vf = page.getByTestId('cleaning-validation')
  await vf.getByTestId('cleaning-author-input').fill('Amel')
  await vf.getByTestId('cleaning-validate').dblclick()
  await expect(vf).toBeHidden()
  await expect(list.getByTestId('cleaning-planned-empty')).toBeVisible()
  await screenshot(page, 'qa2-double-tap-finished-fr')
  expect(await storedDocuments(page, 'CleaningValidations')).toHaveLength(1)
  expect((await storedDocuments(page, 'PlannedCleanings')).map((p) => p.data.finished)).toEqual([true])
})
