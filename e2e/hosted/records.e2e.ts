/*
 * Follows two accounts on one device to show that each sees and stores only its own records. The
 * first creates a supplier and three pieces of equipment with their readings, and every entry is
 * checked both on screen and in the emulator. It then signs out, a second account starts from
 * empty lists, and the first signs in again to find its records. The equipment read early on is
 * kept for later: it gives the ids of the subcollections and the order expected at the end.
 */
import { expect, type Page } from '@playwright/test'
import { newEmail, registerVerified, signIn } from '../accounts'
import {
  addOilCheck, addReading, cardNamed, createSupplier, finishCooling, on, openEquipmentTab, openSupplierList, registerEquipment,
  signOut, startCooling, supplierNames,
} from '../flows'
import { expectPath, screenshot, visiblePage } from '../helpers'
import { Timestamp } from '../../src/platform/ports'
import { storedDocuments, test, uidOf, verifyByEmulatorMail } from './emulators'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')
const TODAY = { year: 2025, month: 3, day: 7 }

const owned = async (collection: string, uid: string) => (await storedDocuments(collection)).filter((d) => d.data.user_id === uid)

/**
 * Needs the list with the card on screen. The route is read from the visible page's data-route
 * attribute, so the wait ends when that page is the one shown, not merely when something was
 * tapped.
 */
