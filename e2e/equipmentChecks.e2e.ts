/*
 * Checks the follow-up screens of three kinds of unit, a fridge, a cooling cell and an oil pan,
 * starting from records planted in the store instead of typed in. seedFixtures writes them for the
 * signed-in account before the equipment tab is opened, so the screens have to read data in shapes
 * they did not produce themselves. One long test then starts and finishes a cooling and adds,
 * edits and deletes oil checks, reading the store back along the way. Each stage counts on exactly
 * the records that the earlier ones left.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'
import { cardNamed, on, openCardMenu } from './flows'
import { Timestamp } from '../src/platform/ports'

/**
 * Fixed so that the day the pickers open on and the expected date texts are the same on each run.
 * TODAY is the same day, with months counted from 1.
 */
const NOW = new Date('2025-03-07T10:30:00+01:00')
const TODAY = { year: 2025, month: 3, day: 7 }

/** Documents in the stored form, as another client of the same collections writes them. */
function fixture(path: string, data: Parameters<typeof storedDocument>[1]): StoredRecord {
  // The cast only satisfies the type that putDocuments expects; it converts nothing at run time.
  return storedDocument(path, data) as StoredRecord
}

/**
 * uid must be that of the signed-in account. Only the three units carry it; the records beneath
 * them name their unit through equipment_id and their path.
 */
async function seedFixtures(page: Page, uid: string) {
  // Several values test the reading side: 'Frigo' as a type, a time with six decimals and no
  // corrective_actions key on r1, and an oil check of type 'bavette' whose value is text.
  await putDocuments(page, [
    fixture('Equipments/cell', { user_id: uid, type: 'Cellule de refroidissement', name: 'Cellule 1', oil: null }),
    fixture('Equipments/pan', { user_id: uid, type: 'Bac à huile', name: 'Friteuse', oil: 'Tournesol' }),
    fixture('Equipments/old', { user_id: uid, type: 'Frigo', name: 'Vieux frigo', oil: null }),
    fixture('Equipments/old/TemperaturePrises/r1', { equipment_id: 'old', make_at: '2025-03-06 18:00:00.000123', temperature: 4.5 }),
    fixture('Equipments/cell/CoolingTempPrises/c1', {
      equipment_id: 'cell', started_at: Timestamp.fromDate(new Date('2025-03-06T12:00:00+01:00')),
      ended_at: Timestamp.fromDate(new Date('2025-03-06T13:30:00+01:00')), corrective_actions: 'couvercle retiré',
      start_temperature: 70, end_temperature: 10.1, dish_name: 'Blanquette', status: 'Terminé',
      created_at: Timestamp.fromDate(new Date('2025-03-06T12:00:00+01:00')), updated_at: Timestamp.fromDate(new Date('2025-03-06T13:30:00+01:00')),
    }),
    fixture('Equipments/pan/OilControls/o1', {
      equipment_id: 'pan', value: '26', make_at: '2025-03-06 19:00:00.000', oil_changed: 'Oui', type: 'bavette', corrective_actions: 'huile changée',
    }),
    fixture('Equipments/pan/CorrectiveActions/a1', { equipment_id: 'pan', target: 'oilControl', action: 'Changer l’huile', created_at: Timestamp.fromDate(NOW) }),
  ])
}

