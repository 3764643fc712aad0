import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { AppNavigation } from '../navigation/AppNavigation'
import { activity } from './activityLog'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Which screen opened the deletion: it decides what closes once the product is gone. */
export type DeleteOrigin = 'index' | 'details' | 'photo_view' | string

const quoted = (name: string | undefined) => `"${name ?? ''}"`

/** The signed-in user's products, the products tab's search and the deletion with all it reaches. */
export class ProductController extends RecordListController<ProductModel> {
  static get instance(): ProductController {
    return Registry.lazyPut(ProductController, () => new ProductController())
  }

  /** The text the search was last run with; every change of the list runs it again. */
  searchText = ''
  private readonly search = this.filtered<string>((items, text) => {
    const needle = text.toLowerCase()
    return items.filter((p) => (p.nom ?? '').toLowerCase().includes(needle))
  })
  isOnRecipe = false
  private readonly repository = Registry.put(new ProductRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  get productList() {
    return this.records
  }

  /** Newest first; null before the first load, while loading and after a failed load. */
  get products(): ProductModel[] | null {
    return this.items
  }

  /** The products whose name holds the search text; null while no search is active. */
  get searchResults(): ProductModel[] | null {
    return this.search.items
  }

  /**
   * Never fails: a failure is shown and leaves no list. Only the latest load counts: an answer
   * overtaken by a later load or by a change of account is dropped.
   */
  async getAllProducts(): Promise<void> {
    await this.records.load(async () => {
      const list = await this.repository.getAllProducts(AuthenticationRepository.instance.getUserId)
      this.selectionSort(list)
      return list
    }, (e) => reportStoreFailure(e))
  }

  /**
   * Newest first, in place; products created at the same moment keep their order. A stable sort:
   * the list usually comes sorted from the store, and thousands of products sort at once.
   */
  selectionSort(list: ProductModel[]): void {
    list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
  }

  /** The loaded product with that id; fails when the list is not loaded or does not hold it. */
  findProductById(id: string): ProductModel {
    const found = this.products?.find((p) => p.id === id)
    if (!found) throw new Error(`No loaded product ${id}`)
    return found
  }

  /** The loaded position of the product with that id, or -1. */
  positionOf(id: string | undefined): number {
    return id === undefined ? -1 : (this.products?.findIndex((p) => p.id === id) ?? -1)
  }

  async getJustOneProducts(id: string): Promise<ProductModel | null> {
    try {
      return await this.repository.getProductById(id)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      return null
    }
  }

  /** Rewrites the product as it stands (label printing moves its use-by date); the list is not patched. */
  async justUpdateProduct(product: ProductModel): Promise<void> {
    try {
      const doc = await this.repository.updateProductWithImages(product, [])
      debugLog(doc)
      const stored = ProductModel.fromSnapshot(doc)
      this.notify()
      debugLog(stored.nom)
    } catch (e) {
      reportStoreFailure(e, false)
    }
  }

  /**
   * A product form's whole save (its new suppliers, then the product) under the save flag the form
   * follows; a second call while one runs is ignored (false).
   */
  saveFromForm(save: () => Promise<boolean>): Promise<boolean> {
    return this.saving.run(save, false)
  }

  /** The creation form's save: stores the product with its photos, then closes the form. */
  async createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    const closeForm = AppNavigation.closer()
    const write = async () => ProductModel.fromSnapshot(await this.repository.createProductWithImages(product, files, activity('création du produit ' + quoted(product.nom))))
    if (!(await this.createRecord(write, (e) => reportStoreFailure(e)))) return false
    closeForm()
    showSuccessSnackBar(tr('pd_add'), true)
    return true
  }

  /** Puts a product stored by any flow at the head of the list. */
  addNewLocalProduct(product: ProductModel): void {
    this.records.prepend(product)
  }

  /**
   * The update form's save: `shown` holds the stored photo addresses, then the new files. The
   * record in the list is replaced by the stored one only once the save succeeded.
   */
  async updateProduct(product: ProductModel, index: number, shown: ReadonlyArray<string | PhotoToUpload>): Promise<boolean> {
    const storedCount = product.images?.length ?? 0
    debugLog(storedCount)
    const files = shown.slice(storedCount).filter((p): p is PhotoToUpload => typeof p !== 'string')
    debugLog(files)
    let stored: ProductModel
    try {
      stored = ProductModel.fromSnapshot(await this.repository.updateProductWithImages(product, files, activity('mise à jour du produit ' + quoted(product.nom))))
    } catch (e) {
      reportStoreFailure(e, false)
      return false
    }
    // the list may have moved while saving: the product is replaced where it now stands
    this.records.replace(stored, index)
    debugLog(stored.nom)
    return true
  }

  /**
   * Deletes the product and everything that points to it, in this order: its traceability records,
   * its readings, its labels, its place in recipes, its delivery lines, its photos and document.
   * A failure stops at its step; nothing is restored, and a new attempt goes on with what is left.
   * Answers whether the product is gone.
   */
  deleteProduct(product: ProductModel, index: number, origin: DeleteOrigin): Promise<boolean> {
    return this.deleting.run(async () => {
      try {
        // loaded with the first deletion: the products tab opens without the other features' records
        const { deleteEverythingOf } = await import('./productDeletion')
        await deleteEverythingOf(product, activity('suppression du produit ' + quoted(product.nom)))
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
      void FinalNotificationService.instance.cancelProductNotification(product.id!).catch((e) => debugLog('reminder not cancelled:', e))
      if (origin === 'details') AppNavigation.pop()
      if (origin === 'photo_view') {
        AppNavigation.pop()
        AppNavigation.pop()
      }
      // the list may have moved while deleting: the product is taken out where it now stands
      this.records.remove(product, index)
      showSuccessSnackBar(tr('pd_temp_del'), true)
      return true
    }, false)
  }

  deleteLocalProduct(index: number): void {
    const product = this.products?.[index]
    if (!product) return
    this.records.remove(product, index)
  }

  /** The products tab's search: every product whose name holds the text, case ignored; "" ends it. */
  filterItems(text: string): void {
    debugLog(text)
    this.searchText = text
    this.search.set(text === '' ? null : text)
  }

  /** The position in `products` of the product shown at that position of the search results. */
  getTheRightIndex(i: number): number {
    const id = this.searchResults?.[i]?.id
    return this.products?.findIndex((p) => p.id === id) ?? -1
  }

  setOrRemoveOnRecipe(): void {
    this.isOnRecipe = !this.isOnRecipe
    this.notify()
  }

  override resetForUser(): void {
    this.isOnRecipe = false
    this.searchText = ''
    super.resetForUser()
  }
}
