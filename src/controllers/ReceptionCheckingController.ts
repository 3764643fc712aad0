import { format } from 'date-fns'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { ReceptionRepository, newReceptionDraft, type ReceptionDraft } from '../repository/ReceptionRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import { AppNavigation } from '../navigation/AppNavigation'
import { createLog } from './activityLog'
import { ProductController } from './ProductController'
import { setProductGoal } from './productGoals'
import { ReceptionTabSwitch } from './ReceptionTabSwitch'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { defaultDateLocale } from '../utils/localization/locale'
import { debugLog } from '../utils/utils_functions/debugLog'

const logDate = (d: Date | undefined) => `"${d ? format(d, 'EE . dd MMMM yyyy - HH:mm', { locale: defaultDateLocale() }) : ''}"`

/** Whole minutes from `a` to `b`, truncated toward zero. */
const minutesBetween = (a: Date, b: Date) => Math.trunc((b.getTime() - a.getTime()) / 60000)

/** Whether a delivery made at `makeAt` lies within the bounds, both ends included, by whole minutes. */
export function passesFilter(makeAt: Date | undefined, start: Date | null, end: Date | null): boolean {
  if (!makeAt) return false
  if (end && minutesBetween(makeAt, end) < 0) return false
  if (start && minutesBetween(start, makeAt) < 0) return false
  return true
}

/**
 * The delivery receptions: the loaded list and its date filter, the lines of the reception shown,
 * and everything a reception being recorded or continued gathers until it is saved.
 */
export class ReceptionCheckingController extends Controller {
  static get instance(): ReceptionCheckingController {
    return Registry.lazyPut(ReceptionCheckingController, () => new ReceptionCheckingController())
  }

  private readonly productRepository = Registry.put(new ProductRepository())
  private readonly receptionRepository = Registry.put(new ReceptionRepository())
  private readonly logsRepository = Registry.put(new LogsRepository())

  readonly receptionList = this.list<ReceptionModel>()
  /** the stored lines of the reception shown */
  readonly lineList = this.list<ReceivedProduct>()
  /** the products of the product-choice dialog */
  readonly productList = this.list<ProductModel>()
  readonly deleting = this.busy()
  readonly saving = this.busy()
  /** The receptions within the date filter, the same records as `receptions`; null while no filter is set. */
  filteredReceptions: ReceptionModel[] | null = null
  productNames: string[] | null = null
  selectedCategories: string[] | null = null
  linesByCategory = new Map<string, ReceivedProduct[]>()
  currentCategory: string | null = null
  pendingExpireAt: Date | null = null
  scannedCode: { format: string | null; value: string | null } = { format: null, value: null }
  currentReception = new ReceptionModel()
  pickedImages: PhotoToUpload[] = []
  chosenProduct: { id: string | null; name: string | null } = { id: null, name: null }
  productNameText = ''
  supplierText = ''
  /** The supplier look-up of the last "next" step; a save waits for it so a new supplier's id is stored. */
  supplierStep: Promise<void> = Promise.resolve()
  /** Set by a successful creation: the creation steps still open close themselves. */
  creationDone = 0
  /** The product chooser opened the product form: it opens again once the user is back. */
  reopenChooser = false

  private filterStart: Date | null = null
  private filterEnd: Date | null = null
  private draft: ReceptionDraft = newReceptionDraft()

  constructor() {
    super()
    void this.logsRepository
    setProductGoal('reception', {
      save: (product, photos) => this.createProduct(product, photos),
      prefill: () => ({ name: this.productNameText, category: this.currentCategory ?? undefined, supplier: this.supplierText }),
    })
  }

  private get userId(): string {
    return AuthenticationRepository.instance.getUserId
  }

  private failed(e: unknown, raised = true): void {
    reportStoreFailure(e, raised)
  }

  /** In load order; null before the first load, during a reload and after a failed load. */
  get receptions(): ReceptionModel[] | null {
    return this.receptionList.items
  }

  get receivedProducts(): ReceivedProduct[] | null {
    return this.lineList.items
  }

  get products(): ProductModel[] | null {
    return this.productList.items
  }

  get isLoadingReceptions(): boolean {
    return this.receptionList.isLoading
  }

  get isLoadingReceivedProducts(): boolean {
    return this.lineList.isLoading
  }

