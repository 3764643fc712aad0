import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import { AppNavigation } from '../navigation/AppNavigation'
import { activity } from './activityLog'
import { ProductController } from './ProductController'
import { RecordListController } from './recordList'
import { reportStoreFailure } from './storeFailure'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * What a reception being recorded or continued gathers until it is saved: its categories and the
 * new lines of each, the product or code the next line names, the products it is chosen among and
 * the photos picked. The receptions controller adds the list of receptions and the saves.
 */
export abstract class ReceptionRecording extends RecordListController<ReceptionModel> {
  protected readonly productRepository = Registry.put(new ProductRepository())
  /** the products of the product-choice dialog */
  readonly productList = this.list<ProductModel>()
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
  /** The product chooser opened the product form: it opens again once the user is back. */
  reopenChooser = false

  protected get userId(): string {
    return AuthenticationRepository.instance.getUserId
  }

  protected failed(e: unknown, raised = true): void {
    reportStoreFailure(e, raised)
  }

  get products(): ProductModel[] | null {
    return this.productList.items
  }

  get isLoadingProducts(): boolean {
    return this.productList.isLoading
  }

  async getAllProducts(): Promise<void> {
    const loaded = await this.productList.load(() => this.productRepository.getAllProducts(this.userId), (e) => this.failed(e))
    if (loaded !== 'ready') return
    const names: string[] = []
    for (const p of this.products ?? []) if (p.category !== undefined && p.category === this.currentCategory) names.unshift(p.nom ?? '')
    this.productNames = names
    this.notify()
  }

  /** Nothing of an earlier reception: its categories, lines, choices and photos. */
  protected clearRecording(): void {
    this.productNameText = ''
    this.supplierText = ''
    this.pendingExpireAt = null
    this.pickedImages = []
    this.selectedCategories = null
    this.chosenProduct = { id: null, name: null }
    this.scannedCode = { format: null, value: null }
    this.linesByCategory = new Map()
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

  /** The product creation form's save in the reception flow; the new product is offered at once. */
  async createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    const closeForm = AppNavigation.closer()
    try {
      const stored = ProductModel.fromSnapshot(await this.productRepository.createProductWithImages(product, files, activity('création du produit ' + `"${product.nom ?? ''}"`)))
      this.addNewLocalProduct(stored)
      ProductController.instance.addNewLocalProduct(stored)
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

  /** The new lines of every category, in the categories' order, newest first within each. */
  protected collectLines(): ReceivedProduct[] {
    return [...this.linesByCategory.values()].flat()
  }
}
