import { format } from 'date-fns'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { LogsRepository } from '../repository/LogsRepository'
import { HistoryExportRepository } from '../repository/HistoryExportRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { LogModel } from '../models/LogModel'
import { listOfMapsToCsv, utf8WithByteOrderMark, type CsvRow } from '../utils/utils_functions/csv'
import { showErrorSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

const MINUTE_MS = 60_000

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS)
}

/**
 * The date filter of the lists, in whole minutes: a moment passes a start when it is no whole
 * minute before it, and an end when it is no whole minute after it. So a start of 14:30 keeps
 * 14:29:30 but not 14:29:00, and an end of 14:30 keeps 14:30:59 but not 14:31:00.
 */
export function passesDateFilter(at: Date, start: Date | null, end: Date | null): boolean {
  if (start && wholeMinutesBetween(start, at) < 0) return false
  if (end && wholeMinutesBetween(at, end) < 0) return false
  return true
}

/** The name of an export file, from the local time of the export. */
export function historyFileName(at: Date): string {
  return `historique_${format(at, 'yyyy-MM-dd_HH-mm-ss')}.csv`
}

export type ExportOutcome = 'empty' | 'denied' | 'cancelled' | 'saved' | 'failed'

/**
 * The activity history of the signed-in account: newest first, narrowed by the date filter, ticked
 * rows deleted after a confirmation or exported to a CSV file.
 *
 * Positions (`selectedForDelete`, `rowChecks`) index the displayed list: `filteredLogs` while a
 * filter is active, else `logs`. Every change of that list resets the ticks.
 */
export class LogsController extends Controller {
  static get instance(): LogsController {
    return Registry.lazyPut(LogsController, () => new LogsController())
  }

  readonly repository = Registry.put(new LogsRepository())
  private readonly exports = Registry.put(new HistoryExportRepository())

  logs: LogModel[] | null = null
  filteredLogs: LogModel[] | null = null
  selectedForDelete: number[] = []
  rowChecks: boolean[] = []
  isLoading = false
  isDeleting = false
  allSelected = false
  /** Makes a load that a later one (or a sign-out) overtook drop its result. */
  private loadSeq = 0

  /** The rows on screen. */
  get displayed(): LogModel[] {
    return this.filteredLogs ?? this.logs ?? []
  }

  /** The entry of a row, from the list the row was built from. */
  entryAt(index: number, isFiltered: boolean): LogModel | undefined {
    return (isFiltered ? this.filteredLogs : this.logs)?.[index]
  }

