import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { SupplierRepository } from '../repository/SupplierRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { SupplierModel } from '../models/SupplierModel'
import { AppNavigation } from '../routes/AppNavigation'
import { createLog } from './activityLog'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

const quoted = (name: string | undefined) => `"${name ?? ''}"`

/** The signed-in user's suppliers, the list search, and the suppliers of the product last opened. */
export class SupplierController extends Controller {
  static get instance(): SupplierController {
    return Registry.lazyPut(SupplierController, () => new SupplierController())
  }

  /** null before the first load, while loading and after a failed load. */
  suppliers: SupplierModel[] | null = null
  /** The one supplier of a product stored with the older single `supplier_id`. */
  productSupplier: SupplierModel | null = null
  /** The suppliers of one product, in the order of its `suppliers_ids`; null until loaded. */
  productSuppliers: SupplierModel[] | null = null
  /** null while no search is active */
  searchResults: SupplierModel[] | null = null
  searchText: string | null = null
  isLoading = false
  isLoadingDetails = false
  isDeleting = false
  private readonly repository = Registry.put(new SupplierRepository())
  private detailsSeq = 0
  private loadSeq = 0

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /**
   * Never fails: a failure is shown and leaves no list. Only the latest load has the say: an
   * answer that comes after a later load started, or after the account changed, is dropped.
   */
  async getAllSuppliers(): Promise<void> {
    const seq = ++this.loadSeq
    this.isLoading = true
    this.suppliers = null
    this.searchText = null
    this.searchResults = null
    try {
      const loaded = await this.repository.getAllSuppliers(AuthenticationRepository.instance.getUserId)
      if (seq !== this.loadSeq) return
      this.suppliers = loaded
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  /**
   * Loads the suppliers of one product: its single `supplier_id` when it has one, else those of
   * `suppliers_ids` in order. A supplier deleted since is left out. Each call builds its own
   * answer; an answer overtaken by a later call is dropped.
   */
  async getSupplierDetailsForProduct(supplierId: string | null | undefined, suppliersIds: readonly string[] | null | undefined): Promise<void> {
    const seq = ++this.detailsSeq
    const current = () => seq === this.detailsSeq
    const single = supplierId != null && supplierId !== ''
    if (single) this.productSupplier = null
    else this.productSuppliers = []
    this.isLoadingDetails = true
    this.notify()
    const found: SupplierModel[] = []
    try {
      if (single) {
        const supplier = await this.repository.getSupplierDetails(supplierId)
        if (!current()) return
        this.productSupplier = supplier
      } else {
        for (const id of suppliersIds ?? []) {
          const supplier = await this.repository.getSupplierDetails(id)
          if (!current()) return
          if (supplier) found.push(supplier)
        }
        this.productSuppliers = found
      }
      this.isLoadingDetails = false
      this.notify()
    } catch (e) {
      if (!current()) return
      if (!single) this.productSuppliers = found
      this.isLoadingDetails = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  /**
   * Stores a new supplier and puts it at the head of the list. With feedback it then closes the
   * creation form and says so; without, it is silent unless it fails. Answers the stored supplier.
   */
  async createSupplier(supplier: SupplierModel, showFeedback: boolean): Promise<SupplierModel | null> {
    let stored: SupplierModel
    try {
      stored = SupplierModel.fromSnapshot(await this.repository.createSupplier(supplier))
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
      return null
    }
    this.addNewLocalSupplier(stored)
    createLog(`ajout d'un nouveau fournisseur ${quoted(supplier.name)}`)
    if (showFeedback) {
      AppNavigation.pop()
      showSuccessSnackBar(tr('sp_add'), true)
    }
    return stored
  }

  addNewLocalSupplier(supplier: SupplierModel): void {
    this.suppliers ??= []
    this.initSearch()
    this.suppliers.unshift(supplier)
    this.notify()
  }

  /**
   * Rewrites the supplier and replaces it in the list, found by its id (the list may have moved
   * since the form opened). Answers whether it was stored.
   */
  async updateSupplier(supplier: SupplierModel, index: number): Promise<boolean> {
    if (!this.suppliers) {
      this.suppliers = []
      this.notify()
    }
    try {
      const stored = SupplierModel.fromSnapshot(await this.repository.updateSupplierRecord(supplier))
      const list = this.suppliers ?? []
      const at = list[index]?.id === stored.id ? index : list.findIndex((s) => s.id === stored.id)
      if (at >= 0) list[at] = stored
      this.suppliers = list
      this.initSearch()
      createLog(`mise à jour des informations du fournisseur ${quoted(supplier.name)}`)
      this.notify()
      showSuccessSnackBar(tr('sp_upd'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
  }

  /**
   * Deletes the supplier and takes it out of the list. Answers whether it was deleted: the
   * confirmation dialog closes itself on true and stays, usable again, on false.
   */
  async deleteSupplier(supplier: SupplierModel, index: number): Promise<boolean> {
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteSupplier(supplier)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    this.isDeleting = false
    createLog(`suppression du fournisseur ${quoted(supplier.name)}`)
    this.notify()
    const list = this.suppliers ?? []
    const at = list[index] === supplier || list[index]?.id === supplier.id ? index : list.findIndex((s) => s.id === supplier.id)
    if (at >= 0) this.deleteLocalSupplier(at)
    showSuccessSnackBar(tr('pd_temp_del'), true)
    return true
  }

  deleteLocalSupplier(index: number): void {
    this.suppliers?.splice(index, 1)
    this.initSearch()
    this.notify()
  }

  setSearchContent(text: string): void {
    this.searchText = text
    this.notify()
  }

  /** Suppliers whose name begins with the search text, ignoring case; no search for an empty text. */
  filterItems(): void {
    if (this.searchText === null || this.searchText === '') {
      this.searchResults = null
    } else {
      const prefix = this.searchText.toLowerCase()
      this.searchResults = (this.suppliers ?? []).filter((s) => (s.name ?? '').toLowerCase().startsWith(prefix))
    }
    this.notify()
  }

  initSearch(): void {
    this.searchResults = null
    this.searchText = null
    this.notify()
  }

  /** The full-list position of the search result at `i`. */
  getSearchIndexInSuppliers(i: number): number {
    const record = this.searchResults?.[i]
    return record ? (this.suppliers ?? []).indexOf(record) : -1
  }

  /** Whether a search is active, so cards show search results. */
  get isSearching(): boolean {
    return this.searchText !== null && this.searchText !== ''
  }

  override resetForUser(): void {
    this.detailsSeq++
    this.loadSeq++
    this.suppliers = null
    this.productSupplier = null
    this.productSuppliers = null
    this.searchResults = null
    this.searchText = null
    this.isLoading = false
    this.isLoadingDetails = false
    this.isDeleting = false
    this.notify()
  }
}