async function openCard(page: Page, name: string, route: string) {
  await cardNamed(page, name).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test('suppliers and equipment records kept per account on the service; a second account on the same phone sees none', async ({ page, context }) => {
  test.setTimeout(240_000)
  await page.clock.setFixedTime(NOW)
  const first = await registerVerified(page, context, newEmail('a'), verifyByEmulatorMail)
  const uid = await uidOf(first)

  // a supplier
  await openSupplierList(page)
  await createSupplier(page, 'Mervil', 'contact@mervil.fr')
  await expect(page.getByText('fournisseur créé avec succès !')).toBeVisible()
  await expect(supplierNames(page)).toHaveText(['Mervil'])
  expect((await owned('Suppliers', uid)).map((s) => s.data)).toEqual([{ user_id: uid, name: 'Mervil', email: 'contact@mervil.fr', product_types: [''] }])

  // a fridge with its readings, a cooling cell, an oil pan
  await openEquipmentTab(page)
  await registerEquipment(page, 'Réfrigérateur', 'Frigo cuisine')
  await registerEquipment(page, 'Cellule de refroidissement', 'Cellule 1')
  await registerEquipment(page, 'Bac à huile', 'Friteuse', 'Tournesol')
  // Within the session the newest equipment comes first, the reverse of the order of registration.
  // After the second sign-in the same three are expected by id instead.
  await expect(on(page, 'equipments_list').getByTestId('eq-card-name')).toHaveText(['Friteuse', 'Cellule 1', 'Frigo cuisine'])
  const equipment = await owned('Equipments', uid)
  // Looks in the copy read just above, so equipment registered later would not be found and the
  // call would throw. Names must also differ, since the first match wins.
  const idOf = (name: string) => equipment.find((e) => e.data.name === name)!.id

  await openCard(page, 'Frigo cuisine', 'equipement_temperature')
  // Typed with a decimal comma, the temperature is stored as the number 3.5 and shown with a
  // point.
  await addReading(page, TODAY, '3,5', 8)
  await addReading(page, TODAY, '6', 9, 'porte réglée')
  const readings = visiblePage(page).getByTestId('reading-card')
  // The latest reading comes first, so the 9 o'clock one at 6 °C is the card whose band is checked
  // next.
  await expect(readings.getByTestId('reading-card-temperature')).toHaveText(['6.0 °C', '3.5 °C'])
  await expect(readings.first()).toHaveAttribute('data-band', 'red')
  await screenshot(page, 'hosted-readings-fr')
  const stored = await storedDocuments(`Equipments/${idOf('Frigo cuisine')}/TemperaturePrises`)
  // The service does not return readings by time, so they are sorted on make_at. Its digits are
  // zero-padded from year to millisecond, so sorting the text sorts the times. A reading entered
  // without a note stores null.
  expect(stored.map((r) => r.data).sort((a, b) => String(a.make_at).localeCompare(String(b.make_at)))).toEqual([
    { equipment_id: idOf('Frigo cuisine'), make_at: '2025-03-07 08:00:00.000', corrective_actions: null, temperature: 3.5 },
    { equipment_id: idOf('Frigo cuisine'), make_at: '2025-03-07 09:00:00.000', corrective_actions: 'porte réglée', temperature: 6 },
  ])
  // Back to the equipment list, where openCard looks for the next card.
  await visiblePage(page).getByTestId('check-back').click()

  await openCard(page, 'Cellule 1', 'equipement_cooling_temperature')
  await startCooling(page, TODAY, 9, '65', 'Riz')
  const cooling = visiblePage(page).getByTestId('cooling-card')
  await expect(cooling.getByTestId('cooling-card-status')).toHaveText('En cours')
  // Ends the cooling already on screen, card 0, rather than adding one: 65 °C at 9:00 down to 8 °C
  // at 10:15, which gives the green band.
  await finishCooling(page, 0, TODAY, { hour: 10, minute: 15 }, '8')
  await expect(cooling.getByTestId('cooling-card-status')).toHaveText('Terminé')
  await expect(cooling).toHaveAttribute('data-band', 'green')
  const [riz] = await storedDocuments(`Equipments/${idOf('Cellule 1')}/CoolingTempPrises`)
  expect(riz.data).toMatchObject({ dish_name: 'Riz', status: 'Terminé', start_temperature: 65, end_temperature: 8, corrective_actions: null })
  // Cooling times are stored as Firestore timestamps, unlike the text dates of the other readings.
  // They are compared as instants, so 09:00 at +01:00 is 08:00 UTC.
  expect(riz.data.started_at).toEqual(Timestamp.fromDate(new Date('2025-03-07T09:00:00+01:00')))
  expect(riz.data.ended_at).toEqual(Timestamp.fromDate(new Date('2025-03-07T10:15:00+01:00')))
  await visiblePage(page).getByTestId('check-back').click()

  await openCard(page, 'Friteuse', 'equipement_oil_control')
  await addOilCheck(page, TODAY, 11, 'Languette', '12,5')
  await expect(visiblePage(page).getByTestId('oil-card').getByTestId('oil-card-title')).toHaveText(['Languette : 12,5 %'])
  const [oil] = await storedDocuments(`Equipments/${idOf('Friteuse')}/OilControls`)
  // The oil value stays the text that was typed, comma included, where a temperature becomes a
  // number.
  expect(oil.data).toMatchObject({ equipment_id: idOf('Friteuse'), type: 'Languette', value: '12,5', make_at: '2025-03-07 11:00:00.000' })
  await visiblePage(page).getByTestId('check-back').click()
  await expectPath(page, '/equipments_list')

  // another account on the same phone: empty lists, its own records
  await signOut(page)
  // The same page and context go on being used, so whatever the first account left on the device
  // is still there when the second one registers.
  const second = await registerVerified(page, context, newEmail('b'), verifyByEmulatorMail)
  const other = await uidOf(second)
  await openEquipmentTab(page)
  await expect(on(page, 'equipments_list').getByTestId('equipments-empty')).toBeVisible()
  await openSupplierList(page)
  await expect(on(page, 'fournisseur_list').getByTestId('supplier-card')).toHaveCount(0)
  await createSupplier(page, 'Dupont Frais', '')
  await expect(supplierNames(page)).toHaveText(['Dupont Frais'])
  // Both suppliers now sit in the same collection, and the filter on the second uid must leave out
  // Mervil.
  expect((await owned('Suppliers', other)).map((s) => s.data.name)).toEqual(['Dupont Frais'])
  await screenshot(page, 'hosted-second-account-fr')

  // the first account signs in again: its records, not the other's
  await signOut(page)
  await signIn(page, first)
  // The sign-in has to have reached its landing screen before the next navigation starts.
  await expectPath(page, '/products_list')
  await openSupplierList(page)
  await expect(supplierNames(page)).toHaveText(['Mervil'])
  await openEquipmentTab(page)
  // loaded afresh, in the store's order (by generated id)
  const byId = [...equipment].sort((a, b) => (a.id < b.id ? -1 : 1)).map((e) => e.data.name as string)
  await expect(on(page, 'equipments_list').getByTestId('eq-card-name')).toHaveText(byId)
  await openCard(page, 'Frigo cuisine', 'equipement_temperature')
  // Both readings are there again, so the records under an equipment come back as well as the
  // equipment itself.
  await expect(visiblePage(page).getByTestId('reading-card')).toHaveCount(2)
})
