import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { EtiqueteuseRepository } from '../repository/EtiqueteuseRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { RecipeModel } from '../models/RecipeModel'
import { DEFAULT_CONSERV } from '../models/EtiquetteEnums'
import { RecipeController, namesStartingWith, quoted, storeFlowProduct } from './RecipeController'
import { activity } from './activityLog'
import { FilteredView } from './recordList'
import { AccountSession } from './AccountSession'
import { reportStoreFailure } from './storeFailure'
import { debugLog } from '../utils/utils_functions/debugLog'

const DAY_MS = 24 * 60 * 60 * 1000

export type LabelItem = ProductModel | RecipeModel

/** One picked item's label settings; a recipe entry has `alergens`, a product entry `conserv`. */
export interface LabelEntry {
  id: string
  nom: string
  Dlc: Date
  add_to_dlc: number
  num_lot?: number | null
  conserv?: string
  alergens?: string[]
  nb_etiquetes: number
}

export const isRecipeEntry = (entry: LabelEntry): boolean => 'alergens' in entry

export const nameOf = (item: LabelItem) => (item instanceof ProductModel ? item.nom : item.name)

/** A use-by date: whole days of 24 hours from now. */
export function movedExpiry(now: Date, days: number): Date {
  return new Date(now.getTime() + days * DAY_MS)
}

/**
 * The label printer's item picker: the products and recipes labels are made for, their search, the
 * creation selection with each item's label settings, and the products and recipes made from the
 * picker. The label controller adds the label records and the prints.
 */
export abstract class LabelPicker extends Controller {
  protected readonly productRepository = Registry.put(new ProductRepository())
  protected readonly repository = Registry.put(new EtiqueteuseRepository())
  /** the picker's products, then its recipes */
  readonly itemList = this.list<LabelItem>()
  /** the picker's search: it applies to a list that arrives after it was typed */
  private readonly itemFilter = new FilteredView<LabelItem, string>(this.itemList, (items, q) => namesStartingWith(items, q, nameOf), () => this.notify())
  selectedIds: string[] = []
  selectedItems = new Map<string, LabelEntry>()
  /** Counts the recipes stored from the picker: a picker left for the recipe form knows whether one was. */
  recipesMade = 0
  /** a recipe made from the picker is being stored */
  readonly saving = this.busy()

  protected get userId(): string {
    return Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : ''
  }

  protected failed(e: unknown): void {
    reportStoreFailure(e)
  }

  get items(): LabelItem[] | null {
    return this.itemList.items
  }

  get isLoadingItems(): boolean {
    return this.itemList.isLoading
  }

  /** The picker list: the products newest first, then with `withRecipes` the recipes. */
  async getAllProducts(withRecipes: boolean): Promise<void> {
    await this.itemList.load(async (current) => {
      const items: LabelItem[] = [...(await this.productRepository.getAllProducts(this.userId))]
      if (withRecipes && current()) items.push(...(await this.repository.getAllRecipes(this.userId)))
      return items
    }, (e) => this.failed(e))
  }

  /** The picker's items whose name starts with the search; null while no search is typed. */
  get filteredItems(): LabelItem[] | null {
    return this.itemFilter.items
  }

  /** The empty query ends the filter; a list not loaded yet filters to nothing until it arrives. */
  filterItems(query: string): void {
    debugLog(query)
    this.itemFilter.set(query === '' ? null : query)
  }

  findById(id: string): LabelItem {
    const found = this.items?.find((i) => i.id === id)
    if (!found) throw new Error(`No listed item ${id}`)
    return found
  }

  // ------------------------------------------------------------------ the creation selection

  addNewProductId(id: string): void {
    const item = this.findById(id)
    const base = { id, nom: nameOf(item) ?? '', Dlc: new Date(), add_to_dlc: 0 }
    const entry: LabelEntry =
      item instanceof ProductModel
        ? { ...base, num_lot: item.numLot ?? null, conserv: DEFAULT_CONSERV, nb_etiquetes: 1 }
        : { ...base, alergens: item.alergens, nb_etiquetes: 1 }
    this.selectedIds.push(id)
    this.selectedItems.delete(id)
    this.selectedItems.set(id, entry)
    this.notify()
  }

  removeProductId(id: string): void {
    const at = this.selectedIds.indexOf(id)
    if (at >= 0) this.selectedIds.splice(at, 1)
    this.selectedItems.delete(id)
    this.notify()
  }

  clearSelection(): void {
    this.selectedIds = []
    this.selectedItems = new Map()
  }

  /**
   * Stores a recipe made on the recipe creation screen. Once the recipe is stored the answer is
   * true: what follows (reminder, lists) cannot turn a stored recipe into a retry that duplicates it.
   * A second call while one is saving is ignored.
   */
  createRecipe(recipe: RecipeModel): Promise<boolean> {
    return this.saving.run(async () => {
      recipe.userId = AccountSession.userId
      let stored: RecipeModel
      try {
        stored = RecipeModel.fromSnapshot(await this.repository.createRecipe(recipe, activity('Création de la recette ' + quoted(recipe.name))))
      } catch (e) {
        this.failed(e)
        return false
      }
      this.recipesMade++
      try {
        this.addNewLocalRecipe(stored)
        void Promise.resolve()
          .then(() => FinalNotificationService.instance.scheduleRecipeNotification(stored))
          .catch((e) => debugLog('reminder not scheduled:', e))
        this.clearSelection()
        RecipeController.instance.addNewLocalRecipe(stored)
      } catch (e) {
        debugLog('FIREBASE FireStore - ' + String(e))
      }
      return true
    }, false)
  }

  /** Puts the recipe first among the recipes, after every product. */
  addNewLocalRecipe(recipe: RecipeModel): void {
    this.itemList.update((items) => {
      const firstRecipe = items.findIndex((i) => i instanceof RecipeModel)
      if (firstRecipe >= 0) items.splice(firstRecipe, 0, recipe)
      else items.push(recipe)
    })
  }

  /** The product form's save when the label picker opened it; closes the form. */
  createProduct(product: ProductModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    return storeFlowProduct(product, files, 'création du produit', (p) => this.addNewLocalProduct(p), (e) => this.failed(e))
  }

  addNewLocalProduct(product: ProductModel): void {
    this.itemList.prepend(product)
  }

  override resetForUser(): void {
    this.itemFilter.reset()
    this.clearSelection()
    super.resetForUser()
  }
}
