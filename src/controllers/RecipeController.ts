import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { RecipeRepository } from '../repository/RecipeRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { RecipeModel } from '../models/RecipeModel'
import { AppNavigation } from '../navigation/AppNavigation'
import { ProductController } from './ProductController'
import { activity } from './activityLog'
import { setProductGoal } from './productGoals'
import { reportStoreFailure } from './storeFailure'
import type { ListStatus } from './listState'
import { FilteredView, deleteListed } from './recordList'
import { debugLog } from '../utils/utils_functions/debugLog'

export const quoted = (name: string | null | undefined): string => `"${name ?? ''}"`

/** Products whose lower-cased name begins with the lower-cased query, in list order. */
export function namesStartingWith<T>(list: readonly T[], query: string, nameOf: (item: T) => string | null | undefined): T[] {
  const q = query.toLowerCase()
  return list.filter((item) => (nameOf(item) ?? '').toLowerCase().startsWith(q))
}

/**
 * The product form's save when a flow's picker opened it: stores the product with its photos, puts
 * it at the head of the flow's list and of the catalogue's, writes the sentence and closes the form.
 * A failure keeps the form open.
 */
export async function storeFlowProduct(
  product: ProductModel,
  files: readonly PhotoToUpload[],
  sentence: string,
  addLocal: (stored: ProductModel) => void,
  failed: (e: unknown) => void,
): Promise<boolean> {
  const closeForm = AppNavigation.closer()
  try {
    const stored = ProductModel.fromSnapshot(await Registry.put(new ProductRepository()).createProductWithImages(product, files, activity(sentence + ' ' + quoted(product.nom))))
    addLocal(stored)
    Registry.put(new ProductController()).addNewLocalProduct(stored)
    closeForm()
    return true
  } catch (e) {
    failed(e)
    return false
  }
}

/** The user's recipes, the ingredient picker's products and the ingredients of the recipe being edited. */
export class RecipeController extends Controller {
  static get instance(): RecipeController {
    return Registry.lazyPut(RecipeController, () => new RecipeController())
  }

  readonly recipeList = this.list<RecipeModel>()
  /** the ingredient picker's products */
  readonly productList = this.list<ProductModel>()
  readonly deleting = this.busy()
  readonly saving = this.busy()
  private readonly productRepository = Registry.put(new ProductRepository())
  private readonly recipeRepository = Registry.put(new RecipeRepository())
  selectedProductIds: string[] = []
  /** the picker's search: it applies to a list that arrives after it was typed */
  private readonly productFilter = new FilteredView<ProductModel, string>(this.productList, (items, q) => namesStartingWith(items, q, (p) => p.nom), () => this.notify())
  /** prefills of the recipe being edited still reading */
  private prefills = 0
  private prefillSeq = 0
  selectedProducts: Record<string, { nom: string }> = {}
  /**
   * Whether the ingredients of the recipe being edited were all read. A save after a failed prefill
   * would replace the stored ingredients with only those picked since.
   */
  prefillDone = false

  constructor() {
    super()
    Registry.put(new LogsRepository())
    setProductGoal('recipe', { save: (product, photos) => this.createProduct(product, photos) })
  }

  private get notifications(): FinalNotificationService {
    return FinalNotificationService.instance
  }

  private failed(e: unknown, key = 'er_snk'): void {
    reportStoreFailure(e, true, key)
  }

  /** null before the first load, during a load and after a failed one. */
  get recipes(): RecipeModel[] | null {
    return this.recipeList.items
  }

  get products(): ProductModel[] | null {
    return this.productList.items
  }

  get isLoadingRecipes(): boolean {
    return this.recipeList.isLoading
  }

  /** The picker's products or the ingredients of the recipe being edited are being read. */
  get isLoadingProducts(): boolean {
    return this.productList.isLoading || this.prefills > 0
  }

