/*
 * Runs the equipment repository against a test platform that is started anew for each case, with a
 * signed-up account owning the equipment. Records get in either through the repository or by
 * seeding the store directly, and the outcome is read through the repository's own lists or
 * through an admin query of document ids. Faults armed on the platform make a chosen write fail,
 * which shows that a deletion can be resumed and a creation repeated. The repository object is
 * shared by the cases because it keeps no state and asks for the platform on every call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { Timestamp } from '../platform/ports'
import { EquipmentModel } from '../models/EquipmentModel'
import { TemperaturePrise } from '../models/EquipmentTemperaturePrise'
import { CoolingTemperaturePrise } from '../models/CoolingTemperaturePrise'
import { OilControl } from '../models/OilControl'
import { EquipmentRepository, eraseEquipments } from './EquipmentRepository'
import { eraseAccountData } from './AccountDataEraser'

let h: Harness
let uid: string
const repo = new EquipmentRepository()

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
})
afterEach(() => h.dispose())

/**
 * Reads through the admin side, so documents of another owner and unreadable ones show up too.
 * Sorting makes exact comparisons independent of the order the store answers in.
 */
const paths = async (prefix: string) =>
  (await h.platform.unsafeAdmin.query(prefix)).map((d) => d.id).sort()

/** An equipment with one record in each of its four collections, written as another client would. */
async function fullEquipment(id = 'e1'): Promise<EquipmentModel> {
  // The maps are spelled out instead of coming from toJson, so the models have to read the stored
  // forms themselves: text dates in make_at, timestamps in created_at.
  await h.platform.seed(`Equipments/${id}`, { user_id: uid, type: 'Réfrigérateur', name: 'Frigo 1', oil: null })
  await h.platform.seed(`Equipments/${id}/TemperaturePrises/t1`, { equipment_id: id, make_at: '2025-03-07 08:00:00.000', corrective_actions: null, temperature: 3.5 })
  await h.platform.seed(`Equipments/${id}/OilControls/o1`, { equipment_id: id, value: '12', make_at: '2025-03-07 08:00:00.000', oil_changed: 'Non', type: 'Languette' })
  await h.platform.seed(`Equipments/${id}/CorrectiveActions/a1`, { equipment_id: id, target: 'temperature', action: 'Régler', created_at: Timestamp.now() })
  await h.platform.seed(`Equipments/${id}/CoolingTempPrises/c1`, {
    equipment_id: id, started_at: Timestamp.now(), ended_at: null, corrective_actions: null, start_temperature: 63,
    end_temperature: null, dish_name: 'Soupe', status: 'En cours', created_at: Timestamp.now(), updated_at: Timestamp.now(),
  })
  // Goes back through the owner-filtered list to return a model as read from the store. The
  // assertion holds because the seeded user_id is the signed-up uid.
  return (await repo.getAllEquipments(uid)).find((e) => e.id === id)!
}

