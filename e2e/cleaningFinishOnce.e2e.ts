/*
 * Double-taps the finish button on a ticked planned cleaning and checks that only one validation
 * gets stored. The plan is seeded for the signed-in user, so sign-in has to come first. The test
 * accepts one or two opened dialogs, validates them from the topmost down, then reads the stored
 * documents back.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { screenshot, settled } from './helpers'

const NOW = new Date('2025-03-07T10:30:00+01:00')

test('a double-tapped cleaning finish stores one validation', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  await putDocuments(page, [{
    path: 'PlannedCleanings/p1', collection: 'PlannedCleanings', id: 'p1', owner: uid,
    data: {
      id: null, user_id: uid, validation_id: null, zone_id: null, period: null, finished: false, cleaned_at: 'null',
      cleaning_at: '2025-03-07 11:15:00.000', zone: 'Cuisine', posts: ['Sol'],
    },
  }])
  await page.locator('[data-tab="areas"]').click()
  const list = page.locator('.ion-page[data-route="cleaning_list"]')
  await list.getByTestId('planned-card').getByTestId('cleaning-card-check').check()
  await list.getByTestId('fab-finish').dblclick()

  // whatever opened is validated, as a hurried user would: the topmost dialog first
  const dialog = page.getByTestId('cleaning-validation').filter({ visible: true })
  await expect(dialog.first()).toBeVisible()
  await settled(page)
  // Counted only after the page settles, so a dialog opened late by the second tap is included.
  // The later check relies on it: 1 opened leaves 0, 2 opened leave 1.
  const opened = await dialog.count()
  await dialog.last().getByTestId('cleaning-author-input').fill('Amel')
  await dialog.last().getByTestId('cleaning-validate').click()
  await expect.poll(async () => (await storedDocuments(page, 'CleaningValidations')).length).toBe(1)
  await settled(page)
  await expect(dialog).toHaveCount(opened - 1)
  if (opened > 1) {
    // a second dialog, opened by the same double tap, has nothing left to validate
    await dialog.last().getByTestId('cleaning-author-select').selectOption('Amel')
    await screenshot(page, 'cleaning-second-dialog-fr')
    await dialog.last().getByTestId('cleaning-validate').click()
    await expect(dialog).toHaveCount(0)
  }
  const validations = await storedDocuments(page, 'CleaningValidations')
  // Comparing the whole array checks the number of records as well as their content: an extra
  // empty validation would give [1, 0] and fail.
  expect(validations.map((v) => v.data.nb_validated)).toEqual([1])
  const plans = await storedDocuments(page, 'PlannedCleanings')
  expect(plans.find((p) => p.id === 'p1')!.data).toMatchObject({ finished: true, validation_id: validations[0].id })
})
