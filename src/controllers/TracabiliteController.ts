import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { TracabiliteRepository } from '../repository/TracabiliteRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { TracabiliteModel } from '../models/TracabiliteModel'
import type { PhotoToUpload } from '../repository/storedPhotos'
import { AppNavigation } from '../navigation/AppNavigation'
import { activity, createLog } from './activityLog'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'

const TRACABILITE_ADDED = "ajout d'une nouvelle traçabilité sur un produit"

/**
 * The traceability records of the product on the details screen. Only the latest load decides the
 * list: an answer to an earlier request is dropped, and the product cards read their own answers
 * through `readProductTracabilite` without touching it.
 */
export class TracabiliteController extends RecordListController<TracabiliteModel> {
  static get instance(): TracabiliteController {
    return Registry.lazyPut(TracabiliteController, () => new TracabiliteController())
  }

  /** The product whose records the list holds or is loading. */
  productId: string | null = null
  private readonly repository = Registry.put(new TracabiliteRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  get recordList() {
    return this.records
  }

  /** Newest first; null before the first load, while a load runs and after a failed one. */
  get tracabilites(): TracabiliteModel[] | null {
    return this.items
  }

  /** A record of another product, stored while this one's show, is not listed. */
  protected override shows(record: TracabiliteModel): boolean {
    return record.productId === this.productId
  }

  /** Loads the product's records into the list; never fails (a failure is shown, the list stays null). */
  async getAllProductTracabilite(productId: string): Promise<void> {
    this.productId = productId
    await this.records.load(() => this.readSorted(productId), (e) => reportStoreFailure(e, false))
  }

  private async readSorted(productId: string): Promise<TracabiliteModel[]> {
    const list = await this.repository.getAllTracabilite(productId)
    this.selectionSortForTracability(list)
    return list
  }

  /** A product card's own read, newest first: leaves the shared list alone; null after a shown failure. */
  async readProductTracabilite(productId: string): Promise<TracabiliteModel[] | null> {
    try {
      return await this.readSorted(productId)
    } catch (e) {
      reportStoreFailure(e, false)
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
  createTracabilite(record: TracabiliteModel, files: readonly PhotoToUpload[]): Promise<boolean> {
    const closeForm = AppNavigation.closer()
    return this.saving.run(async () => {
      const write = async () => TracabiliteModel.fromSnapshot(await this.repository.createTracabiliteWithImages(record, files, activity(TRACABILITE_ADDED)))
      if (!(await this.createRecord(write, (e) => reportStoreFailure(e, false)))) return false
      showSuccessSnackBar(tr('trc_add'))
      closeForm()
      return true
    }, false)
  }

  createLog(): void {
    createLog(TRACABILITE_ADDED)
  }

  addNewLocalTracability(record: TracabiliteModel): void {
    this.records.prepend(record)
  }

  override resetForUser(): void {
    this.productId = null
    super.resetForUser()
  }
}
