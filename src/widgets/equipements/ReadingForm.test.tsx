/*
 * Checks what the reading form hands to onSave and when it refuses to save. Each case renders the
 * form with a mock onSave, types through test ids, clicks save and inspects the mock's calls. The
 * difference between a field never typed in and one erased is tested for both the corrective
 * action and the dish.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetLocaleForTests, updateLocale } from '../../utils/localization/translation'
import { ReadingForm, type ReadingValues } from './ReadingForm'
import { Controller } from '../../controllers/Controller'

/**
 * Months count from 0, so this is 7 March 2025, 10:30.
 */
const NOW = new Date(2025, 2, 7, 10, 30)

/** The controller a reading form stores through: here only its save flag. */
class Readings extends Controller {
  readonly saving = this.busy()
}
const readings = new Readings()

// The expected error text is French, so the language is fixed before each test.
beforeEach(() => updateLocale({ languageCode: 'fr', countryCode: 'FR' }))
afterEach(() => {
  cleanup()
  resetLocaleForTests()
})

/**
 * A null or absent initialAt becomes NOW here, so the case without a date has to render the form
 * itself.
 */
function open(props: { withDish?: boolean; initialAt?: Date | null } = {}) {
  // The unused parameter gives the mock its argument type, which lets the tests read calls[0][0].
  const onSave = vi.fn(async (_v: ReadingValues) => {})
  render(<ReadingForm controller={readings} title="t" testId="form" dateHint="date" now={NOW} initialAt={props.initialAt ?? NOW} withDish={props.withDish} onSave={onSave} onCancel={() => {}} />)
  return onSave
}
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } })
const save = () => fireEvent.click(screen.getByTestId('reading-save'))

describe('reading form', () => {
  it('saves an untouched temperature as 0.0 and a never typed action as none, an erased one as empty', async () => {
    const onSave = open()
    save()
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1))
    expect(onSave.mock.calls[0][0]).toMatchObject({ temperature: 0, correctiveActions: null })

    // The first form must go, since getByTestId fails when two elements match.
    cleanup()
    const again = open()
    // A decimal comma is accepted: "3,5" must arrive as 3.5.
    type('reading-temperature', '3,5')
    type('reading-corrective', 'x')
    // Text comes first because setting an already empty field to empty fires no change, and the
    // action would stay null.
    type('reading-corrective', '')
    save()
    await waitFor(() => expect(again).toHaveBeenCalledTimes(1))
    expect(again.mock.calls[0][0]).toMatchObject({ temperature: 3.5, correctiveActions: '' })
  })

  it('blocks the save while the temperature is empty or no number, or the date or the dish is missing', async () => {
    const onSave = open({ withDish: true })
    // The date is filled and the temperature untouched, so the missing dish alone stops this save.
    save()
    type('reading-temperature', '5')
    type('reading-temperature', '')
    expect(screen.getByTestId('reading-temperature-error')).toHaveTextContent('Valeur invalide')
    type('reading-dish', 'Riz')
    // The dish is now given, so only the emptied temperature blocks.
    save()
    type('reading-temperature', '12abc')
    save()
    // One check covers the three clicks above: no dish, empty temperature, then "12abc".
    expect(onSave).not.toHaveBeenCalled()
    // a dish typed then erased counts as given
    type('reading-temperature', '-2')
    type('reading-dish', '')
    save()
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1))
    expect(onSave.mock.calls[0][0]).toMatchObject({ temperature: -2, dishName: '' })

    cleanup()
    // Rendered without initialAt, so the date is the only thing missing.
    const undated = vi.fn(async () => {})
    render(<ReadingForm controller={readings} title="t" testId="form" dateHint="date" now={NOW} onSave={undated} onCancel={() => {}} />)
    save()
    expect(undated).not.toHaveBeenCalled()
  })
})
