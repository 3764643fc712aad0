import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { TracabiliteRepository } from '../repository/TracabiliteRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { TracabiliteModel } from '../models/TracabiliteModel'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { AppNavigation } from '../routes/AppNavigation'
import { createLog } from './activityLog'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * The traceability records of the product on the details screen. Only the latest load decides the
 * list: an answer to an earlier request is dropped, and the product cards read their own answers
 * through `readProductTracabilite` without touching it.
 */
export class TracabiliteController extends Controller {
  static get instance(): TracabiliteController {
    return Registry.lazyPut(TracabiliteController, () => new TracabiliteController())
  }

  /** Newest first; null before the first load, while a load runs and after a failed one. */
  tracabilites: TracabiliteModel[] | null = null
  isLoading = false
  /** The product whose records the list holds or is loading. */
  productId: string | null = null
  private readonly repository = Registry.put(new TracabiliteRepository())
  private loadSeq = 0

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** Loads the product's records into the list; never fails (a failure is shown, the list stays null). */
  async getAllProductTracabilite(productId: string): Promise<void> {
    const seq = ++this.loadSeq
    this.productId = productId
    this.tracabilites = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const list = await this.repository.getAllTracabilite(productId)
      if (seq !== this.loadSeq) return
      this.selectionSortForTracability(list)
      debugLog(list)
      this.tracabilites = list
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
  }

  /** A product card's own read, newest first: leaves the shared list alone; null after a shown failure. */
  async readProductTracabilite(productId: string): Promise<TracabiliteModel[] | null> {
    try {
      const list = await this.repository.getAllTracabilite(productId)
      this.selectionSortForTracability(list)
      return list
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return null
    }
  }

  /** Newest `created_at` first, in place; among equal dates the earlier position comes first. */
  selectionSortForTracability(list: TracabiliteModel[]): void {
    for (let i = 0; i < list.length - 1; i++) {
      let latest = i
      for (let j = i + 1; j < list.length; j++) {
        if (list[j].createdAt.getTime() > list[latest].createdAt.getTime()) latest = j
      }
      if (latest !== i) [list[i], list[latest]] = [list[latest], list[i]]
    }
  }

  /**
   * Uploads the photos, stores the record, puts it at the head of the list when the list holds its
   * product, then closes the form. Answers whether it was stored; a failure is shown and adds nothing.
   */
  async createTracabilite(record: TracabiliteModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    let stored: TracabiliteModel
    try {
      const doc = await this.repository.createTracabiliteWithImages(record, files)
      debugLog(doc)
      stored = TracabiliteModel.fromSnapshot(doc)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return false
    }
    if (stored.productId === this.productId) this.addNewLocalTracability(stored)
    this.createLog()
    showSuccessSnackBar(tr('trc_add'))
    AppNavigation.pop()
    return true
  }

  createLog(): void {
    createLog("ajout d'une nouvelle traçabilité sur un produit")
  }

  addNewLocalTracability(record: TracabiliteModel): void {
    if (!this.tracabilites) {
      this.tracabilites = []
      this.notify()
    }
    this.tracabilites.unshift(record)
    this.notify()
  }

  override resetForUser(): void {
    this.loadSeq++
    this.tracabilites = null
    this.productId = null
    this.isLoading = false
    this.notify()
  }
}
