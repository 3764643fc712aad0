/*
 * Checks the equipment register and the controllers for temperature readings, oil checks and
 * coolings, all run against a harness with one signed-up account and a clock the tests set.
 * Records are seeded directly, loaded through a controller, then created, updated or deleted by
 * their position in the shown list. The tests look at the resulting list, the dialog callback, the
 * last snack bar and the activity sentences in the store. Held-back promises and injected write
 * failures cover overlapping loads, double taps and failed saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { Timestamp } from '../platform/ports'
import { EquipmentController } from './EquipmentController'
import { EquipmentTemperatureController } from './EquipmentTemperatureController'
import { CoolingEquipmentTempController } from './CoolingEquipmentTempController'
import { EquipmentOilControlController } from './EquipmentOilControlController'
import { TEMPERATURE_FAILURE_TEXT } from './ProductTemperatureController'
import { EquipmentModel } from '../models/EquipmentModel'
import { TemperaturePrise } from '../models/EquipmentTemperaturePrise'
import { CoolingTemperaturePrise } from '../models/CoolingTemperaturePrise'
import { OilControl } from '../models/OilControl'
import { AppColors } from '../utils/themes/appTheme'
import { tr } from '../utils/localization/translation'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
  // A fixed local time, 7 March 2025 at 10:30, so the cooling test can place its records by
  // advancing the clock.
  h.platform.clock.set(new Date(2025, 2, 7, 10, 30))
})
afterEach(() => h.dispose())

/**
 * The latest message, or undefined when none has been shown; hence the `!` where a test reads a
 * field from it.
 */
const lastSnack = () => h.ui.snackBars.at(-1)
/** The activity sentences written so far, oldest first (they are written without waiting). */
const sentences = async (count: number) => {
  let found: string[] = []
  // Retries until exactly `count` sentences are stored, since the controllers return before the
  // log is written. Asking for too few could pass early or never settle.
  await vi.waitFor(async () => {
    found = (await h.platform.unsafeAdmin.query('Logs')).map((d) => String(d.data()!.action))
    expect(found).toHaveLength(count)
  })
  // Sorted alphabetically, so expected lists must be written in that order: `mise à jour` comes
  // before `nouvelle prise` even though the creation ran first.
  return found.sort()
}

/**
 * Goes straight to the store: no activity sentence is written, and a controller shows the
 * equipment only after its next load.
 */
async function seedEquipment(id: string, type: string, name: string) {
  await h.platform.seed(`Equipments/${id}`, { user_id: uid, type, name, oil: null })
}

