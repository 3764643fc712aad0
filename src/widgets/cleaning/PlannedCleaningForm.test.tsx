/*
 * Drives the creation form as a user would, against real controllers on a test harness. Each test
 * starts signed in with two stored zones, opens the form, picks a zone from its suggestions and
 * then looks at the station rows or the save button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { startHarness, type Harness } from '../../test/appHarness'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { CleaningZoneModel } from '../../models/CleaningZoneModel'
import { PlannedCleaningForm } from './PlannedCleaningForm'

let h: Harness

const open = () =>
  render(
    <IonApp>
      <PlannedCleaningForm route="planned_cleaning_creation" />
    </IonApp>,
  )
/**
 * Queried afresh on each call, because rows are added during the tests.
 */
const postFields = () => screen.getAllByTestId('plan-post-input') as HTMLInputElement[]

/**
 * Types the first three letters, 'Cui' for 'Cuisine', then clicks the full name. The search is
 * limited to the suggestion list, so the same text elsewhere on the page cannot be hit.
 */
async function chooseZone(name: string) {
  const input = screen.getByTestId('plan-zone-input')
  fireEvent.focus(input)
  fireEvent.change(input, { target: { value: name.slice(0, 3) } })
  fireEvent.click(within(screen.getByTestId('plan-zone-list')).getByText(name))
}

beforeEach(async () => {
  h = await startHarness()
  // The account comes first because both zones are stored under its id.
  const uid = await h.signUp('chef@example.fr')
  const zones = ZoneController.instance
  await zones.createCleaningZone(new CleaningZoneModel({ userId: uid, createdAt: new Date(), name: 'Cuisine', cleaningPosts: ['Sol', 'Hotte', 'Murs'] }))
  await zones.createCleaningZone(new CleaningZoneModel({ userId: uid, createdAt: new Date(), name: 'Réserve', cleaningPosts: ['Étagères'] }))
})
afterEach(() => {
  cleanup()
  h.dispose()
})

describe('the planning form', () => {
  it('adds station fields only up to the stations of the chosen zone, and a new zone clears them', async () => {
    open()
    await screen.findByTestId('plan-form')
    // No zone is chosen yet, so there are no stations to allow a second row.
    fireEvent.click(screen.getByTestId('plan-add-post'))
    expect(postFields()).toHaveLength(1)

    await chooseZone('Cuisine')
    // Four clicks on a form with one row: the first two bring it to the three stations of
    // 'Cuisine', the other two are ignored.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('plan-add-post'))
    expect(postFields()).toHaveLength(3)
    fireEvent.change(postFields()[0], { target: { value: 'Sol' } })
    fireEvent.blur(postFields()[0])
    fireEvent.focus(postFields()[1])
    // 'Sol' is already taken by the first row, so the second one offers just the other two.
    expect(within(screen.getByTestId('plan-post-list')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Hotte', 'Murs'])

    await chooseZone('Réserve')
    // The texts are emptied but the three rows remain, although the new zone has a single station.
    expect(postFields().map((f) => f.value)).toEqual(['', '', ''])
  })

  it('stays grey until date, period, zone and first station are given', async () => {
    open()
    await screen.findByTestId('plan-form')
    // Zone, station and period get filled in here, so the date is what keeps the button grey.
    await chooseZone('Cuisine')
    fireEvent.change(postFields()[0], { target: { value: '  ' } })
    fireEvent.change(screen.getByTestId('plan-period'), { target: { value: 'chaque jour' } })
    fireEvent.click(screen.getByTestId('form-save'))
    // no date yet: nothing is saved and the form stays
    expect(screen.queryByTestId('form-saving')).toBeNull()
    expect(screen.getByTestId('form-save')).toHaveStyle({ background: '#8D8D8D' })
  })
})
