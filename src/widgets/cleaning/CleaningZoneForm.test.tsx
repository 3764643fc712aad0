/*
 * Checks what the zone form stores and when it leaves the screen. Saving is replaced by a promise
 * that stays pending until a test calls `finish`, which makes it possible to look at the form, or
 * to leave it, in the middle of a save. Leaving is measured by counting the 'pop' navigations the
 * harness has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { startHarness, type Harness } from '../../test/appHarness'
import { ZoneController } from '../../controllers/CleaningZoneController'
import type { CleaningZoneModel } from '../../models/CleaningZoneModel'
import { CleaningZoneForm } from './CleaningZoneForm'
import { updateLocale } from '../../utils/localization/translation'

let h: Harness
/**
 * Set when a save starts, so it can be called only after the form's save button was pressed.
 */
let finish: (done: boolean) => void
let saved: CleaningZoneModel[]

const open = () =>
  render(
    <IonApp>
      <CleaningZoneForm route="cleaning_zone_creation" />
    </IonApp>,
  )
const pops = () => h.ui.navigations.filter((n) => n.mode === 'pop').length

beforeEach(async () => {
  h = await startHarness()
  saved = []
  // a save that answers when the test says, under the controller's save flag as the real one
  const zones = ZoneController.instance
  zones.createCleaningZone = vi.fn((zone: CleaningZoneModel) => {
    saved.push(zone)
    // Running under the controller's `saving` makes the form show its busy state while the promise
    // is pending.
    return zones.saving.run(() => new Promise<boolean>((resolve) => (finish = resolve)), false)
  })
})
afterEach(() => {
  cleanup()
  h.dispose()
})

/**
 * Leaves two stations, one blank and one with spaces around its text. The second field exists only
 * after the add button was pressed, so the order of these steps matters.
 */
async function fillAndSave() {
  fireEvent.change(await screen.findByTestId('zone-name'), { target: { value: ' Cuisine ' } })
  fireEvent.change(screen.getByTestId('zone-post'), { target: { value: '  ' } })
  fireEvent.click(screen.getByTestId('zone-add-post'))
  fireEvent.change(screen.getAllByTestId('zone-post')[1], { target: { value: ' Hotte ' } })
  fireEvent.click(screen.getByTestId('form-save'))
}

describe('the zone form', () => {
  it('names its icon-only buttons in the interface language', async () => {
    await act(() => updateLocale({ languageCode: 'ar', countryCode: 'DZ' }))
    open()
    // `getByTestId` fails on more than one match, so with two stations exactly one remove button
    // is expected.
    fireEvent.click(await screen.findByTestId('zone-add-post'))
    expect(screen.getByTestId('zone-post-remove')).toHaveAccessibleName('إزالة')
  })

  it('stores trimmed texts, blanks as empty stations, and leaves once saved', async () => {
    open()
    await fillAndSave()
    // The blank station is kept as '' and not dropped, so positions are preserved.
    expect(saved.map((z) => [z.name, z.cleaningPosts])).toEqual([['Cuisine', ['', 'Hotte']]])
    expect(screen.getByTestId('form-saving')).toBeInTheDocument()
    await act(async () => finish(true))
    expect(pops()).toBe(1)
  })

  it('left during its save, it does not send the user one screen further back', async () => {
    // Gives the user a screen to go back from while the save is still running.
    h.ui.navigate('/cleaning_zone_creation', 'push')
    const form = open()
    await fillAndSave()
    // the user's own back, while the save runs
    act(() => h.ui.pop())
    form.unmount()
    await act(async () => finish(true))
    // The single pop is the user's own; a second one would mean that the unmounted form had
    // navigated as well.
    expect(pops()).toBe(1)
  })

  it('after a failed save it stays with everything entered', async () => {
    open()
    await fillAndSave()
    await act(async () => finish(false))
    expect(pops()).toBe(0)
    // The spaces are still there: trimming applies to the stored zone, not to the field.
    expect(screen.getByTestId('zone-name')).toHaveValue(' Cuisine ')
    expect(screen.getByTestId('form-save')).toBeInTheDocument()
  })
})
