import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { LogsRepository } from '../repository/LogsRepository'
import { HistoryExportRepository } from '../repository/HistoryExportRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { LogModel } from '../models/LogModel'
import { listOfMapsToCsv, utf8WithByteOrderMark, type CsvRow } from '../utils/utils_functions/csv'
import { showDefaultSnackBar, showErrorSnackBar, showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { AppColors } from '../utils/themes/appTheme'
import { Glyph } from '../utils/constants/icons'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { formatDate } from '../utils/localization/dateFormats'
import { passesDateFilter } from './dateFilter'

/** The name of an export file, from the local time of the export. */
export function historyFileName(at: Date): string {
  return `historique_${formatDate(at, 'fileStamp')}.csv`
}

export type ExportOutcome = 'empty' | 'denied' | 'cancelled' | 'saved' | 'failed'

/**
 * The activity history of the signed-in account: newest first, narrowed by the date filter, ticked
 * rows deleted after a confirmation or exported to a CSV file.
 *
 * The ticks are held by entry id, in the order they were made, so a deletion or a reload that moves
 * the rows never turns a tick onto another entry. The displayed list is `filteredLogs` while a
 * filter is active, else `logs`; a new filter clears the ticks.
 */
export class LogsController extends Controller {
  static get instance(): LogsController {
    return Registry.lazyPut(LogsController, () => new LogsController())
  }

  readonly repository = Registry.put(new LogsRepository())
  private readonly exports = Registry.put(new HistoryExportRepository())

  readonly logList = this.list<LogModel>()
  readonly deleting = this.busy()
  filteredLogs: LogModel[] | null = null
  /** Ids of the ticked entries, in the order they were ticked. */
  selectedForDelete: string[] = []
  allSelected = false

  /** Newest first; null before the first load, during one and after a failed one. */
  get logs(): LogModel[] | null {
    return this.logList.items
  }

  get isLoading(): boolean {
    return this.logList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  /** The rows on screen. */
  get displayed(): LogModel[] {
    return this.filteredLogs ?? this.logs ?? []
  }

  /** The entry of a row, from the list the row was built from. */
  entryAt(index: number, isFiltered: boolean): LogModel | undefined {
    return (isFiltered ? this.filteredLogs : this.logs)?.[index]
  }

  isTicked(entry: LogModel): boolean {
    return entry.id !== undefined && this.selectedForDelete.includes(entry.id)
  }

  /** One flag per displayed row. */
  get rowChecks(): boolean[] {
    const ticked = new Set(this.selectedForDelete)
    return this.displayed.map((e) => e.id !== undefined && ticked.has(e.id))
  }

  /** The ticked entries of the displayed list, in the order they were ticked. */
  private tickedEntries(): LogModel[] {
    const byId = new Map(this.displayed.map((e) => [e.id, e]))
    return this.selectedForDelete.map((id) => byId.get(id)).filter((e): e is LogModel => e !== undefined)
  }

  async getAllLogs(): Promise<void> {
    this.filteredLogs = null
    this.selectedForDelete = []
    this.allSelected = false
    await this.logList.load(async () => {
      const logs = await this.repository.getAllLogs(AuthenticationRepository.instance.getUserId)
      this.selectionSort(logs)
      return logs
    }, (e) => reportStoreFailure(e, false))
  }

  /** Sorts in place, newest first. One comparison sort: thousands of entries sort at once. */
  selectionSort(list: LogModel[]): void {
    list.sort((a, b) => b.makeAt.getTime() - a.makeAt.getTime())
  }

  /** Applies the date filter, or removes it when neither date is given. */
  filterItems(start: Date | null, end: Date | null): void {
    debugLog('filtered before:', this.filteredLogs?.length ?? null)
    this.selectedForDelete = []
    this.allSelected = false
    const logs = this.logs ?? []
    this.filteredLogs = start || end ? logs.filter((log) => passesDateFilter(log.makeAt, start, end)) : null
    this.notify()
  }

  /** Ticks or unticks the displayed row `index`. */
  updateCheck(index: number): void {
    const id = this.displayed[index]?.id
    if (id === undefined) return
    if (this.selectedForDelete.includes(id)) {
      this.removeFromDelete(id)
    } else {
      this.addForDelete(id)
      this.allSelected = false
    }
    this.notify()
  }

  addForDelete(id: string): void {
    this.selectedForDelete = [...this.selectedForDelete, id]
    debugLog('add for delete ' + id)
    this.notify()
  }

  removeFromDelete(id: string): void {
    this.selectedForDelete = this.selectedForDelete.filter((s) => s !== id)
    debugLog('remove from delete ' + id)
    this.notify()
  }

  /** Ticking the box ticks every row; unticking it only clears its own tick. */
  updateCheckAll(): void {
    if (!this.allSelected) {
      // one pass and one new list over thousands of rows; with nothing ticked yet no set is needed
      // (the first hashing of thousands of ids would cost more than the pass itself)
      const before = this.selectedForDelete
      const selected = before.length > 0 ? new Set(before) : null
      const added: string[] = []
      for (const entry of this.displayed) {
        if (entry.id !== undefined && !selected?.has(entry.id)) added.push(entry.id)
      }
      this.selectedForDelete = before.length === 0 ? added : before.concat(added)
    }
    this.allSelected = !this.allSelected
    this.notify()
  }

  /**
   * Deletes the ticked entries one at a time. True when all are gone (the dialog then closes); on a
   * failure the entries deleted so far stay deleted and the rest stay ticked. The filter stays: the
   * list shown afterwards is still the one its dates describe.
   */
  deleteLogs(): Promise<boolean> {
    return this.deleting.run(async () => {
      for (const entry of this.tickedEntries()) {
        try {
          await this.repository.deleteLog(entry)
        } catch (e) {
          reportStoreFailure(e, false)
          return false
        }
        const at = this.filteredLogs?.indexOf(entry) ?? -1
        if (at >= 0) this.filteredLogs!.splice(at, 1)
        this.selectedForDelete = this.selectedForDelete.filter((id) => id !== entry.id)
        this.logList.remove(entry)
      }
      this.allSelected = false
      this.selectedForDelete = []
      return true
    }, false)
  }

  /** Unticks everything, for the export. */
  clean(): void {
    this.selectedForDelete = []
    this.allSelected = false
    this.notify()
  }

  /** Forgets the ticks when the screen is left by its back button. */
  clear(): void {
    this.selectedForDelete = []
    this.allSelected = false
  }

  /**
   * What the list shows: the ticked rows in the order they were ticked, else every displayed row.
   * A filter that shows nothing exports nothing, never the whole history behind it.
   */
  getTheRightListToSave(): LogModel[] {
    return this.selectedForDelete.length === 0 ? this.displayed : this.tickedEntries()
  }

  /** The export button: the rows are taken, the ticks cleared, then the file is written. */
  exportLogs(): Promise<ExportOutcome> {
    const rows = this.getTheRightListToSave().map((log) => log.toMapForCsv())
    this.clean()
    return this.exportListOfMapsToCSV(rows)
  }

  async exportListOfMapsToCSV(rows: CsvRow[]): Promise<ExportOutcome> {
    if (rows.length === 0) {
      debugLog('La liste est vide.')
      showDefaultSnackBar(AppColors.grey, tr('his_export_empty'), Glyph.info, false)
      return 'empty'
    }
    const bytes = utf8WithByteOrderMark(listOfMapsToCsv(rows))
    const name = historyFileName(this.exports.now())
    try {
      // Every outcome is told: a file the user believes saved and is not is a lost record.
      if ((await this.exports.requestStoragePermission()) !== 'granted') {
        debugLog('Permission refusée.')
        showErrorSnackBar(tr('his_export_denied'))
        return 'denied'
      }
      const folder = await this.exports.pickFolder()
      if (!folder) {
        debugLog('Aucun dossier sélectionné.')
        showDefaultSnackBar(AppColors.grey, tr('his_export_cancelled'), Glyph.error, false)
        return 'cancelled'
      }
      const path = await this.exports.writeFile(folder, name, bytes)
      debugLog('Fichier sauvegardé à : ' + path)
      // isolated, so that a path keeps its own order inside an Arabic sentence
      showSuccessSnackBar(tr('his_export_saved', { path: `\u2068${path}\u2069` }))
      return 'saved'
    } catch (e) {
      debugLog('export failed:', e)
      showErrorSnackBar(tr('his_export_failed'))
      return 'failed'
    }
  }

  override resetForUser(): void {
    this.filteredLogs = null
    this.selectedForDelete = []
    this.allSelected = false
    super.resetForUser()
  }
}
