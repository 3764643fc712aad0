/*
 * Drives the line form through the DOM and reads the result back from the shared
 * ReceptionCheckingController. Before a test the harness starts anew, the controller is cleared
 * and given the single category 'Frais', and the close mock is reset, so index 0 is the line that
 * the test saved or placed itself. Fields are found by test id, and the colour of the save button
 * tells whether the form is ready. The cases cover temperature reading, refused input, a note kept
 * out of sight, repeated taps and the edit of an existing line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { MemoryRouter } from 'react-router-dom'
import { startHarness, type Harness } from '../../test/appHarness'
import { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import { ReceivedProduct } from '../../models/ReceptionModel'
import { ReceivedProductContent } from './receptionDialogs'

let h: Harness
let c: ReceptionCheckingController
const close = vi.fn()

beforeEach(async () => {
  h = await startHarness()
  c = ReceptionCheckingController.instance
  c.clear()
  c.setCategories(['Frais'])
  close.mockReset()
})
afterEach(() => {
  cleanup()
  h.dispose()
})

/**
 * Without a position the form is for a new line; with one it edits the line there. Set the
 * controller up first, because the form takes its starting values when it mounts.
 */
const open = (position?: number) =>
  render(
    <IonApp>
      <MemoryRouter>
        <ReceivedProductContent close={close} position={position} />
      </MemoryRouter>
    </IonApp>,
  )
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } })
const save = () => screen.getByTestId('rcp-line-save')
/**
 * The same blue in two notations, since a DOM may hand a hex colour back as rgb: 47, 6A and F6 are
 * 71, 106 and 246.
 */
const isActive = () => save().style.background.includes('71, 106, 246') || save().style.background.toUpperCase().includes('476AF6')

describe('the form of a line', () => {
  it.each([
    ['0 is a reading like any other', '0', 0],
    ['a comma is a decimal point, and frozen goods read below zero', '-1,5', -1.5],
    ['a point too', '4.5', 4.5],
  ])('%s', async (_, typed, stored) => {
    c.setScannedCode('3017620422003', 'ean13')
    open()
    type('rcp-line-temp', typed)
    expect(isActive()).toBe(false) // no state chosen yet
    type('rcp-line-state', 'Conforme')
    expect(isActive()).toBe(true)
    fireEvent.click(save())
    expect(c.currentLines()[0]).toMatchObject({ temperature: stored, qrCode: '3017620422003', codeFormat: 'ean13', state: 'Conforme', category: 'Frais' })
    // The quantity was not touched, so the 0 that an empty field reads as is not stored.
    expect(c.currentLines()[0].quantity).toBeUndefined()
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    ['a temperature that is no number', 'rcp-line-temp', 'quatre'],
    ['an empty temperature', 'rcp-line-temp', ''],
    ['a quantity that is no whole number', 'rcp-line-qty', '2,5'],
  ])('%s shows its error and adds nothing', async (_, field, typed) => {
    open()
    type('rcp-line-temp', '4')
    type('rcp-line-state', 'Conforme')
    // Typed last, over a form that was ready, so this field alone causes the refusal.
    type(field, typed)
    expect(screen.getByRole('alert').textContent).toBe('Valeur invalide')
    fireEvent.click(save())
    expect(c.currentLines()).toHaveLength(0)
    expect(close).not.toHaveBeenCalled()
  })

  it('keeps the note of a line first marked non-conforming', () => {
    c.setScannedCode('3017620422003', 'ean13')
    open()
    type('rcp-line-temp', '4')
    type('rcp-line-state', 'Non conforme')
    // The note field is there only while the state is 'Non conforme', so the note goes in before
    // the state changes back.
    type('rcp-line-note', 'carton percé')
    type('rcp-line-state', 'Conforme')
    expect(screen.queryByTestId('rcp-line-note')).toBeNull()
    fireEvent.click(save())
    expect(c.currentLines()[0]).toMatchObject({ state: 'Conforme', unconformity: 'carton percé' })
  })

  it.each([
    ['a product chosen', () => c.setChoice('Lait')],
    ['a code read', () => c.setScannedCode('3017620422003', 'ean13')],
  ])('a second tap on add after %s adds no second line', (_, choose) => {
    c.productList.set([Object.assign(Object.create(null), { id: 'p1', nom: 'Lait' })])
    choose()
    open()
    type('rcp-line-temp', '4')
    type('rcp-line-state', 'Conforme')
    fireEvent.click(save())
    // The close mock leaves the form mounted, so the second tap lands on the same form, still
    // filled in.
    fireEvent.click(save())
    expect(c.currentLines()).toHaveLength(1)
    expect(c.currentLines()[0].productName ?? c.currentLines()[0].qrCode).toBeTruthy()
  })

  it('an edit keeps the line\'s product, code, use-by date and category, and needs a quantity', () => {
    // Months count from 0, so this is 1 April 2025.
    const expireAt = new Date(2025, 3, 1)
    c.setReceivedProduct(new ReceivedProduct({ productId: 'p1', productName: 'Lait', expireAt, temperature: 4, quantity: 2, unity: 'pack', state: 'Conforme', category: 'Frais' }))
    open(0)
    expect((screen.getByTestId('rcp-line-temp') as HTMLInputElement).value).toBe('4.0')
    expect(screen.queryByTestId('rcp-line-dlc')).toBeNull()
    // A new line may leave the quantity empty; an edit with the same empty field is not ready.
    type('rcp-line-qty', '')
    expect(isActive()).toBe(false)
    type('rcp-line-qty', '3')
    type('rcp-line-temp', '5')
    fireEvent.click(save())
    expect(c.currentLines()).toHaveLength(1)
    expect(c.currentLines()[0]).toMatchObject({ productId: 'p1', productName: 'Lait', expireAt, temperature: 5, quantity: 3, unity: 'pack', category: 'Frais' })
  })
})