/**
 * A promise settled by hand, to hold a load open while something else happens. The executor runs
 * synchronously, so `resolve` is set before the return, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('EquipmentController', () => {
  it('a second tap on save while the equipment is stored creates nothing more', async () => {
    const c = EquipmentController.instance
    await c.getAllEquipments()
    const close = vi.fn()
    // `map` makes both calls without waiting, so the second arrives while the first is still
    // storing. It answers false and leaves its dialog callback alone.
    const taps = [1, 2].map(() => c.createEquipment(new EquipmentModel(c.newEquipmentId(), uid, 'Congélateur', 'Congel', null), close))
    expect(await Promise.all(taps)).toEqual([true, false])
    expect(c.equipmentList!.map((e) => e.name)).toEqual(['Congel'])
    expect(await h.platform.unsafeAdmin.query('Equipments')).toHaveLength(1)
    expect(close).toHaveBeenCalledTimes(1)
    // The block lasts only as long as the save: once that has finished, a new creation goes
    // through, here without a callback.
    expect(await c.createEquipment(new EquipmentModel(c.newEquipmentId(), uid, 'Chaud', 'Bain-marie', null))).toBe(true)
    expect(c.equipmentList!.map((e) => e.name)).toEqual(['Bain-marie', 'Congel'])
  })

  it('creates at the head, closes only its own dialog, then updates and deletes in place', async () => {
    await seedEquipment('a', 'Réfrigérateur', 'Frigo A')
    await seedEquipment('b', 'Chaud', 'Bain-marie')
    const c = EquipmentController.instance
    await c.getAllEquipments()
    // Seeded records come in the store's order; only those created afterwards go to the head.
    expect(c.equipmentList!.map((e) => e.id)).toEqual(['a', 'b'])

    const close = vi.fn()
    expect(await c.createEquipment(new EquipmentModel(c.newEquipmentId(), uid, 'Congélateur', 'Congel', null), close)).toBe(true)
    expect(c.equipmentList!.map((e) => e.name)).toEqual(['Congel', 'Frigo A', 'Bain-marie'])
    expect(close).toHaveBeenCalledTimes(1)
    expect(lastSnack()).toMatchObject({ message: 'Équipement enregistré !', color: AppColors.successGreen, raised: true })

    const renamed = new EquipmentModel('a', uid, 'Réfrigérateur', 'Frigo cuisine', null)
    // Position 1, because the new `Congel` at the head pushed `Frigo A` down from 0.
    expect(await c.updateEquipment(renamed, 1)).toBe(true)
    expect(c.equipmentList![1].name).toBe('Frigo cuisine')

    // Taken from the list after the update, so the deletion sentence carries the new name, `Frigo
    // cuisine`.
    const doomed = c.equipmentList![1]
    const closeDelete = vi.fn()
    await c.deleteEquipment(doomed, 1, closeDelete)
    expect(c.equipmentList!.map((e) => e.name)).toEqual(['Congel', 'Bain-marie'])
    expect(closeDelete).toHaveBeenCalledTimes(1)
    expect(lastSnack()!.message).toBe(tr('pd_temp_del'))
    expect(await sentences(3)).toEqual([
      'création de l\'équipement "Congel"',
      'mise à jour de l\'équipement "Frigo cuisine"',
      'suppression de l\'équipement "Frigo cuisine"',
    ])
  })

  it('keeps the list and the dialog on a failed update or deletion', async () => {
    await seedEquipment('a', 'Réfrigérateur', 'Frigo A')
    const c = EquipmentController.instance
    await c.getAllEquipments()
    // Makes the coming write fail; the list must keep the old name, so the new model may replace
    // it only once stored.
    h.platform.faults.failWriteStep(1)
    expect(await c.updateEquipment(new EquipmentModel('a', uid, 'Chaud', 'X', null), 0)).toBe(false)
    expect(c.equipmentList![0].name).toBe('Frigo A')
    expect(lastSnack()).toMatchObject({ color: AppColors.red, raised: true })

    const close = vi.fn()
    // Armed a second time so that the deletion fails as well.
    h.platform.faults.failWriteStep(1)
    await c.deleteEquipment(c.equipmentList![0], 0, close)
    expect(close).not.toHaveBeenCalled()
    // The flag has to fall back after a failure too, or the screen would stay busy and a retry
    // would be blocked.
    expect(c.isDeleting).toBe(false)
    expect(c.equipmentList).toHaveLength(1)
  })

  it('keeps only the latest load when two overlap', async () => {
    await seedEquipment('a', 'Chaud', 'A')
    const c = EquipmentController.instance
    const slow = deferred<EquipmentModel[]>()
    // Bound before the spy is installed; looked up later, the name would lead to the spy instead
    // of the real method.
    const real = c.repository.getAllEquipments.bind(c.repository)
    // Only the first load gets the held promise; the second runs the real query and finishes
    // first.
    const spy = vi.spyOn(c.repository, 'getAllEquipments').mockImplementationOnce(() => slow.promise)
    const first = c.getAllEquipments()
    spy.mockImplementationOnce(real)
    await c.getAllEquipments()
    // The late answer is deliberately empty: if it were applied, equipment `a` would vanish from
    // the list.
    slow.resolve([])
    await first
    expect(c.equipmentList!.map((e) => e.id)).toEqual(['a'])
    expect(c.isLoading).toBe(false)
  })
})

describe('check controllers', () => {
  it('show a new reading first whatever its date, and write the three sentences of the readings', async () => {
    await seedEquipment('f', 'Réfrigérateur', 'Frigo')
    await h.platform.seed('Equipments/f/TemperaturePrises/t1', { equipment_id: 'f', make_at: '2025-03-07 08:00:00.000', corrective_actions: null, temperature: 3 })
    const c = EquipmentTemperatureController.instance
    await c.getAllTempPrises('f')
    expect(c.correctiveActions).toEqual([])

    // Dated 1 March, six days before the seeded reading, so sorting by date would put it second.
    // It is expected first because new records go to the head.
    const earlier = new TemperaturePrise(c.newRecordId('f'), 'f', new Date(2025, 2, 1, 6, 0), 2, null)
    expect(await c.createTemperaturePrise(earlier)).toBe(true)
    expect(c.tempPrises!.map((r) => r.temperature)).toEqual([2, 3])
    expect(lastSnack()).toMatchObject({ message: 'Prise de température enregistrée !', raised: false })

    // The seeded reading is at position 1 by now. Its value goes from 3 to 4.5 and its place stays
    // the same.
    expect(await c.updateTemperaturePrise(new TemperaturePrise(c.tempPrises![1].id, 'f', new Date(2025, 2, 7, 8, 0), 4.5, 'porte fermée'), 1)).toBe(true)
    expect(c.tempPrises!.map((r) => r.temperature)).toEqual([2, 4.5])
    await c.deleteTempPrise(c.tempPrises![0], 0)
    expect(c.tempPrises!.map((r) => r.temperature)).toEqual([4.5])
    expect(await sentences(3)).toEqual([
      'mise à jour d\'une prise de temperature sur un Equipement de  "ven. . 07 mars 2025 - 08:00"',
      'nouvelle prise de temperature sur un Equipement faite le  "sam. . 01 mars 2025 - 06:00"',
      'suppression de la prise de temperature sur un Equipement de  "sam. . 01 mars 2025 - 06:00"',
    ])
  })

  it('keep the corrective actions read before a failed reading query, and show the fixed French sentence', async () => {
    await seedEquipment('f', 'Réfrigérateur', 'Frigo')
    await h.platform.seed('Equipments/f/CorrectiveActions/a', { equipment_id: 'f', target: 'temperature', action: 'x', created_at: Timestamp.now() })
    // The text `null` isn't a date, so reading this record fails the whole query for readings,
    // after the corrective actions were read.
    await h.platform.seed('Equipments/f/TemperaturePrises/bad', { equipment_id: 'f', make_at: 'null', temperature: 3 })
    const c = EquipmentTemperatureController.instance
    await c.getAllTempPrises('f')
    expect(c.correctiveActions).toHaveLength(1)
    // Null, not an empty list: the screen can tell a failed load from an equipment without
    // readings.
    expect(c.tempPrises).toBeNull()
    expect(c.isLoading).toBe(false)
    expect(lastSnack()).toMatchObject({ message: TEMPERATURE_FAILURE_TEXT, color: AppColors.red, raised: false })
  })

  it('show the records of the equipment opened last when an earlier load answers late', async () => {
    await seedEquipment('a', 'Bac à huile', 'Friteuse A')
    await seedEquipment('b', 'Bac à huile', 'Friteuse B')
    await h.platform.seed('Equipments/a/OilControls/oa', { equipment_id: 'a', value: '10', make_at: '2025-03-07 08:00:00.000', oil_changed: 'Non', type: 'Languette' })
    await h.platform.seed('Equipments/b/OilControls/ob', { equipment_id: 'b', value: '20', make_at: '2025-03-07 08:00:00.000', oil_changed: 'Non', type: 'Languette' })
    const c = EquipmentOilControlController.instance
    const gate = deferred<void>()
    const real = c.repository.getAllEquipmentOilControl.bind(c.repository)
    // Only pan `a` waits at the gate; `b` answers at once, so the load started first ends last.
    vi.spyOn(c.repository, 'getAllEquipmentOilControl').mockImplementation(async (id) => {
      if (id === 'a') await gate.promise
      return real(id)
    })
    const first = c.getAllOilControls('a')
    await c.getAllOilControls('b')
    // The load of `a` is still pending here. The loading state follows the latest request alone.
    expect(c.isLoading).toBe(false)
    gate.resolve()
    await first
    // The answer for `a` has arrived by now and must be dropped, or the screen of `b` would show
    // another pan's checks.
    expect(c.oilControls!.map((o) => o.id)).toEqual(['ob'])
    // a check created for the pan left behind is not shown with this one's
    await c.createOilControl(new OilControl(null, 'a', '15', new Date(2025, 2, 7, 9), 'Testeur', null, 'Non'))
    expect(c.oilControls!.map((o) => o.id)).toEqual(['ob'])
  })

  it('report a failed oil check creation in its own words, and a failed update with the usual message', async () => {
    await seedEquipment('a', 'Bac à huile', 'Friteuse')
    const c = EquipmentOilControlController.instance
    await c.getAllOilControls('a')
    h.platform.faults.failWriteStep(1)
    const close = vi.fn()
    expect(await c.createOilControl(new OilControl(null, 'a', '15', new Date(2025, 2, 7, 9), 'Testeur', null, 'Non'), close)).toBe(false)
    // The creation message contains the text of the error itself, unlike the fixed sentence
    // expected for the update below.
    expect(lastSnack()!.message).toMatch(/injected/)
    expect(close).not.toHaveBeenCalled()
    expect(c.oilControls).toEqual([])
    // No equipment `a` check has the id `gone`, so this update fails without needing an injected
    // fault.
    expect(await c.updateOilControl(new OilControl('gone', 'a', '15', new Date(2025, 2, 7, 9), 'Testeur', null, 'Non'), 0)).toBe(false)
    expect(lastSnack()!.message).toBe(tr('er_snk'))
  })

  it('move a finished cooling to the top on reload, while correcting its start keeps its place', async () => {
    await seedEquipment('cc', 'Cellule de refroidissement', 'Cellule')
    const c = CoolingEquipmentTempController.instance
    await c.getAllTempPrises('cc')
    // Reads the clock at each call, so advancing it between two starts gives the later dish later
    // times.
    const start = (dish: string) =>
      new CoolingTemperaturePrise(null, 'cc', h.platform.clock.now(), null, h.platform.clock.now(), h.platform.clock.now(), 70, null, null, dish, 'inProgress')
    await c.createTemperaturePrise(start('Riz'))
    // One minute apart, so the order of the two dishes doesn't hang on equal times.
    h.platform.clock.advance(60_000)
    await c.createTemperaturePrise(start('Soupe'))
    expect(c.tempPrises!.map((r) => r.dishName)).toEqual(['Soupe', 'Riz'])

    h.platform.clock.advance(60_000)
    // Corrects the temperature from 70 to 68 and leaves `updatedAt` as it was, so the reload below
    // finds the same order.
    await c.updateTemperaturePrise(c.tempPrises![1].copyWith({ startTemperature: 68 }), 1)
    await c.getAllTempPrises('cc')
    expect(c.tempPrises!.map((r) => r.dishName)).toEqual(['Soupe', 'Riz'])

    const riz = c.tempPrises![1]
    // This time `updatedAt` moves on to the current clock, two minutes after `Riz` was started and
    // one after `Soupe`.
    await c.updateTemperaturePrise(riz.copyWith({ endedAt: h.platform.clock.now(), endTemperature: 8, status: 'finished', updatedAt: h.platform.clock.now() }), 1)
    // An update replaces the record where it stands; the new order appears only when the list is
    // loaded again.
    expect(c.tempPrises!.map((r) => r.dishName)).toEqual(['Soupe', 'Riz'])
    await c.getAllTempPrises('cc')
    expect(c.tempPrises!.map((r) => [r.dishName, r.status])).toEqual([['Riz', 'finished'], ['Soupe', 'inProgress']])
  })
})