describe('EquipmentRepository', () => {
  it('stores, lists newest first, updates and deletes records under their equipment', async () => {
    expect(await repo.getAllEquipments(uid)).toEqual([])
    // The model has no id yet; the one given by the store comes back with the snapshot and is the
    // parent of the readings below.
    const created = EquipmentModel.fromSnapshot(await repo.createEquipment(new EquipmentModel(null, uid, 'Chaud', 'Bain-marie', null)))
    expect(await repo.getAllEquipments(uid)).toEqual([created])

    const e = created.id!
    // Written for 5, 7 and 6 March, so neither insertion order nor its reverse gives the expected
    // result. Sorting make_at downwards gives 64 (the 7th), 58 (the 6th), 61 (the 5th).
    for (const [day, t] of [[5, 61], [7, 64], [6, 58]] as const) {
      await repo.createEquipmentTemperaturePrise(new TemperaturePrise(null, e, new Date(2025, 2, day, 8), t, null))
    }
    const readings = await repo.getAllEquipmentTemperaturePrise(e)
    expect(readings.map((r) => r.temperature)).toEqual([64, 58, 61])

    // a cleared corrective action is written as null, the key kept
    const noted = TemperaturePrise.fromSnapshot(
      await repo.updateEquipmentTempPriseRecord(new TemperaturePrise(readings[0].id, e, readings[0].makeAt, 65, 'réchauffer')),
    )
    expect(noted.correctiveActions).toBe('réchauffer')
    const cleared = await repo.updateEquipmentTempPriseRecord(new TemperaturePrise(noted.id, e, noted.makeAt, 65, null))
    expect(cleared.data()).toHaveProperty('corrective_actions', null)

    // readings[1] is the 58 of 6 March; the reading of the 7th was raised from 64 to 65 above,
    // which leaves 65 and 61.
    await repo.deleteTempPrise(readings[1])
    expect((await repo.getAllEquipmentTemperaturePrise(e)).map((r) => r.temperature)).toEqual([65, 61])
    // updating what is gone fails
    await expect(repo.updateEquipmentTempPriseRecord(readings[1])).rejects.toThrow()
  })

  it('reads back the store time of a new cooling record and orders cooling records by their last write', async () => {
    const e = (await fullEquipment()).id!
    // Fixing the clock at noon makes the store time of the next write predictable; the last
    // assertion expects exactly that moment.
    h.platform.clock.set(new Date(2025, 2, 7, 12, 0))
    const stored = CoolingTemperaturePrise.fromSnapshot(
      await repo.createCoolingTemperaturePrise(new CoolingTemperaturePrise(null, e, new Date(2025, 2, 7, 11), null, null, null, 70, null, null, 'Riz', 'inProgress')),
    )
    expect(stored.createdAt).toBeInstanceOf(Date)
    expect(stored.updatedAt).toEqual(stored.createdAt)
    const list = await repo.getAllCoolingTemperaturePrise(e)
    // The order is by updated_at, latest first. Soupe was seeded with Timestamp.now(), which is
    // later than the noon of 7 March 2025 that Riz received.
    expect(list.map((c) => c.dishName)).toEqual(['Soupe', 'Riz'])
    expect(stored.createdAt).toEqual(new Date(2025, 2, 7, 12, 0))
  })

  it('keeps an oil check\'s stored corrective action through an update, and lists actions by target', async () => {
    const e = (await fullEquipment()).id!
    await h.platform.seed(`Equipments/${e}/OilControls/o2`, {
      equipment_id: e, value: '30', make_at: '2025-03-08 08:00:00.000', oil_changed: 'Oui', type: 'Testeur', corrective_actions: 'huile changée',
    })
    await h.platform.seed(`Equipments/${e}/CorrectiveActions/a2`, { equipment_id: e, target: 'oilControl', action: 'Changer', created_at: Timestamp.now() })
    // This action has the right target but no created_at. The list is ordered by that field, which
    // leaves out documents lacking it, so only a1 is expected for temperature.
    await h.platform.seed(`Equipments/${e}/CorrectiveActions/a3`, { equipment_id: e, target: 'temperature', action: 'sans date' })

    const checks = await repo.getAllEquipmentOilControl(e)
    expect(checks.map((c) => c.id)).toEqual(['o2', 'o1'])
    // The edited check carries no corrective action, and its map has no such key. The update
    // writes only the keys it is given, so the stored text survives while value goes from 30 to
    // 35.
    const edited = new OilControl('o2', e, '35', checks[0].makeAt, 'Testeur', null, 'Non')
    expect((await repo.updateEquipmentOilControlRecord(edited)).data()).toMatchObject({ value: '35', corrective_actions: 'huile changée' })

    expect((await repo.getAllEquipmentCorrectiveActions(e, 'temperature')).map((a) => a.id)).toEqual(['a1'])
    expect((await repo.getAllEquipmentCorrectiveActions(e, 'oilControl')).map((a) => a.id)).toEqual(['a2'])
  })

  it('deletes an equipment with everything under it, finishing on a retry after a failure at any step', async () => {
    // Five writes make up one deletion here: one record in each of the four collections, then the
    // equipment. With step 3, the reading and the oil check are already gone when the failure
    // comes, and the retry finds those two collections empty and carries on.
    for (let step = 1; step <= 5; step++) {
      const equipment = await fullEquipment(`e${step}`)
      h.platform.faults.failWriteStep(step)
      await expect(repo.deleteEquipment(equipment), `step ${step}`).rejects.toThrow(/injected/)
      // The equipment must go last: while it exists, deleteEquipment does not take the job as done
      // and return early.
      expect(await paths(`Equipments`)).toContain(equipment.id)
      await repo.deleteEquipment(equipment)
      for (const sub of ['TemperaturePrises', 'OilControls', 'CorrectiveActions', 'CoolingTempPrises']) {
        expect(await paths(`Equipments/${equipment.id}/${sub}`), `${step} ${sub}`).toEqual([])
      }
      expect(await paths('Equipments')).not.toContain(equipment.id)
    }
  })

  it('stops the deletion at an unreadable record, keeping the equipment', async () => {
    const equipment = await fullEquipment()
    // Without make_at this reading cannot be turned into a model. deleteEquipment reads a whole
    // collection before deleting from it, and readings come first, so the error arrives before
    // anything is removed and t1 is still there to be listed.
    await h.platform.seed('Equipments/e1/TemperaturePrises/t0', { equipment_id: 'e1', temperature: 2 })
    await expect(repo.deleteEquipment(equipment)).rejects.toThrow(/make_at/)
    expect(await paths('Equipments')).toEqual(['e1'])
    await expect(repo.getAllEquipmentTemperaturePrise('e1')).resolves.toHaveLength(1) // the unreadable one is not listed
  })

  it('a creation whose answer was lost counts as done; a retry writes the same document, under the id its form took', async () => {
    const id = repo.newId()
    const model = new EquipmentModel(id, uid, 'Congélateur', 'Congel', null)
    // With applied set, the write takes effect although the call reports a failure. Because the id
    // was chosen beforehand, the second creation lands on the same document and a single id
    // remains.
    h.platform.faults.failWriteStep(1, { applied: true })
    await expect(repo.createEquipment(model)).resolves.toMatchObject({ id })
    await repo.createEquipment(model)
    expect(await paths('Equipments')).toEqual([id])

    const readingId = repo.newId(id, 'TemperaturePrises')
    const reading = new TemperaturePrise(readingId, id, new Date(2025, 2, 7), -18, null)
    h.platform.faults.failWriteStep(1, { applied: true })
    await expect(repo.createEquipmentTemperaturePrise(reading)).resolves.toMatchObject({ id: readingId })
    await repo.createEquipmentTemperaturePrise(reading)
    expect(await paths(`Equipments/${id}/TemperaturePrises`)).toEqual([readingId])
  })

  it('erases the account\'s equipment and every record under it, unreadable ones included', async () => {
    await fullEquipment('e1')
    // No field of this record can be read by the model. The erasure goes by path alone, so it
    // succeeds where deleteEquipment would stop.
    await h.platform.seed('Equipments/e1/TemperaturePrises/t0', { broken: true })
    await h.platform.seed('Equipments/other', { user_id: 'someone-else', type: 'Chaud', name: 'x', oil: null })
    await eraseEquipments(uid)
    expect(await paths('Equipments')).toEqual(['other'])
    expect(await paths('Equipments/e1/TemperaturePrises')).toEqual([])
    expect(await paths('Equipments/e1/CorrectiveActions')).toEqual([])

    // and it is part of the account deletion
    await fullEquipment('e2')
    await eraseAccountData(uid)
    expect(await paths('Equipments')).toEqual(['other'])
  })
})