  async getAllLogs(): Promise<void> {
    const seq = ++this.loadSeq
    this.logs = null
    this.filteredLogs = null
    this.rowChecks = []
    this.selectedForDelete = []
    this.allSelected = false
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const logs = await this.repository.getAllLogs(AuthenticationRepository.instance.getUserId)
      if (seq !== this.loadSeq) return
      debugLog('logs:', logs)
      this.selectionSort(logs)
      this.logs = logs
      this.rowChecks = logs.map(() => false)
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'))
    }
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
    this.rowChecks = this.displayed.map(() => false)
    this.notify()
  }

  updateCheck(index: number): void {
    if (index < 0 || index >= this.rowChecks.length) return
    if (this.rowChecks[index]) {
      this.removeFromDelete(index)
    } else {
      this.addForDelete(index)
      this.allSelected = false
    }
    this.rowChecks[index] = !this.rowChecks[index]
    this.notify()
  }

  addForDelete(index: number): void {
    this.selectedForDelete.push(index)
    debugLog('add for delete ' + index)
    this.notify()
  }

  removeFromDelete(index: number): void {
    const at = this.selectedForDelete.indexOf(index)
    if (at >= 0) this.selectedForDelete.splice(at, 1)
    debugLog('remove from delete ' + index)
    this.notify()
  }

  /** Ticking the box ticks every row; unticking it only clears its own tick. */
  updateCheckAll(): void {
    if (!this.allSelected) {
      const selected = new Set(this.selectedForDelete)
      for (let i = 0; i < this.rowChecks.length; i++) {
        this.rowChecks[i] = true
        if (!selected.has(i)) this.selectedForDelete.push(i)
      }
    }
    this.allSelected = !this.allSelected
    this.notify()
  }

  /**
   * Deletes the ticked entries one at a time. True when all are gone (the dialog then closes); on a
   * failure the entries deleted so far stay deleted and the rest stay ticked.
   */
  async deleteLogs(): Promise<boolean> {
    if (this.isDeleting) return false
    this.isDeleting = true
    this.notify()
    const doomed = this.selectedForDelete.map((i) => this.displayed[i]).filter((e): e is LogModel => e !== undefined)
    let failedAt = -1
    for (let n = 0; n < doomed.length; n++) {
      const entry = doomed[n]
      try {
        await this.repository.deleteLog(entry)
      } catch (e) {
        debugLog('delete failed:', e)
        failedAt = n
        break
      }
      const row = this.displayed.indexOf(entry)
      if (row >= 0) this.rowChecks.splice(row, 1)
      if (this.filteredLogs) remove(this.filteredLogs, entry)
      if (this.logs) remove(this.logs, entry)
      this.notify()
    }
    if (failedAt >= 0) {
      this.reselect(doomed.slice(failedAt))
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'))
      this.notify()
      return false
    }
    this.allSelected = false
    this.filteredLogs = null
    this.rowChecks = (this.logs ?? []).map(() => false)
    this.notify()
    this.selectedForDelete = []
    this.notify()
    this.isDeleting = false
    this.notify()
    return true
  }

  /**
   * After a partial deletion the positions have moved: the ticks are rebuilt from the ids of the
   * entries still to delete, in the order they were ticked, so that a second confirmation deletes
   * exactly what the user sees ticked.
   */
  private reselect(remaining: LogModel[]): void {
    const shown = this.displayed
    const rowOf = new Map(shown.map((entry, row) => [entry.id, row]))
    this.selectedForDelete = remaining.map((e) => rowOf.get(e.id)).filter((row): row is number => row !== undefined)
    const ticked = new Set(this.selectedForDelete)
    this.rowChecks = shown.map((_, row) => ticked.has(row))
    this.allSelected = this.allSelected && shown.length > 0 && ticked.size === shown.length
  }

  /** Unticks everything, for the export. */
  clean(): void {
    this.selectedForDelete = []
    this.rowChecks = this.displayed.map(() => false)
    this.allSelected = false
    this.notify()
  }

  /** Forgets the ticks when the screen is left by its back button. */
  clear(): void {
    this.selectedForDelete = []
    this.rowChecks = []
    this.allSelected = false
  }

  /** The ticked rows in the order they were ticked, else the displayed list (the whole history when a filter matches nothing). */
  getTheRightListToSave(): LogModel[] {
    const list = this.filteredLogs && this.filteredLogs.length > 0 ? this.filteredLogs : (this.logs ?? [])
    if (this.selectedForDelete.length === 0) return list
    return this.selectedForDelete.map((i) => list[i]).filter((e): e is LogModel => e !== undefined)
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
      return 'empty'
    }
    const bytes = utf8WithByteOrderMark(listOfMapsToCsv(rows))
    const name = historyFileName(this.exports.now())
    try {
      if ((await this.exports.requestStoragePermission()) !== 'granted') {
        debugLog('Permission refusée.')
        return 'denied'
      }
      const folder = await this.exports.pickFolder()
      if (!folder) {
        debugLog('Aucun dossier sélectionné.')
        return 'cancelled'
      }
      const path = await this.exports.writeFile(folder, name, bytes)
      debugLog('Fichier sauvegardé à : ' + path)
      return 'saved'
    } catch (e) {
      // the picker or the write broke: say so rather than fail silently
      debugLog('export failed:', e)
      showErrorSnackBar(tr('er_snk'))
      return 'failed'
    }
  }

  override resetForUser(): void {
    this.loadSeq++
    this.logs = null
    this.filteredLogs = null
    this.selectedForDelete = []
    this.rowChecks = []
    this.isLoading = false
    this.isDeleting = false
    this.allSelected = false
    this.notify()
  }
}

function remove(list: LogModel[], entry: LogModel): void {
  const at = list.indexOf(entry)
  if (at >= 0) list.splice(at, 1)
}

function errorText(e: unknown): string {
  return String((e as Error | null)?.message ?? e)
}
