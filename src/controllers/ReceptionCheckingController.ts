import { Registry } from '../utils/registry'
import { ReceptionRepository, newReceptionDraft, type ReceptionDraft } from '../repository/ReceptionRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import { activity } from './activityLog'
import { setProductGoal } from './productGoals'
import { ReceptionRecording } from './receptionRecording'
import { ReceptionTabSwitch } from './ReceptionTabSwitch'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { formatDate } from '../utils/localization/dateFormats'
import { passesDateFilter } from './dateFilter'

const logDate = (d: Date | undefined) => `"${d ? formatDate(d, 'activity') : ''}"`

/**
 * The delivery receptions: the loaded list and its date filter, the lines of the reception shown,
 * and the saves of a reception recorded or continued (what it gathers: `ReceptionRecording`).
 */
export class ReceptionCheckingController extends ReceptionRecording {
  static get instance(): ReceptionCheckingController {
    return Registry.lazyPut(ReceptionCheckingController, () => new ReceptionCheckingController())
  }

  private readonly receptionRepository = Registry.put(new ReceptionRepository())
  private readonly logsRepository = Registry.put(new LogsRepository())

  /** the stored lines of the reception shown */
  readonly lineList = this.list<ReceivedProduct>()
  /** The receptions within the date filter, the same records as `receptions`; off while no date is set. */
  private readonly dateFilter = this.filtered<{ start: Date | null; end: Date | null }>((items, { start, end }) => items.filter((r) => passesDateFilter(r.makeAt, start, end)))
  /** The supplier look-up of the last "next" step; a save waits for it so a new supplier's id is stored. */
  supplierStep: Promise<void> = Promise.resolve()
  /** Set by a successful creation: the creation steps still open close themselves. */
  creationDone = 0

  private draft: ReceptionDraft = newReceptionDraft()

  constructor() {
    super()
    void this.logsRepository
    setProductGoal('reception', {
      save: (product, photos) => this.createProduct(product, photos),
      prefill: () => ({ name: this.productNameText, category: this.currentCategory ?? undefined, supplier: this.supplierText }),
    })
  }

  get receptionList() {
    return this.records
  }

  /** In load order; null before the first load, during a reload and after a failed load. */
  get receptions(): ReceptionModel[] | null {
    return this.items
  }

  /** null while no date bounds the list */
  get filteredReceptions(): ReceptionModel[] | null {
    return this.dateFilter.items
  }

  get receivedProducts(): ReceivedProduct[] | null {
    return this.lineList.items
  }

  get isLoadingReceptions(): boolean {
    return this.records.isLoading
  }

  get isLoadingReceivedProducts(): boolean {
    return this.lineList.isLoading
  }

  async getAllReceptions(): Promise<void> {
    await this.records.load(() => this.receptionRepository.getAllReceptions(this.userId), (e) => this.failed(e))
  }

  async getReceptionsProducts(receptionId: string | undefined): Promise<void> {
    await this.lineList.load(() => this.receptionRepository.getReceptionsProducts(receptionId ?? ''), (e) => this.failed(e))
  }

  /** Step 1 and the update screen start from nothing of an earlier reception. */
  clear(): void {
    this.clearRecording()
    this.supplierStep = Promise.resolve()
    this.draft = newReceptionDraft()
  }

  /** Keeps the receptions made within the bounds (whole minutes, both ends included); none turns it off. */
  filterItems(start: Date | null, end: Date | null): void {
    this.dateFilter.set(!start && !end ? null : { start, end })
  }

  /** The finishing choice. */
  setValidated(validated: boolean): void {
    this.currentReception.validated = validated
    this.notify()
  }

  /** Listeners see what a screen has just written into `currentReception`. */
  changed(): void {
    this.notify()
  }

  /** true while the receptions tab shows the supplier list */
  get isOnSupplier(): boolean {
    return ReceptionTabSwitch.instance.isOnSupplier
  }

  setOrRemoveOnSupplier(): void {
    ReceptionTabSwitch.instance.setOrRemoveOnSupplier()
    this.notify()
  }

  /** The position in `receptions` of the reception shown at that position of the filtered list. */
  getRightIndex(position: number): number {
    const shown = this.filteredReceptions?.[position]
    return shown ? (this.receptions?.indexOf(shown) ?? -1) : -1
  }

  /**
   * Stores `currentReception` with every new line and the picked photos in one write. A failure keeps
   * everything for another attempt, which stores the reception once whatever the first one left.
   */
  createReception(): Promise<boolean> {
    return this.saving.run(() => this.storeNewReception(), false)
  }

  private async storeNewReception(): Promise<boolean> {
    try {
      await this.supplierStep
      const reception = this.currentReception
      reception.userId = this.userId
      const doc = await this.receptionRepository.createReceptionWithImages(reception, this.collectLines(), this.pickedImages, this.draft, activity('nouvelle réception ajouté le ' + logDate(reception.makeAt)))
      debugLog(doc.path)
      this.addNewLocalReception(ReceptionModel.fromSnapshot(doc))
      // the next reception, even one started from a step still open, begins with none of this one
      this.pickedImages = []
      this.supplierText = ''
      this.draft = newReceptionDraft()
      this.linesByCategory = new Map()
      this.currentReception = new ReceptionModel()
      this.creationDone++
      this.notify()
      showSuccessSnackBar(tr('rcp_add'))
      return true
    } catch (e) {
      this.failed(e, false)
      return false
    }
  }

  addNewLocalReception(reception: ReceptionModel): void {
    this.records.prepend(reception)
  }

  /** Stores a continued reception with its new lines and photos and puts it in place in the list. */
  updateReception(reception: ReceptionModel): Promise<boolean> {
    return this.saving.run(() => this.storeContinuedReception(reception), false)
  }

  private async storeContinuedReception(reception: ReceptionModel): Promise<boolean> {
    try {
      await this.supplierStep
      const doc = await this.receptionRepository.updateReceptionWithImages(reception, this.collectLines(), this.pickedImages, this.draft, activity('mise à jour de la réception du ' + logDate(reception.makeAt)))
      const stored = ReceptionModel.fromSnapshot(doc)
      debugLog(stored.supplier)
      if (!this.records.replace(reception, -1, stored)) this.records.prepend(stored)
      this.draft = newReceptionDraft()
      this.linesByCategory = new Map([...this.linesByCategory.keys()].map((k) => [k, []]))
      this.pickedImages = []
      this.notify()
      showSuccessSnackBar(tr('rcp_upd'), true)
      return true
    } catch (e) {
      this.failed(e)
      return false
    }
  }

  /** Deletes the reception with its photos and lines; answers whether it is gone. */
  async deleteReception(reception: ReceptionModel, position: number): Promise<boolean> {
    if (!(await this.deleteRecord(reception, position, () => this.receptionRepository.deleteReceptionWithImages(reception, activity('suppression de la réception du ' + logDate(reception.makeAt))), (e) => this.failed(e)))) return false
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  /** Removes the reception from the list: the one given, wherever it now stands, else that position. */
  deleteLocalReception(position: number, reception?: ReceptionModel): void {
    const gone = reception ?? this.receptions?.[position]
    if (gone) this.records.remove(gone, position)
  }

  override resetForUser(): void {
    this.productNames = null
    this.currentReception = new ReceptionModel()
    this.clear()
    super.resetForUser()
  }
}