  /** The picker's list, loading too while a prefill reads the ingredients. */
  get pickerStatus(): ListStatus {
    return this.prefills > 0 ? 'loading' : this.productList.status
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  /** Never fails: a failure is shown and leaves no list. Only the latest load counts. */
  async getAllRecipes(): Promise<void> {
    await this.recipeList.load(() => this.recipeRepository.getAllRecipes(AuthenticationRepository.instance.getUserId), (e) => this.failed(e))
  }

  /** The picker's products, newest first. A prefill running meanwhile keeps its selection. */
  async getAllProducts(): Promise<void> {
    await this.productList.load(() => this.productRepository.getAllProducts(AuthenticationRepository.instance.getUserId), (e) => this.failed(e))
  }

  /**
   * Prefill of the recipe being edited: reads each ingredient in order, then selects them all. Only
   * the latest prefill counts: one overtaken by another opening (of this recipe or another) drops
   * what it read.
   */
  async getProductByIds(ids: readonly string[]): Promise<void> {
    const seq = ++this.prefillSeq
    const current = () => seq === this.prefillSeq
    this.prefills++
    this.prefillDone = false
    this.productList.update((items) => items.splice(0))
    this.clearSelection()
    try {
      const fetched: ProductModel[] = []
      for (const id of ids) {
        fetched.push(await this.productRepository.getProductById(id))
        if (!current()) return
      }
      // the picker's own load may have filled the list meanwhile: keep its whole list
      if ((this.products ?? []).length === 0) this.productList.update((items) => items.push(...fetched))
      fetched.forEach((p, i) => {
        this.selectedProductIds.push(ids[i])
        this.selectedProducts[ids[i]] = { nom: p.nom ?? '' }
      })
      this.prefillDone = true
    } catch (e) {
      if (!current()) return
      this.failed(e, 'rc_pd')
      throw e
    } finally {
      this.prefills = Math.max(0, this.prefills - 1)
      this.notify()
    }
  }

  /**
   * The ingredient ids an update stores: the selection once the prefill has read them all; after a
   * prefill that failed, the stored ids are kept beside those picked since, so nothing is lost.
   */
  ingredientIdsToSave(storedIds: readonly string[]): string[] {
    const picked = [...this.selectedProductIds]
    return this.prefillDone ? picked : [...storedIds, ...picked.filter((id) => !storedIds.includes(id))]
  }

  /** The ingredients of a recipe for display; changes nothing. */
  async getRecipeProductByIds(ids: readonly string[]): Promise<ProductModel[]> {
    try {
      const list: ProductModel[] = []
      for (const id of ids) list.push(await this.productRepository.getProductById(id))
      return list
    } catch (e) {
      this.notify()
      this.failed(e, 'rc_pd')
      throw e
    }
  }

  addNewProductId(id: string): void {
    this.selectedProductIds.push(id)
    this.selectedProducts[id] = { nom: this.findById(id).nom ?? '' }
    this.notify()
  }

  removeProductId(id: string): void {
    const at = this.selectedProductIds.indexOf(id)
    if (at >= 0) this.selectedProductIds.splice(at, 1)
    delete this.selectedProducts[id]
    this.notify()
  }

  findById(id: string): ProductModel {
    const found = this.products?.find((p) => p.id === id)
    if (!found) throw new Error(`No loaded product ${id}`)
    return found
  }

  clearSelection(): void {
    this.selectedProductIds = []
    this.selectedProducts = {}
  }

  /** The picker's products whose name starts with the search; null while no search is typed. */
  get filteredProducts(): ProductModel[] | null {
    return this.productFilter.items
  }

  /** The empty text ends the search; a list not loaded yet finds nothing until it arrives. */
  filterItems(query: string): void {
    this.productFilter.set(query === '' ? null : query)
  }

  /** Rewrites the whole recipe; answers false after showing the failure. A second call while one is saving is ignored. */
  updateRecipe(recipe: RecipeModel): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = RecipeModel.fromSnapshot(await this.recipeRepository.updateRecipeRecord(recipe, activity('Mise à jour de la recette ' + quoted(recipe.name))))
        this.recipeList.replace(recipe, -1, stored)
        this.notify()
        void this.notifications.updateRecipeNotification(stored).catch((e) => debugLog('reminder not moved:', e))
        return true
      } catch (e) {
        this.notify()
        this.failed(e)
        return false
      }
    }, false)
  }

  findRecipe(recipe: RecipeModel): number | null {
    const at = this.recipes?.findIndex((r) => r.id === recipe.id) ?? -1
    return at >= 0 ? at : null
  }

  addNewLocalRecipe(recipe: RecipeModel): void {
    this.recipeList.prepend(recipe)
  }

  /** Deletes the recipe's labels, then the recipe; answers whether it is gone. */
  async deleteRecipe(recipe: RecipeModel): Promise<boolean> {
    if (!(await deleteListed(this.recipeList, this.deleting, recipe, -1, () => this.recipeRepository.deleteRecipe(recipe, activity('Suppression de la recette ' + quoted(recipe.name))), (e) => this.failed(e)))) return false
    if (recipe.id) void this.notifications.cancelProductNotification(recipe.id).catch((e) => debugLog('reminder not cancelled:', e))
    return true
  }

  /** The product form's save when the ingredient picker opened it; closes the form. */
  createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    return storeFlowProduct(product, files, 'Création du produit', (p) => this.addNewLocalProduct(p), (e) => this.failed(e))
  }

  addNewLocalProduct(product: ProductModel): void {
    this.productList.prepend(product)
  }

  /** The recipe as stored, or none when it is missing or cannot be read; shows nothing. */
  async justGetARecipe(id: string): Promise<RecipeModel | null> {
    try {
      return RecipeModel.fromSnapshot(await this.recipeRepository.getAnRecipe(id))
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      return null
    }
  }

  override resetForUser(): void {
    this.productFilter.reset()
    this.clearSelection()
    this.prefills = 0
    this.prefillSeq++
    this.prefillDone = false
    super.resetForUser()
  }
}
