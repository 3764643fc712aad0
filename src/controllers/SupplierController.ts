import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { SupplierRepository } from '../repository/SupplierRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { SupplierModel } from '../models/SupplierModel'
import { AppNavigation } from '../navigation/AppNavigation'
import { activity } from './activityLog'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { AccountSession } from './AccountSession'

const quoted = (name: string | undefined) => `"${name ?? ''}"`

/** The signed-in user's suppliers, the list search, and the suppliers of the product last opened. */
export class SupplierController extends RecordListController<SupplierModel> {
  static get instance(): SupplierController {
    return Registry.lazyPut(SupplierController, () => new SupplierController())
  }

  /** The suppliers of the product last opened: its single supplier, or those of its `suppliers_ids`. */
  readonly details = this.list<SupplierModel>()
  private detailsOfOne = false
  searchText: string | null = null
  private readonly search = this.filtered<string>((items, text) => {
    const prefix = text.toLowerCase()
    return items.filter((s) => (s.name ?? '').toLowerCase().startsWith(prefix))
  })
  private readonly repository = Registry.put(new SupplierRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  get supplierList() {
    return this.records
  }

  /** null before the first load, while loading and after a failed load. */
  get suppliers(): SupplierModel[] | null {
    return this.items
  }

  /** null while no search is active */
  get searchResults(): SupplierModel[] | null {
    return this.search.items
  }

  /** The one supplier of a product stored with the older single `supplier_id`. */
  get productSupplier(): SupplierModel | null {
    return this.detailsOfOne ? (this.details.items?.[0] ?? null) : null
  }

  /** The suppliers of one product, in the order of its `suppliers_ids`; null until loaded. */
  get productSuppliers(): SupplierModel[] | null {
    return this.detailsOfOne ? null : this.details.items
  }

  get isLoadingDetails(): boolean {
    return this.details.isLoading
  }

  /** Never fails: a failure is shown and leaves no list. Only the latest load has the say. */
  async getAllSuppliers(): Promise<void> {
    this.searchText = null
    this.search.reset()
    await this.records.load(() => this.repository.getAllSuppliers(AuthenticationRepository.instance.getUserId), (e) => reportStoreFailure(e))
  }

  /**
   * Loads the suppliers of one product: its single `supplier_id` when it has one, else those of
   * `suppliers_ids` in order. A supplier deleted since is left out; after a failed read those read
   * before it stay. An answer overtaken by a later call is dropped.
   */
  async getSupplierDetailsForProduct(supplierId: string | null | undefined, suppliersIds: readonly string[] | null | undefined): Promise<void> {
    const single = supplierId != null && supplierId !== ''
    this.detailsOfOne = single
    await this.details.load(async (current) => {
      const found: SupplierModel[] = []
      try {
        for (const id of single ? [supplierId] : (suppliersIds ?? [])) {
          const supplier = await this.repository.getSupplierDetails(id)
          if (!current()) break
          if (supplier) found.push(supplier)
        }
      } catch (e) {
        if (current()) reportStoreFailure(e)
        if (single) throw e
      }
      return found
    })
  }

  /**
   * Stores a new supplier and puts it at the head of the list. With feedback it then closes the
   * creation form and says so; without, it is silent unless it fails. Answers the stored supplier;
   * a second call while one is saving is ignored (null).
   */
  createSupplier(supplier: SupplierModel, showFeedback: boolean): Promise<SupplierModel | null> {
    const closeForm = AppNavigation.closer()
    return this.saving.run(async () => {
      supplier.userId = AccountSession.userId
      const stored = await this.createRecord(async () => SupplierModel.fromSnapshot(await this.repository.createSupplier(supplier, activity(`ajout d'un nouveau fournisseur ${quoted(supplier.name)}`))), (e) => reportStoreFailure(e))
      if (!stored) return null
      this.initSearch()
      if (showFeedback) {
        closeForm()
        showSuccessSnackBar(tr('sp_add'), true)
      }
      return stored
    }, null)
  }

  addNewLocalSupplier(supplier: SupplierModel): void {
    this.initSearch()
    this.records.prepend(supplier)
  }

  /**
   * Rewrites the supplier and replaces it in the list where it now stands (the list may have moved
   * since the form opened). Answers whether it was stored.
   */
  async updateSupplier(supplier: SupplierModel, index: number): Promise<boolean> {
    const stored = await this.updateRecord(supplier, index, async () => SupplierModel.fromSnapshot(await this.repository.updateSupplierRecord(supplier, activity(`mise à jour des informations du fournisseur ${quoted(supplier.name)}`))), (e) => reportStoreFailure(e))
    if (!stored) return false
    this.initSearch()
    showSuccessSnackBar(tr('sp_upd'), true)
    return true
  }

  /**
   * Deletes the supplier and takes it out of the list. Answers whether it was deleted: the
   * confirmation dialog closes itself on true and stays, usable again, on false.
   */
  async deleteSupplier(supplier: SupplierModel, index: number): Promise<boolean> {
    if (!(await this.deleteRecord(supplier, index, () => this.repository.deleteSupplier(supplier, activity(`suppression du fournisseur ${quoted(supplier.name)}`)), (e) => reportStoreFailure(e)))) return false
    this.initSearch()
    showSuccessSnackBar(tr('pd_temp_del'), true)
    return true
  }

  setSearchContent(text: string): void {
    this.searchText = text
    this.notify()
  }

  /** Suppliers whose name begins with the search text, ignoring case; no search for an empty text. */
  filterItems(): void {
    this.search.set(this.searchText === '' ? null : this.searchText)
  }

  initSearch(): void {
    this.searchText = null
    this.search.set(null)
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
    this.searchText = null
    super.resetForUser()
  }
}
