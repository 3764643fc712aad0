import { getPlatform } from '../platform'
import type { DocData, DocSnapshot, QuerySpec } from '../platform/ports'
import { EquipmentModel } from '../models/EquipmentModel'
import { TemperaturePrise } from '../models/EquipmentTemperaturePrise'
import { CoolingTemperaturePrise } from '../models/CoolingTemperaturePrise'
import { OilControl } from '../models/OilControl'
import { CorrectiveAction, type CorrectiveTarget } from '../models/CorrectiveAction'
import type { LogModel } from '../models/LogModel'
import { debugLog } from '../utils/utils_functions/debugLog'
import { deleteInBatches, isGone } from './cascade'
import { storeCall } from './storeCall'
import { addAndReadBack, deleteWithActivity, updateAndReadBack } from './writeAndReadBack'

export const EQUIPMENTS = 'Equipments'
export const TEMPERATURE_PRISES = 'TemperaturePrises'
export const COOLING_TEMP_PRISES = 'CoolingTempPrises'
export const OIL_CONTROLS = 'OilControls'
export const CORRECTIVE_ACTIONS = 'CorrectiveActions'

/** The four record collections under an equipment, in the order a deletion empties them. */
const SUBCOLLECTIONS = [
  [TEMPERATURE_PRISES, TemperaturePrise.fromSnapshot],
  [OIL_CONTROLS, OilControl.fromSnapshot],
  [CORRECTIVE_ACTIONS, CorrectiveAction.fromSnapshot],
  [COOLING_TEMP_PRISES, CoolingTemperaturePrise.fromSnapshot],
] as const

const under = (equipmentId: string | null, sub: string) => `${EQUIPMENTS}/${requireId(equipmentId, 'equipment')}/${sub}`

function requireId(id: string | null, what: string): string {
  if (!id) throw new Error(`${what} without id`)
  return id
}

const docs = () => getPlatform().documents

/**
 * Adds the document and reads it back. A record that already carries an id (taken from `newId` by the
 * form that saves it) is written under that id, so a save retried after a lost answer writes the
 * same document again instead of a second one; its activity entry takes the same id, so the retry
 * rewrites it too. The entry goes in the same commit as the document.
 */
async function addAndRead(collection: string, data: DocData, printed: string, id: string | null, entry?: LogModel): Promise<DocSnapshot> {
  try {
    const stored = await addAndReadBack(collection, data, id, entry)
    debugLog(printed)
    debugLog(stored.data())
    return stored
  } catch (e) {
    debugLog(String((e as Error | null)?.message ?? e))
    throw e
  }
}

/** Writes every key of the stored map over the document (failing when it is gone), then reads it. */
const updateAndRead = updateAndReadBack

async function list<T>(collection: string, spec: QuerySpec, read: (d: DocSnapshot) => T): Promise<T[]> {
  return (await docs().query(collection, spec)).map(read)
}

const newestFirst = (field: string): QuerySpec => ({ orderBy: { field, direction: 'desc' } })

/**
 * Data access of the equipment register and of the records under each equipment. Keeps no state; a
 * store's failure reaches the caller with its code kept (storeCall). A write given the operation's
 * activity entry stores it in the same commit as the record.
 */
export class EquipmentRepository {
  /** The moment by the platform's clock, for the times a record stores. */
  now(): Date {
    return getPlatform().clock.now()
  }

  /** A fresh document id for a new equipment, or for a new record under `equipmentId`. */
  newId(equipmentId?: string | null, sub?: string): string {
    return docs().newId(equipmentId && sub ? under(equipmentId, sub) : EQUIPMENTS)
  }

  getAllEquipments(userId: string): Promise<EquipmentModel[]> {
    return storeCall(() => {
      debugLog(userId)
      return list(EQUIPMENTS, { where: [{ field: 'user_id', op: '==', value: userId }] }, EquipmentModel.fromSnapshot)
    })
  }