  get isLoadingProducts(): boolean {
    return this.productList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  async getAllReceptions(): Promise<void> {
    const loaded = await this.receptionList.load(() => this.receptionRepository.getAllReceptions(this.userId), (e) => this.failed(e))
    if (loaded === 'ready') this.listChanged()
  }

  /** After every change of the list: the date filter runs again. */
  private listChanged(): void {
    this.reapplyFilter()
    this.notify()
  }

  async getReceptionsProducts(receptionId: string | undefined): Promise<void> {
    await this.lineList.load(() => this.receptionRepository.getReceptionsProducts(receptionId ?? ''), (e) => this.failed(e))
  }

  async getAllProducts(): Promise<void> {
    const loaded = await this.productList.load(() => this.productRepository.getAllProducts(this.userId), (e) => this.failed(e))
    if (loaded !== 'ready') return
    const names: string[] = []
    for (const p of this.products ?? []) if (p.category !== undefined && p.category === this.currentCategory) names.unshift(p.nom ?? '')
    this.productNames = names
    this.notify()
  }

  /** Step 1 and the update screen start from nothing of an earlier reception. */
  clear(): void {
    this.productNameText = ''
    this.supplierText = ''
    this.pendingExpireAt = null
    this.pickedImages = []
    this.selectedCategories = null
    this.chosenProduct = { id: null, name: null }
    this.scannedCode = { format: null, value: null }
    this.linesByCategory = new Map()
    this.supplierStep = Promise.resolve()
    this.draft = newReceptionDraft()
  }

  /** The chosen categories (the caller's own list); lines of categories still chosen stay. */
  setCategories(words: string[]): void {
    this.selectedCategories = words
    this.notify()
    const next = new Map<string, ReceivedProduct[]>()
    for (const word of words) next.set(word, this.linesByCategory.get(word) ?? [])
    this.linesByCategory = next
    this.currentCategory = words[0] ?? null
    this.notify()
  }

  initCategoriesForUpdate(words: readonly string[]): void {
    this.currentCategory = words[0] ?? null
    for (const word of words) this.linesByCategory.set(word, [])
  }

  updateCurrentCategory(word: string): void {
    this.currentCategory = word
    this.notify()
  }

  /** Keeps the receptions made within the bounds (whole minutes, both ends included); none turns it off. */
  filterItems(start: Date | null, end: Date | null): void {
    this.filterStart = start
    this.filterEnd = end
    this.reapplyFilter()
    this.notify()
  }

  /** The filter follows every change of the list, so the date fields and the list always agree. */
  private reapplyFilter(): void {
    const { filterStart: start, filterEnd: end } = this
    this.filteredReceptions = !start && !end ? null : (this.receptions ?? []).filter((r) => passesFilter(r.makeAt, start, end))
  }

  /** The product creation form's save in the reception flow; the new product is offered at once. */
  async createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    const closeForm = AppNavigation.closer()
    try {
      const stored = ProductModel.fromSnapshot(await this.productRepository.createProductWithImages(product, files))
      this.addNewLocalProduct(stored)
      ProductController.instance.addNewLocalProduct(stored)
      createLog('création du produit ' + `"${product.nom ?? ''}"`)
      this.productNameText = stored.nom ?? ''
      this.pendingExpireAt = stored.expireAt ?? null
      this.notify()
      closeForm()
      return true
    } catch (e) {
      this.failed(e)
      return false
    }
  }

  addNewLocalProduct(product: ProductModel): void {
    this.productNames ??= []
    this.productNames.unshift(product.nom ?? '')
    this.productList.prepend(product)
  }

  setProductNameText(text: string): void {
    this.productNameText = text
    this.notify()
  }

