/*
 * Drives the equipment creation and update forms against a harness whose writes can be made to
 * fail. Each test renders a form's content with a mock close, acts through test ids, then checks
 * both the close calls and the stored documents. Update tests seed and load their equipment first,
 * because that form finds it by index in EquipmentController.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../../test/appHarness'
import { EquipmentController } from '../../controllers/EquipmentController'
import { EquipmentCreationContent, EquipmentUpdateContent } from './EquipmentForms'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
})
afterEach(() => {
  // Unmounts the forms before the harness they run on is disposed.
  cleanup()
  h.dispose()
})

/**
 * Reads the collection itself, not the controller, so the assertions cover what was written and
 * not what the app holds in memory.
 */
const stored = async () => (await h.platform.unsafeAdmin.query('Equipments')).map((d) => ({ id: d.id, ...d.data()! }) as Record<string, unknown>)
const save = () => fireEvent.click(screen.getByTestId('eq-form-save'))
/**
 * Takes the stored label, such as 'Congélateur', since the options use it as their value.
 */
const type = (label: string) => fireEvent.change(screen.getByTestId('eq-form-type'), { target: { value: label } })
const name = (text: string) => fireEvent.change(screen.getByTestId('eq-form-name'), { target: { value: text } })

async function loaded(docs: Record<string, { type: string; name: string; oil: string | null }>) {
  for (const [id, e] of Object.entries(docs)) await h.platform.seed(`Equipments/${id}`, { user_id: uid, ...e })
  // Must finish before a form is rendered: the update form reads its equipment once at mount and
  // shows nothing if the index is empty.
  await EquipmentController.instance.getAllEquipments()
}

describe('equipment forms', () => {
  it('create only with a kind and a name; a save whose answer was lost but that landed stores one equipment and closes', async () => {
    const close = vi.fn()
    render(<EquipmentCreationContent close={close} />)
    // Neither this save, with nothing filled in, nor the next, with a kind but a null name, may
    // start a write.
    save()
    type('Congélateur')
    save()
    expect(screen.queryByTestId('eq-form-save-saving')).toBeNull()

    name('Congel bar')
    // The write lands but is reported as failed; the form must still close, with one document
    // stored.
    h.platform.faults.failWriteStep(1, { applied: true })
    save()
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    expect((await stored()).map((e) => [e.type, e.name, e.oil])).toEqual([['Congélateur', 'Congel bar', null]])
  })

  it('a failed creation keeps the form as typed; its retry stores one equipment', async () => {
    const close = vi.fn()
    render(<EquipmentCreationContent close={close} />)
    type('Congélateur')
    name('Congel bar')
    h.platform.faults.failWriteStep(1)
    save()
    await waitFor(() => expect(screen.queryByTestId('eq-form-save-saving')).toBeNull())
    expect(close).not.toHaveBeenCalled()
    expect(screen.getByTestId('eq-form-name')).toHaveValue('Congel bar')
    // Fields lock only while a save runs, so a failed one has to unlock them.
    expect(screen.getByTestId('eq-form-name')).not.toBeDisabled()

    // The form reuses its draft id here, which keeps the retry to a single document.
    save()
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    expect((await stored()).map((e) => [e.type, e.name, e.oil])).toEqual([['Congélateur', 'Congel bar', null]])
  })

  it('read an older "Frigo" as a fridge, saved at once as "Réfrigérateur"', async () => {
    await loaded({ a: { type: 'Frigo', name: 'Vieux frigo', oil: null } })
    const close = vi.fn()
    render(<EquipmentUpdateContent index={0} close={close} />)
    expect(screen.getByTestId('eq-form-type')).toHaveValue('Réfrigérateur')
    // the five kinds only, the older label being one of them
    expect([...screen.getByTestId('eq-form-type').querySelectorAll('option')].filter((o) => o.value !== '').map((o) => o.value)).toEqual([
      'Bac à huile', 'Congélateur', 'Réfrigérateur', 'Cellule de refroidissement', 'Chaud',
    ])
    // Nothing was edited, yet this save works: the update form counts any kind other than the oil
    // pan as changed.
    save()
    await waitFor(() => expect(close).toHaveBeenCalled())
    expect((await stored())[0]).toMatchObject({ type: 'Réfrigérateur', name: 'Vieux frigo' })
  })

  it('keep an oil pan grey until its name or oil changes, and drop its oil when it becomes a freezer', async () => {
    await loaded({ p: { type: 'Bac à huile', name: 'Friteuse', oil: 'Colza' } })
    const close = vi.fn()
    render(<EquipmentUpdateContent index={0} close={close} />)
    expect(screen.getByTestId('eq-form-oil')).toHaveValue('Colza')
    // the grey save starts nothing: no saving box
    save()
    expect(screen.queryByTestId('eq-form-save-saving')).toBeNull()
    type('Congélateur')
    expect(screen.queryByTestId('eq-form-oil')).toBeNull()
    // The draft still holds 'Colza' behind the hidden field; the save itself replaces it with null
    // because the kind is no longer an oil pan.
    save()
    await waitFor(() => expect(close).toHaveBeenCalled())
    expect((await stored())[0]).toMatchObject({ type: 'Congélateur', name: 'Friteuse', oil: null })
  })
})
