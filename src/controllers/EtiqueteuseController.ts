import { Registry } from '../utils/registry'
import { LogsRepository } from '../repository/LogsRepository'
import type { LabelSource } from '../repository/LabelPrintService'
import { EtiquetteModel, isRecipeLabel } from '../models/EtiquetteModel'
import { RecipeModel } from '../models/RecipeModel'
import { ProductController } from './ProductController'
import { RecipeController } from './RecipeController'
import { setProductGoal } from './productGoals'
import { sortLabelsNewestFirst } from './labelOrder'
import { printTold } from './labelPrinting'
import { LabelPicker, isRecipeEntry, movedExpiry, type LabelEntry, type LabelItem } from './labelPicker'
import { debugLog } from '../utils/utils_functions/debugLog'
import { Selection, deleteListed } from './recordList'

export { isRecipeEntry, movedExpiry, type LabelEntry, type LabelItem } from './labelPicker'

/** The label printer: its picker list, the creation and reprint selections and the label records. */
export class EtiqueteuseController extends LabelPicker {
  static get instance(): EtiqueteuseController {
    return Registry.lazyPut(EtiqueteuseController, () => new EtiqueteuseController())
  }

  printWithLot = true
  readonly etiquetteList = this.list<EtiquetteModel>()
  /** the copies chosen per label record for a reprint */
  readonly selectedEtiquettes = new Selection<EtiquetteModel, number>(this.etiquetteList, () => this.notify())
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

  /** Newest first; null before the first load, while loading and after a failed load. */
  get etiquettes(): EtiquetteModel[] | null {
    return this.etiquetteList.items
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
    const lost = await printTold(sources, now)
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
    if ((await printTold(sources, now)) === null) return false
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
    return deleteListed(this.etiquetteList, this.deleting, label, -1, () => this.repository.deleteEtiquette(label), (e) => this.failed(e))
  }

  override resetForUser(): void {
    this.storedMeanwhile = null
    this.selectedEtiquettes.reset()
    super.resetForUser()
  }
}
