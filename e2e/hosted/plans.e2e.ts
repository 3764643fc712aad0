/*
 * Takes one new account through three jobs in turn: a cleaning zone with a daily plan, a check
 * list, and a label print for a product written straight to the service. Each job is done through
 * the screens, then compared with the documents the emulator stored. The page clock stays fixed,
 * so created_at and the dates worked out from it can be compared exactly. The jobs share the page
 * and the uid, and the plan needs the zone made before it.
 */
import { expect, type Page } from '@playwright/test'
import { newEmail, registerVerified } from '../accounts'
import { capturePrints, printedPdf, readPdf } from '../labelPdf'
import { answer, on, typeAndChoose } from '../flows'
import { expectPath, pickDateTime, screenshot, visiblePage } from '../helpers'
import { seedDocument, storedDocuments, test, uidOf, verifyByEmulatorMail } from './emulators'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The month counts from 1 here, unlike in a JavaScript Date: march(5) comes back as 2025-03-05 in
 * the stored check list.
 */
const march = (day: number) => ({ year: 2025, month: 3, day })

/**
 * The collection holds the documents of every account, so the filter on user_id keeps other
 * accounts' records out of the comparisons.
 */
const owned = async (collection: string, uid: string) => (await storedDocuments(collection)).filter((d) => d.data.user_id === uid)

/**
 * Starts from the zone list and ends there, so the caller must already be on that screen. Waiting
 * for the path at the end means the form has been left before the caller reads the list.
 */
async function createZone(page: Page, name: string, posts: string[]) {
  await on(page, 'zone_list').getByTestId('fab-plus').click()
  await expectPath(page, '/cleaning_zone_creation')
  const form = on(page, 'cleaning_zone_creation')
  await form.getByTestId('zone-name').fill(name)
  for (const [i, post] of posts.entries()) {
    // The form opens with one station field, so a field is added from the second station on. Two
    // stations mean one click, then fields 0 and 1 are filled.
    if (i > 0) await form.getByTestId('zone-add-post').click()
    await form.getByTestId('zone-post').nth(i).fill(post)
  }
  await form.getByTestId('form-save').click()
  await expectPath(page, '/cleaning_list/zone_list')
}