test('records written by another client, a cooling started and finished, oil checks', { tag: '@slow' }, async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  // Comes after signing in, because the uid is not known before, and ahead of opening the tab,
  // where the three cards are then awaited.
  await seedFixtures(page, uid)
  await page.locator('[data-tab="equipments"]').click()
  await expect(on(page, 'equipments_list').getByTestId('eq-card')).toHaveCount(3)
  // The stored type is 'Frigo' and not 'Réfrigérateur', yet the unit must be classed as a fridge.
  await expect(cardNamed(page, 'Vieux frigo').getByTestId('eq-card-badge')).toHaveAttribute('data-kind', 'fridge')

  // an older fridge label: its readings in the fridge bands
  await cardNamed(page, 'Vieux frigo').click()
  // The routes in this test give cell position 0, old 1 and pan 2. That is the order of their ids;
  // by name, Friteuse would come ahead of Vieux frigo.
  await expectPath(page, '/equipement_temperature/1')
  const reading = visiblePage(page).getByTestId('reading-card')
  await expect(reading.getByTestId('reading-card-temperature')).toHaveText('4.5 °C')
  await expect(reading).toHaveAttribute('data-band', 'orange')
  await reading.click()
  // r1 has no corrective_actions key at all, and the sheet shows this sentence in its place.
  await expect(page.getByTestId('reading-sheet-action-value')).toHaveText('aucune action corrective pour cette prise')
  await page.getByTestId('reading-sheet-close').click()
  await visiblePage(page).getByTestId('check-back').click()

  // the cooling cell: the stored record, then a new one started and finished
  await cardNamed(page, 'Cellule 1').click()
  await expectPath(page, '/equipement_cooling_temperature/0')
  const coolings = visiblePage(page).getByTestId('cooling-card')
  await expect(coolings).toHaveCount(1)
  // The card gives the end temperature, 10.1, and not the 70 at which the cooling began.
  await expect(coolings.getByTestId('cooling-card-temperature')).toHaveText('10.1 °C')
  await expect(coolings.getByTestId('cooling-card-status')).toHaveText('Terminé')
  // Finished at 10.1 degrees, this one is red, while the cooling further down that ends at 8 is
  // green.
  await expect(coolings).toHaveAttribute('data-band', 'red')
  await coolings.click()
  await expect(page.getByTestId('cooling-sheet-end-temperature-value')).toHaveText('10.1 °C')
  await expect(page.getByTestId('cooling-sheet-action-value')).toHaveText('couvercle retiré')
  await screenshot(page, 'equipment-cooling-sheet-fr')
  await page.getByTestId('cooling-sheet-close').click()

  await visiblePage(page).getByTestId('check-new').click()
  const step1 = page.getByTestId('cooling-step1-form')
  await pickDateTime(page, 'reading-date', TODAY, { hour: 9, minute: 0 })
  await step1.getByTestId('reading-temperature').fill('65')
  // no dish typed yet: the save stays grey
  await step1.getByTestId('reading-save').click()
  await expect(step1).toBeVisible()
  await step1.getByTestId('reading-dish').fill('Riz')
  await screenshot(page, 'equipment-cooling-step1-fr')
  await step1.getByTestId('reading-save').click()
  await expect(step1).toHaveCount(0)
  await expect(coolings.first().getByTestId('cooling-card-status')).toHaveText('En cours')
  // An unfinished cooling is red as well; this one turns green only when the second step records
  // its end.
  await expect(coolings.first()).toHaveAttribute('data-band', 'red')

  await openCardMenu(page, coolings.first(), 'cooling-card-finish')
  const step2 = page.getByTestId('cooling-step2-form')
  // The cooling runs from 9:00 at 65 degrees to 10:15 at 8. The second step completes the record
  // begun by the first and does not add another.
  await pickDateTime(page, 'reading-date', TODAY, { hour: 10, minute: 15 })
  await step2.getByTestId('reading-temperature').fill('8')
  await screenshot(page, 'equipment-cooling-step2-fr')
  await step2.getByTestId('reading-save').click()
  await expect(step2).toHaveCount(0)
  await expect(coolings.first().getByTestId('cooling-card-status')).toHaveText('Terminé')
  await expect(coolings.first()).toHaveAttribute('data-band', 'green')
  await expect(coolings.first().getByTestId('cooling-card-temperature')).toHaveText('8.0 °C')
  // a finished record offers only its details and its deletion
  await coolings.first().getByTestId('cooling-card-menu').click()
  await expect(page.getByTestId('cooling-card-menu-list').locator('ion-item')).toHaveCount(2)
  await page.getByTestId('cooling-card-detail').click()
  await expect(page.getByTestId('cooling-sheet-end-temperature-value')).toHaveText('8.0 °C')
  await page.getByTestId('cooling-sheet-close').click()

  // Found by its dish, since the planted cooling of 'Blanquette' lies in the same collection.
  const riz = (await storedDocuments(page, 'Equipments/cell/CoolingTempPrises')).find((d) => d.data.dish_name === 'Riz')!
  // The comparison goes by position, so the order of the keys counts as well as their names.
  expect(Object.keys(riz.data)).toEqual([
    'equipment_id', 'started_at', 'ended_at', 'corrective_actions', 'start_temperature', 'end_temperature', 'dish_name', 'status', 'created_at', 'updated_at',
  ])
  // Start and end temperature sit in the same record. The corrective action was left blank and is
  // stored as null, with its key present.
  expect(riz.data).toMatchObject({ status: 'Terminé', start_temperature: 65, end_temperature: 8, corrective_actions: null })

  // The new cooling is listed first, so the second card is the planted one; the check on riz.id
  // below confirms which was removed.
  await openCardMenu(page, coolings.nth(1), 'cooling-card-delete')
  await page.getByTestId('cooling-delete-dialog-yes').click()
  await expect(coolings).toHaveCount(1)
  expect((await storedDocuments(page, 'Equipments/cell/CoolingTempPrises')).map((d) => d.id)).toEqual([riz.id])
  await visiblePage(page).getByTestId('check-back').click()

  // the oil pan: the stored check with its corrective action, a new check, an edit, a deletion
  await cardNamed(page, 'Friteuse').click()
  await expectPath(page, '/equipement_oil_control/2')
  await expect(visiblePage(page).getByTestId('oil-header')).toContainText('Tournesol')
  const checks = visiblePage(page).getByTestId('oil-card')
  // The stored type 'bavette' is shown as Testeur, and the stored text '26' gets a percent sign.
  await expect(checks.getByTestId('oil-card-title')).toHaveText('Testeur : 26 %')
  await checks.click()
  await expect(page.getByTestId('oil-sheet-action-value')).toHaveText('huile changée')
  await expect(page.getByTestId('oil-sheet-change-value')).toHaveText('Oui')
  await screenshot(page, 'equipment-oil-sheet-fr')
  await page.getByTestId('oil-sheet-close').click()

  await visiblePage(page).getByTestId('check-new').click()
  const create = page.getByTestId('oil-create-form')
  // 11:00 is later than the fixed time of 10:30 and is still accepted. Being the newest, this
  // check is listed above the planted one.
  await pickDateTime(page, 'oil-date', TODAY, { hour: 11, minute: 0 })
  await create.getByTestId('oil-type').selectOption('Languette')
  // any text is a value, as other clients store it: no error to show
  await create.getByTestId('oil-value').fill('douze')
  await expect(create.getByTestId('oil-value-error')).toHaveCount(0)
  await create.getByTestId('oil-value').fill('12,5')
  await screenshot(page, 'equipment-oil-create-fr')
  await create.getByTestId('oil-save').click()
  await expect(create).toHaveCount(0)
  // The comma stays as typed, because an oil value is kept as text. A temperature typed with a
  // comma is turned into a number instead.
  await expect(checks.getByTestId('oil-card-title')).toHaveText(['Languette : 12,5 %', 'Testeur : 26 %'])

  // the stored check keeps its corrective action through an edit
  await openCardMenu(page, checks.nth(1), 'oil-card-update')
  const update = page.getByTestId('oil-update-form')
  // The form opens with the label Testeur already chosen for the stored 'bavette'.
  await expect(update.getByTestId('oil-type')).toHaveValue('Testeur')
  await update.getByTestId('oil-changed-Non').check()
  await update.getByTestId('oil-value').fill('27')
  await screenshot(page, 'equipment-oil-update-fr')
  await update.getByTestId('oil-save').click()
  await expect(update).toHaveCount(0)
  const o1 = (await storedDocuments(page, 'Equipments/pan/OilControls')).find((d) => d.id === 'o1')!
  // Only the value and the oil change were edited, but saving also replaces 'bavette' with
  // 'Testeur'. The corrective action has to come through untouched.
  expect(o1.data).toMatchObject({ value: '27', type: 'Testeur', oil_changed: 'Non', corrective_actions: 'huile changée' })

  await openCardMenu(page, checks.first(), 'oil-card-delete')
  const confirm = page.getByTestId('oil-delete-dialog')
  // The date in the message shows that the check made at 11:00 is about to go, and not the planted
  // one.
  await expect(confirm.getByTestId('oil-delete-dialog-message')).toContainText('ven. 07 mars 2025 11:00')
  await screenshot(page, 'equipment-oil-delete-fr')
  await confirm.getByTestId('oil-delete-dialog-yes').click()
  await expect(checks).toHaveCount(1)
  expect((await storedDocuments(page, 'Equipments/pan/OilControls')).map((d) => d.id)).toEqual(['o1'])
  // the corrective actions are only read: still there
  expect(await storedDocuments(page, 'Equipments/pan/CorrectiveActions')).toHaveLength(1)

  // an address typed or reloaded: the register loads first; a position that holds nothing leads
  // back to the equipment tab
  await page.goto('/equipement_oil_control/2')
  // The address loads the app afresh, so position 2 can only be resolved once the register has
  // been read again. The one card left is the edited o1.
  await expect(visiblePage(page).getByTestId('oil-card')).toHaveCount(1)
  // With three units the positions end at 2, so 7 is out of range, and abc is not a number. Both
  // must be handled in the same way.
  for (const path of ['/equipement_temperature/7', '/equipement_cooling_temperature/abc']) {
    await page.goto(path)
    await expectPath(page, '/equipments_list')
    await expect(on(page, 'equipments_list').getByTestId('eq-card')).toHaveCount(3)
    // The add button belongs to the screen of a single unit, so none may be left in view once the
    // list is back.
    await expect(visiblePage(page).getByTestId('check-new')).toHaveCount(0)
  }
})
