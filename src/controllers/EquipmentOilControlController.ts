/*
 * Supplies what is particular to frying-oil checks and leaves the work to the inherited record
 * controller. The constant holds the store calls, messages and activity sentences; the class hands
 * it over as `kind` and gives the inherited operations oil-specific names. A write passes from the
 * named method to the inherited one, which calls back into the constant with the repository and a
 * ready log entry, then shows the matching message.
 */
import { Registry } from '../utils/registry'
import { OilControl } from '../models/OilControl'
import { OIL_CONTROLS } from '../repository/EquipmentRepository'
import { tr } from '../utils/localization/translation'
import { activitySentence, errorText, type CloseDialog } from './EquipmentListController'
import { EquipmentRecordsController, type RecordKind } from './EquipmentRecordsController'

const OIL_CHECKS: RecordKind<OilControl> = {
  target: 'oilControl',
  raised: false,
  collection: OIL_CONTROLS,
  read: OilControl.fromSnapshot,
  load: (repo, id) => repo.getAllEquipmentOilControl(id),
  create: (repo, r, entry) => repo.createEquipmentOilControl(r, entry),
  update: (repo, r, entry) => repo.updateEquipmentOilControlRecord(r, entry),
  remove: (repo, r, entry) => repo.deleteOilControl(r, entry),
  // a failed creation says what went wrong in its own words
  createFailure: (e) => errorText(e),
  // Getters run `tr` each time a message is needed; a plain property would keep the text it gave
  // while the module was loading.
  get failure() { return tr('er_snk') },
  get added() { return tr('oil_con_add') },
  get updated() { return tr('oil_con_upd') },
  get deleted() { return tr('pd_temp_del') },
  createdLog: (given) => activitySentence("nouveau controle d'huile fait le", given.makeAt),
  updatedLog: (given) => activitySentence("mise à jour du controle d'huile de", given.makeAt),
  deletedLog: (given) => activitySentence("suppression du contôle d'huile de", given.makeAt),
}

/** The frying-oil checks of the oil pan on screen. */
export class EquipmentOilControlController extends EquipmentRecordsController<OilControl> {
  static get instance(): EquipmentOilControlController {
    return Registry.lazyPut(EquipmentOilControlController, () => new EquipmentOilControlController())
  }

  /**
   * Set only after the base constructors have finished, so those must not read `kind` or `writes`.
   */
  protected readonly kind = OIL_CHECKS

  /** The loaded checks, newest first, then patched by the writes. */
  get oilControls(): OilControl[] | null {
    return this.tempPrises
  }

  getAllOilControls(equipmentId: string): Promise<void> {
    return this.load(equipmentId)
  }

  createOilControl(check: OilControl, close?: CloseDialog): Promise<boolean> {
    return this.create(check, close)
  }

  addNewLocalOilControl(check: OilControl): void {
    this.addNewLocal(check)
  }

  updateOilControl(check: OilControl, index: number): Promise<boolean> {
    return this.update(check, index)
  }

  deleteOilControl(check: OilControl, index: number, close?: CloseDialog): Promise<void> {
    return this.remove(check, index, close)
  }
}
