import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { EtiqueteuseRepository } from '../repository/EtiqueteuseRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import { printLabelSources, PrintUnavailableError, type LabelSource, type LostCharacters } from '../repository/LabelPrintService'
import { EtiquetteModel, isRecipeLabel } from '../models/EtiquetteModel'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { ProductModel } from '../models/ProductModel'
import { RecipeModel } from '../models/RecipeModel'
import { DEFAULT_CONSERV } from '../models/EtiquetteEnums'
import { ProductController } from './ProductController'
import { RecipeController, namesStartingWith, quoted, storeFlowProduct } from './RecipeController'
import { createLog } from './activityLog'
import { setProductGoal } from './productGoals'
import { sortLabelsNewestFirst } from './labelOrder'
import { showErrorSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { isolated } from '../utils/localization/bidi'
import { debugLog } from '../utils/utils_functions/debugLog'
import { AccountSession } from './AccountSession'
import { FilteredView, Selection } from './recordList'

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

const nameOf = (item: LabelItem) => (item instanceof ProductModel ? item.nom : item.name)

/** A use-by date: whole days of 24 hours from now. */
export function movedExpiry(now: Date, days: number): Date {
  return new Date(now.getTime() + days * DAY_MS)
}

/** The label printer: its picker list, the creation and reprint selections and the label records. */
export class EtiqueteuseController extends Controller {
  static get instance(): EtiqueteuseController {
    return Registry.lazyPut(EtiqueteuseController, () => new EtiqueteuseController())
  }

  printWithLot = true
  private readonly productRepository = Registry.put(new ProductRepository())
  private readonly repository = Registry.put(new EtiqueteuseRepository())
  /** the picker's products, then its recipes */
  readonly itemList = this.list<LabelItem>()
  readonly etiquetteList = this.list<EtiquetteModel>()
  /** the picker's search: it applies to a list that arrives after it was typed */
  private readonly itemFilter = new FilteredView<LabelItem, string>(this.itemList, (items, q) => namesStartingWith(items, q, nameOf), () => this.notify())
  /** the copies chosen per label record for a reprint */
  readonly selectedEtiquettes = new Selection<EtiquetteModel, number>(this.etiquetteList, () => this.notify())
  selectedIds: string[] = []
  selectedItems = new Map<string, LabelEntry>()
  readonly deleting = this.busy()
  /** a print on its way to the print dialog: a second tap prints nothing more */
  readonly printing = this.busy()
  /** the label records of a creation being stored */
  readonly storing = this.busy()

  constructor() {
    super()
    Registry.put(new LogsRepository())
    setProductGoal('etiquetage', { save: (product, photos) => this.createProduct(product, photos) })
  }

  private get userId(): string {
    return Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : ''
  }

  private failed(e: unknown): void {
    reportStoreFailure(e)
  }

  get items(): LabelItem[] | null {
    return this.itemList.items
  }

  /** Newest first; null before the first load, while loading and after a failed load. */
  get etiquettes(): EtiquetteModel[] | null {
    return this.etiquetteList.items
  }

  get isLoadingItems(): boolean {
    return this.itemList.isLoading
  }

  get isLoadingEtiquettes(): boolean {
    return this.etiquetteList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  // ------------------------------------------------------------------ loads and the picker

  async getAllEtiquettes(): Promise<void> {
    // records of a print stored while the list is read stay at its head, once each
    const meanwhile: EtiquetteModel[] = []
    this.storedMeanwhile = meanwhile
    await this.etiquetteList.load(async () => {
      const list = await this.repository.getAllEtiquettes(this.userId)
      sortLabelsNewestFirst(list)
      return [...meanwhile.filter((l) => !list.some((r) => r.id === l.id)), ...list]
    }, (e) => this.failed(e))
    if (this.storedMeanwhile === meanwhile) this.storedMeanwhile = null
  }

  /** The records stored while the list is being read, or null when no read runs. */
  private storedMeanwhile: EtiquetteModel[] | null = null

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
   * One label record per entry, in order, from a copy taken now: clearing the selection meanwhile
   * cuts nothing short. A second call while the records are stored stores nothing more.
   */
  createEtiquetteBySelection(type: string): Promise<void> {
    const entries = [...this.selectedItems.values()].map((e) => ({ ...e }))
    return this.storing.run(() => this.createEtiquettes(entries, type), undefined)
  }

  private async createEtiquettes(entries: LabelEntry[], type: string): Promise<void> {
    for (const entry of entries) {
      const label = new EtiquetteModel({
        userId: this.userId,
        productId: entry.id,
        productName: entry.nom,
        dlc: entry.Dlc,
        addToDlc: entry.add_to_dlc,
        createdAt: new Date(),
      })
      if (isRecipeEntry(entry)) {
        label.alergens = [...(entry.alergens ?? [])]
      } else {
        label.type = type
        label.numLot = entry.num_lot ?? null
        label.conserv = entry.conserv
      }
      await this.createEtiquette(label)
    }
  }

  async createEtiquette(label: EtiquetteModel): Promise<void> {
    try {
      this.addNewLocalEtiquette(EtiquetteModel.fromSnapshot(await this.repository.createEtiquette(label)))
    } catch (e) {
      this.failed(e)
    }
  }

  addNewLocalEtiquette(label: EtiquetteModel): void {
    if (label.id && (this.etiquettes ?? this.storedMeanwhile ?? []).some((l) => l.id === label.id)) return
    this.storedMeanwhile?.unshift(label)
    this.etiquetteList.prepend(label)
  }

  /**
   * The label records and the moved use-by dates of the last print, started without waiting:
   * tests wait on it.
   */
  writes: Promise<unknown> = Promise.resolve()

  /**
   * Prints the creation selection: lays out each item's copies and hands them to the print service;
   * once the service has taken them, writes one label record per item, moves each item's use-by
   * date and clears both selections. A print that did not happen writes and moves nothing and keeps
   * the selection. Answers whether the print went through.
   */
  printSelection(labellingDate: Date, type: string, printLot: boolean): Promise<boolean> {
    return this.printing.run(() => this.printSelected(labellingDate, type, printLot), false)
  }

  private async printSelected(labellingDate: Date, type: string, printLot: boolean): Promise<boolean> {
    const entries = this.selectedIds.map((id) => this.selectedItems.get(id)).filter((e): e is LabelEntry => !!e)
    if (entries.length === 0) return false
    const sources: LabelSource[] = entries.map((entry) => ({
      name: entry.nom,
      labellingDate,
      shelfLifeDays: entry.add_to_dlc,
      copies: entry.nb_etiquetes,
      conserv: isRecipeEntry(entry) ? null : entry.conserv,
      type,
      lotNumber: entry.num_lot,
      alergens: entry.alergens,
      printLot,
      gapAlways: false,
    }))
    const now = new Date()
    const lost = await this.print(sources, now)
    if (lost === null) return false
    // each print its own records, after those of the print before
    const copies = entries.map((e) => ({ ...e }))
    const records = this.writes.then(() => this.createEtiquettes(copies, type))
    for (const entry of entries) this.moveItemExpiry(entry, now)
    this.writes = records
    this.clearSelection()
    this.clearEtiquetteSelection()
    return true
  }

  private moveItemExpiry(entry: LabelEntry, now: Date): void {
    const item = this.items?.find((i) => i.id === entry.id)
    if (!item) {
      debugLog('error to update product or etiquette')
      return
    }
    item.expireAt = movedExpiry(now, entry.add_to_dlc)
    if (item instanceof RecipeModel) {
      const recipes = RecipeController.instance
      void recipes.updateRecipe(item).finally(() => void recipes.getAllRecipes())
    } else {
      const products = Registry.put(new ProductController())
      void products.justUpdateProduct(item).finally(() => void products.getAllProducts())
    }
  }

  /** The pages laid out and taken by the print service, or null after a failure that was shown. */
  private async print(sources: LabelSource[], now: Date): Promise<LostCharacters[] | null> {
    let lost: LostCharacters[]
    try {
      lost = await printLabelSources(sources, now)
    } catch (e) {
      debugLog('print failed: ' + String(e))
      showErrorSnackBar(tr(e instanceof PrintUnavailableError ? 'etq_print_unavailable' : 'etq_print_failed'), true)
      return null
    }
    for (const label of lost) {
      showErrorSnackBar(tr('etq_chars_dropped', { chars: label.characters.join(' '), name: isolated(label.name) }), true)
    }
    return lost
  }

  // ------------------------------------------------------------------ the reprint selection

  /** The copies chosen for a record's reprint, 0 when none. */
  copiesOf(id: string | null | undefined): number {
    return this.selectedEtiquettes.valueOf(id) ?? 0
  }

  addOrUpdateInSelected(id: string, nb: number): void {
    if (nb > 0) this.selectedEtiquettes.set(id, nb)
    else this.selectedEtiquettes.delete(id)
  }

  removeInSelected(id: string): void {
    this.selectedEtiquettes.delete(id)
  }

  clearEtiquetteSelection(): void {
    this.selectedEtiquettes.clear()
  }

  /**
   * Reprints the chosen records. Once the print service has taken the pages, each item still found
   * gets its use-by date moved to now plus the record's days and the record its new labelling
   * moment; a print that did not happen changes nothing.
   */
  printEtiquetteBySelection(moment: Date): Promise<boolean> {
    return this.printing.run(() => this.reprintSelected(moment), false)
  }

  private async reprintSelected(moment: Date): Promise<boolean> {
    const products = Registry.put(new ProductController())
    const recipes = RecipeController.instance
    const chosen: { label: EtiquetteModel; item: LabelItem | null }[] = []
    const sources: LabelSource[] = []
    for (const { record: label, value: nb } of this.selectedEtiquettes.entries) {
      const item: LabelItem | null = label.productId
        ? isRecipeLabel(label)
          ? await recipes.justGetARecipe(label.productId)
          : await products.getJustOneProducts(label.productId)
        : null
      chosen.push({ label, item })
      sources.push({
        name: label.productName ?? '',
        labellingDate: moment,
        shelfLifeDays: label.addToDlc ?? 0,
        copies: nb,
        conserv: label.conserv,
        type: label.type,
        lotNumber: label.numLot,
        alergens: label.alergens,
        printLot: this.printWithLot,
        gapAlways: true,
      })
    }
    const now = new Date()
    if ((await this.print(sources, now)) === null) return false
    const writes: Promise<unknown>[] = []
    for (const { label, item } of chosen) {
      if (!item) continue
      item.expireAt = movedExpiry(now, label.addToDlc ?? 0)
      label.dlc = now
      const update = item instanceof RecipeModel ? recipes.updateRecipe(item) : products.justUpdateProduct(item)
      writes.push(
        update.finally(async () => {
          void (item instanceof RecipeModel ? recipes.getAllRecipes() : products.getAllProducts())
          try {
            await this.repository.updateEtiquetteRecord(label)
          } catch (e) {
            debugLog('label not rewritten: ' + String(e))
          }
          this.findAndReplaceDlc(label)
        }),
      )
    }
    this.writes = Promise.allSettled(writes)
    return true
  }

  /** Gives the listed record with the same id the new labelling moment. */
  findAndReplaceDlc(label: EtiquetteModel): void {
    const listed = this.etiquettes?.find((l) => l.id === label.id)
    if (!listed) return
    listed.dlc = label.dlc
    this.notify()
  }

  setPrintWithLot(value: boolean): void {
    this.printWithLot = value
    this.notify()
  }

  // ------------------------------------------------------------------ records made in the flow

  /** Answers whether the record is gone; a failure leaves it listed and is shown. */
  deleteEtiquette(label: EtiquetteModel): Promise<boolean> {
    return this.deleting.run(async () => {
      try {
        await this.repository.deleteEtiquette(label)
      } catch (e) {
        this.failed(e)
        return false
      }
      this.etiquetteList.remove(label)
      return true
    }, false)
  }

  /**
   * Stores a recipe made on the recipe creation screen. Once the recipe is stored the answer is
   * true: what follows (reminder, lists) cannot turn a stored recipe into a retry that duplicates it.
   */
  async createRecipe(recipe: RecipeModel): Promise<boolean> {
    recipe.userId = AccountSession.userId
    let stored: RecipeModel
    try {
      stored = RecipeModel.fromSnapshot(await this.repository.createRecipe(recipe))
    } catch (e) {
      this.failed(e)
      return false
    }
    try {
      this.addNewLocalRecipe(stored)
      createLog('Création de la recette ' + quoted(stored.name))
      void Promise.resolve()
        .then(() => FinalNotificationService.instance.scheduleRecipeNotification(stored))
        .catch((e) => debugLog('reminder not scheduled:', e))
      this.clearSelection()
      RecipeController.instance.addNewLocalRecipe(stored)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
    }
    return true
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
    this.storedMeanwhile = null
    this.itemFilter.reset()
    this.clearSelection()
    this.selectedEtiquettes.reset()
    super.resetForUser()
  }
}
