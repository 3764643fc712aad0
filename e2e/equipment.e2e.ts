/*
 * Takes an account from an empty equipment register through adding units, recording temperatures,
 * editing and deleting, and checks the colour band that each kind of unit gives its readings.
 * Screen and store are compared along the way, with storedUnder giving the plain fields of a
 * collection. The browser clock is fixed, so that the picked dates and the expected texts agree.
 * It is one long test whose positions, counts and stored readings carry over from stage to stage,
 * so a step added or removed changes what later stages must expect.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { signedInUid, storedDocuments } from './appStore'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'
import { addReading as addTodaysReading, cardNamed, on, openCardMenu, openEquipmentTab, registerEquipment } from './flows'

// A fixed "now": the date pickers open on this day and no earlier day can be picked.
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The same day as NOW in the form the date picker helper takes, with March as 3 where a Date would
 * count it as 2. The two have to change together.
 */
const TODAY = { year: 2025, month: 3, day: 7 }

const dialog = (page: Page, testId: string) => page.getByTestId(testId)
/**
 * Actions that follow closely can leave more than one snackbar in the page; the last one is read.
 */
const snack = (page: Page) => page.getByTestId('snackbar').last()
/**
 * Fixes the day, so that callers give only the hour. The temperature is the text to type and not a
 * number, which lets the test try both a comma and a point.
 */
const addReading = (page: Page, temperature: string, hour: number, corrective?: string) => addTodaysReading(page, TODAY, temperature, hour, corrective)

/**
 * Drops ids and paths and keeps the fields. A subcollection is named by its full path, parent id
 * included.
 */
async function storedUnder(page: Page, collection: string) {
  return (await storedDocuments(page, collection)).map((d) => d.data)
}