test('a cleaning zone and its plan, a check list, labels for a product another client made without photos', async ({ page, context }) => {
  test.setTimeout(240_000)
  await page.clock.setFixedTime(NOW)
  // The capture is an init script, which runs only in documents loaded after it is added, so it
  // has to come before the app's first load.
  await capturePrints(page)
  const email = await registerVerified(page, context, newEmail('plans'), verifyByEmulatorMail)
  const uid = await uidOf(email)

  // cleaning: a zone with two stations, then a daily task in it
  await page.locator('[data-tab="areas"]').click()
  await expectPath(page, '/cleaning_list')
  await on(page, 'cleaning_list').getByTestId('fab-switch').click()
  await expectPath(page, '/cleaning_list/zone_list')
  await createZone(page, 'Cuisine', ['Sol', 'Plan de travail'])
  await expect(on(page, 'zone_list').getByTestId('zone-card-name')).toHaveText(['Cuisine'])
  // Taking the first document is enough: the account is new and has made a single zone.
  const [zone] = await owned('CleaningZones', uid)
  expect(zone.data).toEqual({ user_id: uid, created_at: '2025-03-07 10:30:00.000', name: 'Cuisine', cleaningPosts: ['Sol', 'Plan de travail'] })

  await on(page, 'zone_list').getByTestId('fab-switch').click()
  await expectPath(page, '/cleaning_list')
  await on(page, 'cleaning_list').getByTestId('fab-plus').click()
  await expectPath(page, '/planned_cleaning_creation')
  const planForm = on(page, 'planned_cleaning_creation')
  await pickDateTime(page, 'plan-date', march(7), { hour: 11, minute: 15 })
  // The date sheet has to be gone before the fields of the form are used again.
  await expect(page.getByTestId('plan-date-time-sheet').filter({ visible: true })).toHaveCount(0)
  await planForm.getByTestId('plan-period').selectOption('chaque jour')
  await typeAndChoose(planForm.getByTestId('plan-zone'), 'cuis', 'Cuisine')
  await typeAndChoose(planForm.getByTestId('plan-post').first(), '', 'Sol')
  await planForm.getByTestId('form-save').click()
  await expectPath(page, '/cleaning_list')
  await expect(on(page, 'cleaning_list').getByTestId('cleaning-card-date')).toHaveText('ven. 07 mars 2025 - 11:15')
  await screenshot(page, 'hosted-cleaning-fr')
  const [plan] = await owned('PlannedCleanings', uid)
  // The plan keeps both the zone's id and its name, and only the station that was chosen, not the
  // zone's two. The comparison tells a real null, as in validation_id, from the text 'null' in
  // cleaned_at.
  expect(plan.data).toEqual({
    id: null, user_id: uid, validation_id: null, zone_id: zone.id, period: 'chaque jour',
    finished: false, cleaning_at: '2025-03-07 11:15:00.000', cleaned_at: 'null', zone: 'Cuisine', posts: ['Sol'],
  })

  // a check list from the six default control points
  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expectPath(page, '/checkList_listing')
  await visiblePage(page).getByTestId('cl-add').click()
  await expectPath(page, '/checkList_creation')
  await expect(visiblePage(page).getByTestId('cl-answer-card')).toHaveCount(6)
  await pickDateTime(page, 'clc-date', march(5), { hour: 14, minute: 7 })
  await answer(page, 0, 'Yes')
  // Only cards 0 and 3 of the six are answered. The four left alone store no answer, which is why
  // two are expected further down.
  await answer(page, 3, 'No', 'Cartons posés au sol')
  await visiblePage(page).getByTestId('clc-save').click()
  await expectPath(page, '/checkList_listing')
  await expect(page.getByText('Le contrôle a été enregistré !')).toBeVisible()
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveText(['mer. 05 mars 2025 14:07'])
  const points = await owned('ControlPoints', uid)
  expect(points).toHaveLength(6)
  const [list] = await owned('CheckLists', uid)
  // make_at is the moment picked in the form, 5 March at 14:07, while created_at is the fixed
  // clock, 7 March at 10:30.
  expect(list.data).toEqual({ user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-07 10:30:00.000' })
  const answers = (await storedDocuments(`CheckLists/${list.id}/CheckPoints`)).map((a) => a.data)
  // Answers come back in no promised order, so the pairs are sorted; as text, 'No' comes before
  // 'Yes'.
  expect(answers.map((a) => [a.state, a.commnent]).sort()).toEqual([['No', 'Cartons posés au sol'], ['Yes', '']])
  await visiblePage(page).getByTestId('cl-card').first().click()
  await expect(visiblePage(page).getByTestId('cld-answer')).toHaveCount(2)
  await visiblePage(page).getByTestId('cld-back').click()
  await expectPath(page, '/checkList_listing')

  // labels for a product another client stored without photos
  await seedDocument('Products/brulee', {
    created_at: '2025-03-02 08:00:00.000', nom: 'crème brûlée', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 4521,
    category: 'Frais', mark: null, expire_at: '2025-03-01 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
  })
  // A full page load starts the app again after the seed. It also starts a new list of captured
  // PDFs, so the print below is number 0.
  await page.goto('/etiqueteuse_list')
  await expect(visiblePage(page).getByTestId('etq-list-empty')).toBeVisible()
  await visiblePage(page).getByTestId('etq-add').click()
  await expectPath(page, '/etiqueteuse_step3')
  const picker = page.getByTestId('label-picker').filter({ visible: true })
  await picker.locator('[data-item-id="brulee"]').click()
  await picker.getByTestId('label-picker-done').click()
  await expect(picker).toHaveCount(0)
  const card = visiblePage(page).getByTestId('etq-settings-card')
  // Three days from the fixed clock, 7 March 10:30, give 10 March 10:30. That date replaces the
  // product's seeded one of 1 March.
  await card.getByTestId('etq-days-input').fill('3')
  await visiblePage(page).getByTestId('etq-print').click()
  // printedPdf waits until the app has made the PDF, and readPdf also draws its first page to a
  // PNG under the name given.
  const printed = await readPdf(await printedPdf(page, 0), 'hosted-label-fr')
  // The label prints the name in capitals, while the card and the stored record keep it as the
  // product has it.
  expect(printed.pages[0]).toContain('CRÈME BRÛLÉE')
  await expectPath(page, '/etiqueteuse_list')
  await expect(visiblePage(page).getByTestId('etq-card-name')).toHaveText(['crème brûlée'])
  await screenshot(page, 'hosted-labels-fr')
  const [label] = await owned('Etiquettes', uid)
  expect(label.data).toMatchObject({ user_id: uid, product_id: 'brulee', product_name: 'crème brûlée', add_to_dlc: 3, num_lot: 4521 })
  // printing moved the product's use-by date
  await expect.poll(async () => (await storedDocuments('Products')).find((p) => p.id === 'brulee')!.data.expire_at).toBe('2025-03-10 10:30:00.000')
})
