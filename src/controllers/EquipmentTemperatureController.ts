/*
 * Connects the temperature readings of an equipment to the inherited record controller. The
 * constant answers which collection, store calls and texts to use, and the class passes it on as
 * `kind`, so loading, saving, list changes and messages all run in the base classes. The activity
 * sentence is built from the reading the caller gives, before the store is called.
 */
import { Registry } from '../utils/registry'
import { TemperaturePrise } from '../models/EquipmentTemperaturePrise'
import { TEMPERATURE_PRISES } from '../repository/EquipmentRepository'
import { tr } from '../utils/localization/translation'
import { TEMPERATURE_FAILURE_TEXT } from './ProductTemperatureController'
import { activitySentence, type CloseDialog } from './EquipmentListController'
import { EquipmentRecordsController, type RecordKind } from './EquipmentRecordsController'

const READINGS: RecordKind<TemperaturePrise> = {
  target: 'temperature',
  raised: false,
  collection: TEMPERATURE_PRISES,
  read: TemperaturePrise.fromSnapshot,
  load: (repo, id) => repo.getAllEquipmentTemperaturePrise(id),
  create: (repo, r, entry) => repo.createEquipmentTemperaturePrise(r, entry),
  update: (repo, r, entry) => repo.updateEquipmentTempPriseRecord(r, entry),
  remove: (repo, r, entry) => repo.deleteTempPrise(r, entry),
  // The error is ignored here: the user sees a fixed text, and the cause goes to the debug log.
  createFailure: () => TEMPERATURE_FAILURE_TEXT,
  failure: TEMPERATURE_FAILURE_TEXT,
  get added() { return tr('pd_temp_add') },
  get updated() { return tr('pd_temp_upd') },
  get deleted() { return tr('pd_temp_del') },
  createdLog: (given) => activitySentence('nouvelle prise de temperature sur un Equipement faite le', given.makeAt),
  updatedLog: (given) => activitySentence("mise à jour d'une prise de temperature sur un Equipement de", given.makeAt),
  deletedLog: (given) => activitySentence('suppression de la prise de temperature sur un Equipement de', given.makeAt),
}

/** The temperature readings of the cold or hot equipment on screen. */
export class EquipmentTemperatureController extends EquipmentRecordsController<TemperaturePrise> {
  static get instance(): EquipmentTemperatureController {
    return Registry.lazyPut(EquipmentTemperatureController, () => new EquipmentTemperatureController())
  }

  protected readonly kind = READINGS

  getAllTempPrises(equipmentId: string): Promise<void> {
    return this.load(equipmentId)
  }

  /**
   * `close` runs last, after the success message, and a failed or ignored save leaves the dialog
   * open.
   */
  createTemperaturePrise(reading: TemperaturePrise, close?: CloseDialog): Promise<boolean> {
    return this.create(reading, close)
  }

  addNewLocalTemperaturePrise(reading: TemperaturePrise): void {
    this.addNewLocal(reading)
  }

  updateTemperaturePrise(reading: TemperaturePrise, index: number): Promise<boolean> {
    return this.update(reading, index)
  }

  /**
   * Here `close` runs as soon as the store has deleted the reading, ahead of the success message;
   * if the store call throws, it is not reached.
   */
  deleteTempPrise(reading: TemperaturePrise, index: number, close?: CloseDialog): Promise<void> {
    return this.remove(reading, index, close)
  }
}
