/*
 * Ties the records of a cooling cell to the generic record handling of EquipmentRecordsController.
 * A constant table supplies what is particular to this kind: the repository calls, the messages
 * and the activity sentences. The controller gives that table to its base through one field, and
 * its public methods only forward to inherited ones, so a change of wording or of storage call
 * belongs in the table.
 */
import { Registry } from '../utils/registry'
import { CoolingTemperaturePrise } from '../models/CoolingTemperaturePrise'
import { COOLING_TEMP_PRISES } from '../repository/EquipmentRepository'
import { tr } from '../utils/localization/translation'
import { TEMPERATURE_FAILURE_TEXT } from './ProductTemperatureController'
import { activitySentence, type CloseDialog } from './EquipmentListController'
import { EquipmentRecordsController, type RecordKind } from './EquipmentRecordsController'

const COOLINGS: RecordKind<CoolingTemperaturePrise> = {
  target: 'temperature',
  raised: false,
  collection: COOLING_TEMP_PRISES,
  read: CoolingTemperaturePrise.fromSnapshot,
  load: (repo, id) => repo.getAllCoolingTemperaturePrise(id),
  // The activity entry travels in the same repository call as the record, as it does for updates
  // and deletions.
  create: (repo, r, entry) => repo.createCoolingTemperaturePrise(r, entry),
  update: (repo, r, entry) => repo.updateCoolingTempPriseRecord(r, entry),
  remove: (repo, r, entry) => repo.deleteCoolingTempPrise(r, entry),
  createFailure: () => TEMPERATURE_FAILURE_TEXT,
  failure: TEMPERATURE_FAILURE_TEXT,
  // A getter, so tr runs at each read; a plain property would fix the text once, when the module
  // loads.
  get added() { return tr('pd_temp_add') },
  get updated() { return tr('pd_temp_upd') },
  get deleted() { return tr('pd_temp_del') },
  createdLog: (given) => activitySentence('nouvelle prise de temperature sur une cellule de refroidissement faite le', given.createdAt),
  updatedLog: (given) => activitySentence("mise à jour d'une prise de temperature sur une cellule de refroidissement de", given.createdAt),
  deletedLog: (given) => activitySentence('suppression de la prise de temperature sur une cellule de refroidissement de', given.createdAt),
}

/** The two-step cooling records of the cooling cell on screen. */
export class CoolingEquipmentTempController extends EquipmentRecordsController<CoolingTemperaturePrise> {
  static get instance(): CoolingEquipmentTempController {
    return Registry.lazyPut(CoolingEquipmentTempController, () => new CoolingEquipmentTempController())
  }

  /**
   * Field initialisers run after the base constructor, so the base can read this only from methods
   * called later.
   */
  protected readonly kind = COOLINGS

  getAllTempPrises(equipmentId: string): Promise<void> {
    return this.load(equipmentId)
  }

  createTemperaturePrise(record: CoolingTemperaturePrise, close?: CloseDialog): Promise<boolean> {
    return this.create(record, close)
  }

  addNewLocalTemperaturePrise(record: CoolingTemperaturePrise): void {
    this.addNewLocal(record)
  }

  updateTemperaturePrise(record: CoolingTemperaturePrise, index: number): Promise<boolean> {
    return this.update(record, index)
  }

  deleteTempPrise(record: CoolingTemperaturePrise, index: number, close?: CloseDialog): Promise<void> {
    return this.remove(record, index, close)
  }
}