test('the register and the temperature readings in their colour bands', { tag: '@slow' }, async ({ page }) => {
  // Set before signing in, so the app meets the fixed day from its first load. Only the date
  // stands still: timers keep running, so waits and animations still finish.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  await openEquipmentTab(page)
  await expect(on(page, 'equipments_list').getByTestId('equipments-empty')).toContainText('Vous n’avez aucun équipement.')
  await screenshot(page, 'equipment-empty-fr')

  // the save stays grey until a kind and a name are given
  await on(page, 'equipments_list').getByTestId('fab-plus').click()
  const form = dialog(page, 'eq-create-form')
  await form.getByTestId('eq-form-type').selectOption('Bac à huile')
  // The oil field belongs to this kind of unit. The three units registered below have none, and
  // their oil is stored as null.
  await expect(form.getByTestId('eq-form-oil')).toBeVisible()
  await form.getByTestId('eq-form-save').click()
  // The name is still missing, so the click must do nothing; a form that saved would have closed.
  await expect(form).toBeVisible()
  await screenshot(page, 'equipment-create-fr')
  await form.getByTestId('eq-form-cancel').click()
  await expect(form).toHaveCount(0)

  await registerEquipment(page, 'Réfrigérateur', 'Frigo cuisine')
  await expect(snack(page)).toContainText('Équipement enregistré !')
  await registerEquipment(page, 'Congélateur', 'Congélateur bar')
  await registerEquipment(page, 'Chaud', 'Bain-marie')
  // This is not the order of registration: the unit added last heads the list and the first one
  // added is third.
  await expect(on(page, 'equipments_list').getByTestId('eq-card-name')).toHaveText(['Bain-marie', 'Congélateur bar', 'Frigo cuisine'])
  // Sorting turns each row into joined text. All rows begin with the same uid, so the type decides
  // the order: Chaud, Congélateur, Réfrigérateur.
  expect((await storedUnder(page, 'Equipments')).map((d) => [d.user_id, d.type, d.name, d.oil]).sort()).toEqual([
    [uid, 'Chaud', 'Bain-marie', null],
    [uid, 'Congélateur', 'Congélateur bar', null],
    [uid, 'Réfrigérateur', 'Frigo cuisine', null],
  ])
  await screenshot(page, 'equipment-list-fr')

  // the fridge: a reading in each band
  await cardNamed(page, 'Frigo cuisine').click()
  // The route carries the unit's position counted from 0, and Frigo cuisine is the third card.
  await expectPath(page, '/equipement_temperature/2')
  await expect(visiblePage(page).getByTestId('check-empty')).toHaveText('Aucune prise de température pour cet équipement')
  await addReading(page, '3,5', 8)
  await addReading(page, '4.5', 9)
  await addReading(page, '6', 10, 'porte réglée')
  const readings = visiblePage(page).getByTestId('reading-card')
  // Newest first, though they were added from the earliest hour on. '3,5' and '4.5' show that both
  // decimal marks are understood.
  await expect(readings.getByTestId('reading-card-temperature')).toHaveText(['6.0 °C', '4.5 °C', '3.5 °C'])
  // evaluateAll reads once without retrying, so it relies on the check above having waited for all
  // three cards. In a fridge 3.5 is green, 4.5 orange and 6 red.
  expect(await readings.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-band')))).toEqual(['red', 'orange', 'green'])
  // The colours are red, orange and green, in the order of the bands above. The inline start is
  // the edge where a line of text begins, so the property follows the reading direction.
  expect(await readings.evaluateAll((cards) => cards.map((c) => getComputedStyle(c).borderInlineStartColor))).toEqual([
    'rgb(244, 67, 54)', 'rgb(255, 152, 0)', 'rgb(76, 175, 80)',
  ])
  await screenshot(page, 'equipment-readings-fr')

  // what is stored: the reading's keys, its date text, its number
  const fridgeId = (await storedDocuments(page, 'Equipments')).find((d) => d.data.name === 'Frigo cuisine')!.id
  const stored = await storedUnder(page, `Equipments/${fridgeId}/TemperaturePrises`)
  // make_at is stored as text without a time zone, so hour 8 is kept as 08:00. Text in this form
  // also sorts by time.
  expect(stored.map((d) => [d.make_at, d.temperature, d.corrective_actions]).sort()).toEqual([
    ['2025-03-07 08:00:00.000', 3.5, null],
    ['2025-03-07 09:00:00.000', 4.5, null],
    ['2025-03-07 10:00:00.000', 6, 'porte réglée'],
  ])
  expect(Object.keys(stored[0])).toEqual(['equipment_id', 'make_at', 'corrective_actions', 'temperature'])

  // text that is no number shows the field's error and blocks the save
  await visiblePage(page).getByTestId('check-new').click()
  const create = dialog(page, 'reading-create-form')
  await pickDateTime(page, 'reading-date', TODAY, 'cancel')
  // Cancelling the picker leaves the preset day, which is the fixed one. The day has two digits
  // and the month one, hence 07/3/2025.
  await expect(create.getByTestId('reading-date-text')).toHaveText('07/3/2025')
  // One comma was accepted in '3,5'; a second one makes the text unreadable as a number.
  await create.getByTestId('reading-temperature').fill('4,5,1')
  await expect(create.getByTestId('reading-temperature-error')).toHaveText('Valeur invalide')
  await screenshot(page, 'equipment-reading-create-fr')
  await create.getByTestId('reading-save').click()
  await expect(create).toBeVisible()
  await create.getByTestId('reading-cancel').click()
  await expect(create).toHaveCount(0)

  // details, then an update and a deletion from the card's menu
  await readings.first().click()
  const sheet = page.getByTestId('reading-sheet')
  await expect(sheet.getByTestId('reading-sheet-action-value')).toHaveText('porte réglée')
  await expect(sheet.getByTestId('reading-sheet-date-value')).toHaveText('vendredi 07 mars 2025 10:00')
  await screenshot(page, 'equipment-reading-sheet-fr')
  await sheet.getByTestId('reading-sheet-close').click()
  await expect(sheet).toHaveCount(0)

  await openCardMenu(page, readings.nth(1), 'reading-card-update')
  const update = dialog(page, 'reading-update-form')
  await expect(update.getByTestId('reading-temperature')).toHaveValue('4.5')
  // One press takes off a whole degree: 4.5 becomes 3.5.
  await update.getByTestId('reading-temperature-minus').click()
  await expect(update.getByTestId('reading-temperature')).toHaveValue('3.5')
  await screenshot(page, 'equipment-reading-update-fr')
  await update.getByTestId('reading-save').click()
  await expect(update).toHaveCount(0)
  // The edited reading keeps its time and so its second place.
  await expect(readings.getByTestId('reading-card-temperature')).toHaveText(['6.0 °C', '3.5 °C', '3.5 °C'])

  await openCardMenu(page, readings.first(), 'reading-card-delete')
  const confirm = page.getByTestId('reading-delete-dialog')
  await expect(confirm).toBeVisible()
  await screenshot(page, 'equipment-reading-delete-fr')
  await confirm.getByTestId('reading-delete-dialog-yes').click()
  await expect(readings).toHaveCount(2)
  await expect(snack(page)).toContainText('Suppression effectuée !')
  expect(await storedUnder(page, `Equipments/${fridgeId}/TemperaturePrises`)).toHaveLength(2)

  // the freezer and the hot unit judge by their own bands
  await visiblePage(page).getByTestId('check-back').click()
  await expectPath(page, '/equipments_list')
  await cardNamed(page, 'Congélateur bar').click()
  // For the freezer -18 is green and -14 orange. The later reading is shown first, so the expected
  // bands come in reverse order of entry.
  await addReading(page, '-18', 8)
  await addReading(page, '-14', 9)
  await expect(visiblePage(page).getByTestId('reading-card').first()).toHaveAttribute('data-band', 'orange')
  await expect(visiblePage(page).getByTestId('reading-card').nth(1)).toHaveAttribute('data-band', 'green')
  await visiblePage(page).getByTestId('check-back').click()
  await cardNamed(page, 'Bain-marie').click()
  // For the hot unit the cold is what counts against it: 64 is green and 58 red, whereas the
  // fridge turns red as the temperature rises.
  await addReading(page, '64', 8)
  await addReading(page, '58', 9)
  await expect(visiblePage(page).getByTestId('reading-card').nth(0)).toHaveAttribute('data-band', 'red')
  await expect(visiblePage(page).getByTestId('reading-card').nth(1)).toHaveAttribute('data-band', 'green')
  await visiblePage(page).getByTestId('check-back').click()

  // the register: rename one, delete another with everything under it
  await openCardMenu(page, cardNamed(page, 'Bain-marie'), 'eq-card-update')
  const edit = dialog(page, 'eq-update-form')
  await expect(edit.getByTestId('eq-form-name')).toHaveValue('Bain-marie')
  await edit.getByTestId('eq-form-name').fill('Bain-marie 2')
  await screenshot(page, 'equipment-update-fr')
  await edit.getByTestId('eq-form-save').click()
  await expect(edit).toHaveCount(0)
  await expect(snack(page)).toContainText('équipement mis à jour avec succès !')
  await openCardMenu(page, cardNamed(page, 'Congélateur bar'), 'eq-card-delete')
  const remove = page.getByTestId('eq-delete-dialog')
  await expect(remove.getByTestId('eq-delete-dialog-message')).toHaveText("Confirmez la suppression de l'équipement Congélateur bar ?")
  await screenshot(page, 'equipment-delete-fr')
  await remove.getByTestId('eq-delete-dialog-yes').click()
  await expect(on(page, 'equipments_list').getByTestId('eq-card-name')).toHaveText(['Bain-marie 2', 'Frigo cuisine'])
  const left = await storedDocuments(page)
  // Readings have no name, so the last part of their collection path stands in for it. The four
  // left are two from the fridge and two from the hot unit; a freezer reading that outlived its
  // unit would make a fifth.
  expect(left.filter((d) => d.path.startsWith('Equipments/')).map((d) => d.data.name ?? d.collection.split('/').at(-1)).sort()).toEqual([
    'Bain-marie 2', 'Frigo cuisine', 'TemperaturePrises', 'TemperaturePrises', 'TemperaturePrises', 'TemperaturePrises',
  ])
})