  setSupplierText(text: string): void {
    this.supplierText = text
    this.notify()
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

  setScannedCode(value: string, codeFormat: string): void {
    this.chosenProduct = { id: null, name: null }
    this.scannedCode = { format: codeFormat, value }
    this.notify()
  }

  /** The first loaded product named exactly so becomes the next line's product. */
  setChoice(name: string): void {
    const found = this.products?.find((p) => p.nom === name)
    if (found) {
      this.scannedCode = { format: null, value: null }
      debugLog('set this product in chosen')
      this.chosenProduct = { id: found.id ?? null, name }
    }
    this.notify()
  }

  /**
   * A new line at the head of the current category's list. The chosen product and the code read
   * are used up by it: a line that names neither (a second tap on the form's add button, once the
   * first has taken them) adds nothing.
   */
  setReceivedProduct(line: ReceivedProduct): void {
    if (!line.productId && !line.productName && !line.qrCode) return
    if (this.currentCategory !== null) {
      const list = this.linesByCategory.get(this.currentCategory) ?? []
      this.linesByCategory.set(this.currentCategory, [line, ...list])
    }
    this.chosenProduct = { id: null, name: null }
    this.scannedCode = { format: null, value: null }
    this.productNameText = ''
    this.pendingExpireAt = null
    this.notify()
  }

  /** Replaces the line at that position of the current category's list. */
  replaceLocalReceivedProduct(position: number, line: ReceivedProduct): void {
    const list = [...this.currentLines()]
    if (position < 0 || position >= list.length) return
    list[position] = line
    this.linesByCategory.set(this.currentCategory!, list)
    this.chosenProduct = { id: '', name: '' }
    this.notify()
  }

  deleteLocalReceivedProduct(position: number): void {
    const list = [...this.currentLines()]
    list.splice(position, 1)
    if (this.currentCategory !== null) this.linesByCategory.set(this.currentCategory, list)
    this.notify()
  }

  currentLines(): readonly ReceivedProduct[] {
    return this.currentCategory === null ? [] : (this.linesByCategory.get(this.currentCategory) ?? [])
  }

  /** The position in `receptions` of the reception shown at that position of the filtered list. */
  getRightIndex(position: number): number {
    const shown = this.filteredReceptions?.[position]
    return shown ? (this.receptions?.indexOf(shown) ?? -1) : -1
  }

  /** The new lines of every category, in the categories' order, newest first within each. */
  private collectLines(): ReceivedProduct[] {
    return [...this.linesByCategory.values()].flat()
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
      const doc = await this.receptionRepository.createReceptionWithImages(reception, this.collectLines(), this.pickedImages, this.draft)
      debugLog(doc.path)
      this.addNewLocalReception(ReceptionModel.fromSnapshot(doc))
      // the next reception, even one started from a step still open, begins with none of this one
      this.pickedImages = []
      this.supplierText = ''
      this.draft = newReceptionDraft()
      this.linesByCategory = new Map()
      this.currentReception = new ReceptionModel()
      createLog('nouvelle réception ajouté le ' + logDate(reception.makeAt))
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
    this.receptionList.prepend(reception)
    this.listChanged()
  }

  /** Stores a continued reception with its new lines and photos and puts it in place in the list. */
  updateReception(reception: ReceptionModel): Promise<boolean> {
    return this.saving.run(() => this.storeContinuedReception(reception), false)
  }

  private async storeContinuedReception(reception: ReceptionModel): Promise<boolean> {
    try {
      await this.supplierStep
      const doc = await this.receptionRepository.updateReceptionWithImages(reception, this.collectLines(), this.pickedImages, this.draft)
      const stored = ReceptionModel.fromSnapshot(doc)
      debugLog(stored.supplier)
      if (!this.receptionList.replace(reception, -1, stored)) this.receptionList.prepend(stored)
      this.draft = newReceptionDraft()
      this.linesByCategory = new Map([...this.linesByCategory.keys()].map((k) => [k, []]))
      this.pickedImages = []
      this.reapplyFilter()
      createLog('mise à jour de la réception du ' + logDate(reception.makeAt))
      this.notify()
      showSuccessSnackBar(tr('rcp_upd'), true)
      return true
    } catch (e) {
      this.failed(e)
      return false
    }
  }

  /** Deletes the reception with its photos and lines; answers whether it is gone. */
  deleteReception(reception: ReceptionModel, position: number): Promise<boolean> {
    return this.deleting.run(async () => {
      try {
        await this.receptionRepository.deleteReceptionWithImages(reception)
      } catch (e) {
        this.failed(e)
        return false
      }
      createLog('suppression de la réception du ' + logDate(reception.makeAt))
      this.deleteLocalReception(position, reception)
      showSuccessSnackBar(tr('pd_temp_del'))
      return true
    }, false)
  }

  /** Removes the reception from the list: the one given, wherever it now stands, else that position. */
  deleteLocalReception(position: number, reception?: ReceptionModel): void {
    const gone = reception ?? this.receptions?.[position]
    if (gone && this.receptionList.remove(gone, position)) this.listChanged()
  }

  override resetForUser(): void {
    this.filteredReceptions = null
    this.filterStart = null
    this.filterEnd = null
    this.productNames = null
    this.currentReception = new ReceptionModel()
    this.clear()
    super.resetForUser()
  }
}
