import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { createLog } from './activityLog'
import { errorText, positionOf, type CloseDialog } from './EquipmentRecordsController'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { EquipmentModel } from '../models/EquipmentModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

const quoted = (name: string | null) => `"${name ?? 'null'}"`

/** The equipment register of the signed-in account. Positions in `equipmentList` are the screens' `index`. */
export class EquipmentController extends Controller {
  static get instance(): EquipmentController {
    return Registry.lazyPut(EquipmentController, () => new EquipmentController())
  }

  readonly repository = Registry.put(new EquipmentRepository())

  /** In the store's order, new ones first; null before the first load, during one and after a failed one. */
  equipmentList: EquipmentModel[] | null = null
  isLoading = false
  isDeleting = false
  private loadSeq = 0

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** A fresh id for a new equipment, taken once by the form that creates it. */
  newEquipmentId(): string {
    return this.repository.newId()
  }

  async getAllEquipments(): Promise<void> {
    const seq = ++this.loadSeq
    this.equipmentList = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const list = await this.repository.getAllEquipments(AuthenticationRepository.instance.getUserId)
      if (seq !== this.loadSeq) return
      this.equipmentList = list
      debugLog(list)
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  /** Stores a new equipment at the head of the list and closes its dialog. True when stored. */
  async createEquipment(model: EquipmentModel, close?: CloseDialog): Promise<boolean> {
    let stored: EquipmentModel
    try {
      const doc = await this.repository.createEquipment(model)
      debugLog(doc.data())
      stored = EquipmentModel.fromSnapshot(doc)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
    this.addNewLocalEquipment(stored)
    debugLog(stored.name)
    createLog(`création de l'équipement ${quoted(model.name)}`)
    showSuccessSnackBar(tr('eq_add'), true)
    close?.()
    return true
  }

  addNewLocalEquipment(model: EquipmentModel): void {
    if (!this.equipmentList) {
      this.equipmentList = []
      this.notify()
    }
    this.equipmentList.unshift(model)
    this.notify()
  }

  /** Rewrites the equipment in its place. True when stored; the form closes itself then. */
  async updateEquipment(model: EquipmentModel, index: number): Promise<boolean> {
    if (!this.equipmentList) {
      this.equipmentList = []
      this.notify()
    }
    try {
      const doc = await this.repository.updateEquipmentsRecord(model)
      debugLog(doc.data())
      const stored = EquipmentModel.fromSnapshot(doc)
      const at = this.positionOf(model, index)
      if (at >= 0) this.equipmentList![at] = stored
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
    createLog(`mise à jour de l'équipement ${quoted(model.name)}`)
    this.notify()
    showSuccessSnackBar(tr('eq_upd'), true)
    return true
  }

  /** Deletes the equipment with all its records, closes the dialog and takes it out of the list. */
  async deleteEquipment(model: EquipmentModel, index: number, close?: CloseDialog): Promise<void> {
    if (this.isDeleting) return
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteEquipment(model)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return
    }
    createLog(`suppression de l'équipement ${quoted(model.name)}`)
    this.isDeleting = false
    this.notify()
    close?.()
    const at = this.positionOf(model, index)
    if (at >= 0) {
      this.equipmentList!.splice(at, 1)
      this.notify()
    }
    showSuccessSnackBar(tr('pd_temp_del'), true)
  }

  /** The equipment at a list position, or undefined when the position holds none. */
  at(index: number | null): EquipmentModel | undefined {
    return index !== null && index >= 0 ? this.equipmentList?.[index] : undefined
  }

  private positionOf(model: EquipmentModel, index: number): number {
    return positionOf(this.equipmentList ?? [], model, index)
  }

  override resetForUser(): void {
    this.loadSeq++
    this.equipmentList = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
