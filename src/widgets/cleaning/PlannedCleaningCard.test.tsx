/*
 * Checks that long lists of cleaning cards stay cheap to draw. Twenty cards of a kind are
 * rendered, Ionic elements are counted in the document, then one menu is opened and the count is
 * taken again by kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { startHarness, type Harness } from '../../test/appHarness'
import { PlannedCleaningModel } from '../../models/PlannedCleaningModel'
import { CleaningZoneModel } from '../../models/CleaningZoneModel'
import { PlannedCleaningCard } from './PlannedCleaningCard'
import { CleaningZoneCard } from './CleaningZoneCard'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => {
  // Unmounting comes before the harness is disposed, so that the cards' own effects are cleaned up
  // while it still exists.
  cleanup()
  h.dispose()
})

/**
 * Twenty tasks, due one minute apart from 09:00 to 09:19 on 7 March 2025.
 */
const tasks = Array.from({ length: 20 }, (_, i) =>
  new PlannedCleaningModel({ id: `p${i}`, zone: `Zone ${i}`, posts: ['Sol'], period: 'chaque semaine', cleaningAt: new Date(2025, 2, 7, 9, i) }))
const zones = Array.from({ length: 20 }, (_, i) => new CleaningZoneModel({ id: `z${i}`, name: `Zone ${i}`, createdAt: new Date(2025, 2, 1) }))
// a list of cards costs what their texts cost: none starts a component until it is used
const components = () => document.querySelectorAll('ion-button, ion-icon, ion-popover, ion-modal').length

describe('cleaning cards', () => {
  it.each([
    ['planned tasks', () => tasks.map((task, i) => <PlannedCleaningCard key={task.id} index={i} type="planned" task={task} />), 'cleaning-card'],
    ['zones', () => zones.map((zone, i) => <CleaningZoneCard key={zone.id} index={i} zone={zone} />), 'zone-card'],
  ])('of %s build no menu, sheet or dialog until one is opened', async (_, cards, id) => {
    render(<IonApp>{cards()}</IonApp>)
    expect(screen.getAllByTestId(`${id}-menu`)).toHaveLength(20)
    // The menu buttons found just above are therefore plain elements, not Ionic ones.
    expect(components()).toBe(0)
    // the menu of the card tapped, and only it, is built
    fireEvent.click(screen.getAllByTestId(`${id}-menu`)[3])
    // The entry is awaited because the menu's content may appear after the click has returned.
    expect(await screen.findByTestId(`${id}-details`)).toBeInTheDocument()
    expect(document.querySelectorAll('ion-popover')).toHaveLength(1)
    // Opening the menu must not build the details sheet or the delete dialog, which wait for their
    // own entries.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0)
  })
})
