/*
 * Checks the finishing form against the CleaningController instance, with only its
 * `createValidation` replaced by a recorder. Each test sets `validationList` first, because that
 * decides whether the form offers a list of names or a text field, then acts through test ids and
 * looks at what landed in `saved` and how often `close` ran. The setup ticks two tasks, since a
 * form with none ticked closes without saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { startHarness, type Harness } from '../../test/appHarness'
import { CleaningController } from '../../controllers/CleaningController'
import { ValidationModel } from '../../models/CleaningValidationModel'
import { CleaningValidationContent } from './CleaningValidationContent'
import { updateLocale } from '../../utils/localization/translation'

let h: Harness
let c: CleaningController
let saved: ValidationModel[]

/**
 * `close` does nothing by default; tests that care about closing pass their own mock.
 */
const open = (close = () => {}) =>
  render(
    <IonApp>
      <CleaningValidationContent close={close} />
    </IonApp>,
  )

beforeEach(async () => {
  h = await startHarness()
  c = CleaningController.instance
  saved = []
  // Records the validation and succeeds at once. It does not touch the controller's busy flag, so
  // the busy state has to be started by hand in the last test.
  c.createValidation = vi.fn(async (v: ValidationModel) => {
    saved.push(v)
    return true
  })
  c.selectedForFinish = ['t1', 't2']
})
// The form is unmounted before the harness is disposed, so its cleanup effects still run in a
// working environment.
afterEach(() => {
  cleanup()
  h.dispose()
})

describe('the finishing form', () => {
  it('lists an author stored while it is open, and with no task ticked any more closes without saving', async () => {
    c.validationList.set([new ValidationModel({ authorName: 'A' })])
    const close = vi.fn()
    open(close)
    const select = await screen.findByTestId('cleaning-author-select')
    act(() => c.addNewLocalValidation(new ValidationModel({ authorName: 'B' })))
    // The selector skips the disabled placeholder option. B was stored last and is expected ahead
    // of A.
    expect([...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent)).toEqual(['B', 'A', 'Autre'])
    fireEvent.change(select, { target: { value: 'B' } })
    // Emptied after the form was drawn: the form has to read the selection at the moment of the
    // click.
    c.selectedForFinish = []
    fireEvent.click(screen.getByTestId('cleaning-validate'))
    // An empty async act lets pending promises settle before the result is checked.
    await act(async () => {})
    expect([saved, close.mock.calls.length]).toEqual([[], 1])
  })

  it('names its add-photo button in the interface language', async () => {
    await act(() => updateLocale({ languageCode: 'ar', countryCode: 'DZ' }))
    open()
    expect(await screen.findByTestId('cleaning-photo-add')).toHaveAccessibleName('إضافة صورة')
  })

  it('offers the earlier authors once each, then "Autre", which turns the list into a text field until reopened', async () => {
    c.validationList.set(['A', 'B', 'A'].map((authorName) => new ValidationModel({ authorName })))
    const first = open()
    const select = await screen.findByTestId('cleaning-author-select')
    // Three validations by A, B and A give two names, in the order of their first appearance.
    expect([...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent)).toEqual(['A', 'B', 'Autre'])
    fireEvent.change(select, { target: { value: 'Autre' } })
    expect(await screen.findByTestId('cleaning-author-input')).toBeInTheDocument()

    // "Autre" with nothing typed still saves, with an empty name, and counts the ticked tasks
    fireEvent.click(screen.getByTestId('cleaning-validate'))
    await act(async () => {})
    expect(saved.map((v) => [v.authorName, v.nbValidated])).toEqual([['', 2]])

    // A real unmount is needed here, because the form resets the "other author" choice only when
    // it is mounted.
    first.unmount()
    open()
    expect(await screen.findByTestId('cleaning-author-select')).toBeInTheDocument()
  })

  it('with no earlier validation, saving needs a typed name, kept as typed', async () => {
    c.validationList.set([])
    const close = vi.fn()
    open(close)
    const input = await screen.findByTestId('cleaning-author-input')
    // This first click happens with an empty field and must store nothing; the second one, after
    // typing, must.
    fireEvent.click(screen.getByTestId('cleaning-validate'))
    await act(async () => {})
    expect(saved).toEqual([])
    fireEvent.change(input, { target: { value: ' Amel ' } })
    fireEvent.click(screen.getByTestId('cleaning-validate'))
    await act(async () => {})
    // The surrounding spaces are expected to survive, so the form must not trim the name.
    expect(saved.map((v) => v.authorName)).toEqual([' Amel '])
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('while a finishing runs the form shows its busy state and cancel does nothing', async () => {
    c.validationList.set([])
    const close = vi.fn()
    open(close)
    await screen.findByTestId('cleaning-author-input')
    act(() => {
      // The promise never resolves, which keeps the finishing running until the test ends.
      void c.validating.run(() => new Promise(() => {}), undefined)
      c.setOtherAuthor()
    })
    expect(await screen.findByTestId('cleaning-validating')).toBeInTheDocument()
    expect(screen.queryByTestId('cleaning-validate')).toBeNull()
    fireEvent.click(screen.getByTestId('cleaning-validation-cancel'))
    expect(close).not.toHaveBeenCalled()
  })
})