  createEquipment(model: EquipmentModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => addAndRead(EQUIPMENTS, model.toJson(), 'success creation Equipment', model.id, entry))
  }

  updateEquipmentsRecord(model: EquipmentModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndRead(`${EQUIPMENTS}/${requireId(model.id, 'equipment')}`, model.toJson(), entry))
  }

  /**
   * Deletes the equipment's records one after another, then the equipment. A failure stops where it
   * happened; what was deleted stays deleted, so a second try finishes the job, and one after the
   * equipment went counts as done.
   */
  deleteEquipment(model: EquipmentModel, entry?: LogModel): Promise<void> {
    return storeCall(async () => {
      if (await isGone(`${EQUIPMENTS}/${requireId(model.id, 'equipment')}`)) return
      for (const [sub, read] of SUBCOLLECTIONS) {
        const records = (await docs().query(under(model.id, sub))).map((d) => ({ path: d.path, record: read(d) }))
        for (const { path } of records) await docs().delete(path)
      }
      await deleteWithActivity(`${EQUIPMENTS}/${requireId(model.id, 'equipment')}`, entry)
    })
  }

  // ---------------------------------------------------------------- temperature readings

  getAllEquipmentTemperaturePrise(equipmentId: string): Promise<TemperaturePrise[]> {
    return storeCall(async () => {
      debugLog(equipmentId)
      const found = await docs().query(under(equipmentId, TEMPERATURE_PRISES), newestFirst('make_at'))
      debugLog('her we go')
      const records = found.map(TemperaturePrise.fromSnapshot)
      debugLog('her we rego')
      return records
    })
  }

  createEquipmentTemperaturePrise(record: TemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => addAndRead(under(record.equipmentId, TEMPERATURE_PRISES), record.toJson(), 'success creation temperaturePrise', record.id, entry))
  }

  updateEquipmentTempPriseRecord(record: TemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndRead(`${under(record.equipmentId, TEMPERATURE_PRISES)}/${requireId(record.id, 'reading')}`, record.toJson(), entry))
  }

  deleteTempPrise(record: TemperaturePrise, entry?: LogModel): Promise<void> {
    return storeCall(() => deleteWithActivity(`${under(record.equipmentId, TEMPERATURE_PRISES)}/${requireId(record.id, 'reading')}`, entry))
  }

  // ---------------------------------------------------------------- cooling records

  getAllCoolingTemperaturePrise(equipmentId: string): Promise<CoolingTemperaturePrise[]> {
    return storeCall(async () => {
      debugLog(equipmentId)
      const found = await docs().query(under(equipmentId, COOLING_TEMP_PRISES), newestFirst('updated_at'))
      debugLog('her we go')
      const records = found.map(CoolingTemperaturePrise.fromSnapshot)
      debugLog('her we rego')
      return records
    })
  }

  createCoolingTemperaturePrise(record: CoolingTemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => {
      const data = record.toJson()
      debugLog(data)
      return addAndRead(under(record.equipmentId, COOLING_TEMP_PRISES), data, 'success creation temperaturePrise', record.id, entry)
    })
  }

  updateCoolingTempPriseRecord(record: CoolingTemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndRead(`${under(record.equipmentId, COOLING_TEMP_PRISES)}/${requireId(record.id, 'cooling record')}`, record.toJson(), entry))
  }

  deleteCoolingTempPrise(record: CoolingTemperaturePrise, entry?: LogModel): Promise<void> {
    return storeCall(() => deleteWithActivity(`${under(record.equipmentId, COOLING_TEMP_PRISES)}/${requireId(record.id, 'cooling record')}`, entry))
  }

  // ---------------------------------------------------------------- frying-oil checks

  getAllEquipmentOilControl(equipmentId: string): Promise<OilControl[]> {
    return storeCall(() => {
      debugLog(equipmentId)
      return list(under(equipmentId, OIL_CONTROLS), newestFirst('make_at'), OilControl.fromSnapshot)
    })
  }

  createEquipmentOilControl(record: OilControl, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => addAndRead(under(record.equipmentId, OIL_CONTROLS), record.toJson(), 'success creation OilControl', record.id, entry))
  }

  /** The stored corrective action, which the map does not hold, stays in place. */
  updateEquipmentOilControlRecord(record: OilControl, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndRead(`${under(record.equipmentId, OIL_CONTROLS)}/${requireId(record.id, 'oil check')}`, record.toJson(), entry))
  }

  deleteOilControl(record: OilControl, entry?: LogModel): Promise<void> {
    return storeCall(() => deleteWithActivity(`${under(record.equipmentId, OIL_CONTROLS)}/${requireId(record.id, 'oil check')}`, entry))
  }

  // ---------------------------------------------------------------- corrective actions (read only)

  getAllEquipmentCorrectiveActions(equipmentId: string, target: CorrectiveTarget): Promise<CorrectiveAction[]> {
    return storeCall(() => {
      debugLog(equipmentId)
      return list(
        under(equipmentId, CORRECTIVE_ACTIONS),
        { where: [{ field: 'target', op: '==', value: target }], orderBy: { field: 'created_at', direction: 'desc' } },
        CorrectiveAction.fromSnapshot,
      )
    })
  }
}

/**
 * The account deletion's part: every equipment of the account with everything under it, read by
 * path alone so that no unreadable record can keep the account's data in place.
 */
export async function eraseEquipments(uid: string): Promise<void> {
  const store = docs()
  const equipments = await store.query(EQUIPMENTS, { where: [{ field: 'user_id', op: '==', value: uid }] })
  for (const equipment of equipments) {
    for (const [sub] of SUBCOLLECTIONS) await deleteInBatches((await store.query(`${equipment.path}/${sub}`)).map((r) => r.path))
    await store.delete(equipment.path)
  }
}
