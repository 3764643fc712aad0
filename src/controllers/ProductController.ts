import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { AppNavigation } from '../routes/AppNavigation'
import { createLog } from './activityLog'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Which screen opened the deletion: it decides what closes once the product is gone. */
export type DeleteOrigin = 'index' | 'details' | 'photo_view' | string

const quoted = (name: string | undefined) => `"${name ?? ''}"`

/** The signed-in user's products, the products tab's search and the deletion with all it reaches. */
export class ProductController extends Controller {
  static get instance(): ProductController {
    return Registry.lazyPut(ProductController, () => new ProductController())
  }

  /** Newest first; null before the first load, while loading and after a failed load. */
  products: ProductModel[] | null = null
  /** The products whose name holds the search text; null while no search is active. */
  searchResults: ProductModel[] | null = null
  /** The text the search was last run with; every change of the list runs it again. */
  searchText = ''
  isLoading = false
  isDeleting = false
  isOnRecipe = false
  private readonly repository = Registry.put(new ProductRepository())
  private loadSeq = 0

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** Never fails: a failure is shown and leaves no list. When loads overlap, the one that ends last stays. */
  async getAllProducts(): Promise<void> {
    const seq = ++this.loadSeq
    this.products = null
    this.isLoading = true
    // the screens show the spinner at once, never the error view of a list not loaded yet
    this.notify()
    try {
      const list = await this.repository.getAllProducts(AuthenticationRepository.instance.getUserId)
      this.selectionSort(list)
      debugLog(list)
      if (seq === this.loadSeq) this.isLoading = false
      this.products = list
      this.applySearch()
      this.notify()
    } catch (e) {
      if (seq === this.loadSeq) this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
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
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
  }

  /** The creation form's save: stores the product with its photos, then closes the form. */
  async createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    try {
      const stored = ProductModel.fromSnapshot(await this.repository.createProductWithImages(product, files))
      this.addNewLocalProduct(stored)
      createLog('création du produit ' + quoted(product.nom))
      AppNavigation.pop()
      showSuccessSnackBar(tr('pd_add'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
  }

  /** Puts a product stored by any flow at the head of the list. */
  addNewLocalProduct(product: ProductModel): void {
    if (!this.products) {
      this.products = []
      this.notify()
    }
    this.products.unshift(product)
    this.applySearch()
    this.notify()
  }

  /**
   * The update form's save: `shown` holds the stored photo addresses, then the new files. The
   * record in the list is replaced by the stored one only once the save succeeded.
   */
  async updateProduct(product: ProductModel, index: number, shown: ReadonlyArray<string | PhotoToUpload>): Promise<boolean> {
    if (!this.products) {
      this.products = []
      this.notify()
    }
    const storedCount = product.images?.length ?? 0
    debugLog(storedCount)
    const files = shown.slice(storedCount).filter((p): p is PhotoToUpload => typeof p !== 'string')
    debugLog(files)
    try {
      const stored = ProductModel.fromSnapshot(await this.repository.updateProductWithImages(product, files))
      // the list may have moved while saving: the product is found by its id
      const at = this.positionOf(stored.id)
      if (at >= 0) this.products[at] = stored
      else if (index >= 0 && index < this.products.length && this.products[index].id === stored.id) this.products[index] = stored
      createLog('mise à jour du produit ' + quoted(product.nom))
      this.applySearch()
      this.notify()
      debugLog(stored.nom)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return false
    }
  }

  /**
   * Deletes the product and everything that points to it, in this order: its traceability records,
   * its readings, its labels, its place in recipes, its delivery lines, its photos and document.
   * A failure stops at its step; nothing is restored, and a new attempt goes on with what is left.
   * Answers whether the product is gone.
   */
  async deleteProduct(product: ProductModel, index: number, origin: DeleteOrigin): Promise<boolean> {
    this.isDeleting = true
    debugLog(')===' + product.id)
    this.notify()
    try {
      // loaded with the first deletion: the products tab opens without the other features' records
      const { deleteEverythingOf } = await import('./productDeletion')
      await deleteEverythingOf(product)
    } catch (e) {
      this.isDeleting = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    void FinalNotificationService.instance.cancelProductNotification(product.id!).catch((e) => debugLog('reminder not cancelled:', e))
    this.isDeleting = false
    this.notify()
    if (origin === 'details') AppNavigation.pop()
    if (origin === 'photo_view') {
      AppNavigation.pop()
      AppNavigation.pop()
    }
    debugLog('here we delete localy')
    // the list may have moved while deleting: the product is found by its id
    const at = this.positionOf(product.id)
    this.deleteLocalProduct(at >= 0 ? at : index)
    createLog('suppression du produit ' + quoted(product.nom))
    showSuccessSnackBar(tr('pd_temp_del'), true)
    return true
  }

  deleteLocalProduct(index: number): void {
    if (!this.products || index < 0 || index >= this.products.length) return
    this.products.splice(index, 1)
    this.applySearch()
    this.notify()
  }

  /** The products tab's search: every product whose name holds the text, case ignored; "" ends it. */
  filterItems(text: string): void {
    debugLog(text)
    this.searchText = text
    this.applySearch()
    this.notify()
  }

  private applySearch(): void {
    const needle = this.searchText.toLowerCase()
    this.searchResults = needle === '' ? null : (this.products ?? []).filter((p) => (p.nom ?? '').toLowerCase().includes(needle))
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
    this.loadSeq++
    this.isOnRecipe = false
    this.products = null
    this.searchResults = null
    this.searchText = ''
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
