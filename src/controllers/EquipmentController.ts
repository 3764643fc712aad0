import { Registry } from '../utils/registry'
import { EquipmentListController, type CloseDialog, type ListWrites } from './EquipmentListController'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { EquipmentModel } from '../models/EquipmentModel'
import { tr } from '../utils/localization/translation'
import { AccountSession } from './AccountSession'

const quoted = (name: string | null) => `"${name ?? 'null'}"`

const REGISTER: ListWrites<EquipmentModel> = {
  read: EquipmentModel.fromSnapshot,
  create: (repo, e, entry) => repo.createEquipment(e, entry),
  update: (repo, e, entry) => repo.updateEquipmentsRecord(e, entry),
  remove: (repo, e, entry) => repo.deleteEquipment(e, entry),
  createFailure: () => tr('er_snk'),
  get failure() { return tr('er_snk') },
  get added() { return tr('eq_add') },
  get updated() { return tr('eq_upd') },
  get deleted() { return tr('pd_temp_del') },
  createdLog: (given) => `création de l'équipement ${quoted(given.name)}`,
  updatedLog: (given) => `mise à jour de l'équipement ${quoted(given.name)}`,
  deletedLog: (given) => `suppression de l'équipement ${quoted(given.name)}`,
  raised: true,
}

/** The equipment register of the signed-in account. Positions in `equipmentList` are the screens' `index`. */
export class EquipmentController extends EquipmentListController<EquipmentModel> {
  static get instance(): EquipmentController {
    return Registry.lazyPut(EquipmentController, () => new EquipmentController())
  }

  protected readonly writes = REGISTER

  /** In the store's order, new ones first; null before the first load, during one and after a failed one. */
  get equipmentList(): EquipmentModel[] | null {
    return this.items
  }

  /** A fresh id for a new equipment, taken once by the form that creates it. */
  newEquipmentId(): string {
    return this.repository.newId()
  }

  getAllEquipments(): Promise<void> {
    return this.loadWith(() => this.repository.getAllEquipments(AuthenticationRepository.instance.getUserId))
  }

  /** Stores a new equipment at the head of the list and closes its dialog. True when stored. */
  createEquipment(model: EquipmentModel, close?: CloseDialog): Promise<boolean> {
    return this.create(new EquipmentModel(model.id, AccountSession.userId, model.type, model.name, model.oil), close)
  }

  addNewLocalEquipment(model: EquipmentModel): void {
    this.addNewLocal(model)
  }

  /** Rewrites the equipment in its place. True when stored; the form closes itself then. */
  updateEquipment(model: EquipmentModel, index: number): Promise<boolean> {
    return this.update(model, index)
  }

  /** Deletes the equipment with all its records, closes the dialog and takes it out of the list. */
  deleteEquipment(model: EquipmentModel, index: number, close?: CloseDialog): Promise<void> {
    return this.remove(model, index, close)
  }
}
