import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { activity } from './activityLog'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { LogsRepository } from '../repository/LogsRepository'
import type { DocSnapshot } from '../platform/ports'
import type { LogModel } from '../models/LogModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../navigation/snackbar'
import { debugLog } from '../utils/utils_functions/debugLog'
import { whereItStands } from './listState'
import { formatDate } from '../utils/localization/dateFormats'

/** The given position while it still holds the item, else the item's position found by id (-1: gone). */
export const positionOf = whereItStands

/** Closes the dialog that started an operation, if it is still open; closing twice does nothing. */
export type CloseDialog = () => void

/** The date in an activity sentence: `prefix`, two blanks, then the date between straight quotes. */
export function activitySentence(prefix: string, at: Date | null): string {
  const date = at ? formatDate(at, 'activity') : 'null'
  return `${prefix}  "${date}"`
}

export const errorText = (e: unknown): string => String((e as Error | null)?.message ?? e)

/**
 * What the writes of a list differ by: the store calls, the messages and the activity sentences.
 * A store call writes the activity entry it is given in the same commit as the record.
 */
export interface ListWrites<R> {
  read(doc: DocSnapshot): R
  create(repo: EquipmentRepository, item: R, entry: LogModel): Promise<DocSnapshot>
  update(repo: EquipmentRepository, item: R, entry: LogModel): Promise<DocSnapshot>
  remove(repo: EquipmentRepository, item: R, entry: LogModel): Promise<void>
  /** failure texts: a creation, the other operations */
  createFailure(e: unknown): string
  failure: string
  added: string
  updated: string
  deleted: string
  createdLog(given: R): string
  updatedLog(given: R): string
  deletedLog(given: R): string
  /** the snack bars' position flag */
  raised: boolean
}

/**
 * A loaded list of the equipment subsystem and its writes: a new item goes to the head whatever its
 * order, an updated one keeps its place, a deleted one leaves its place. Each write reports itself
 * in a snack bar and, once stored, in the activity history; a write closes only the dialog that
 * asked for it.
 */
export abstract class EquipmentListController<R extends { id: string | null }> extends RecordListController<R> {
  readonly repository = Registry.put(new EquipmentRepository())
  protected abstract readonly writes: ListWrites<R>

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** The moment by the app's clock, for the times a record stores. */
  now(): Date {
    return this.repository.now()
  }

  /**
   * Empties the list, then runs `read`, which answers the items while `current()` holds: a later
   * load (or a change of account) makes an earlier one drop what it read.
   */
  protected async loadWith(read: (current: () => boolean) => Promise<R[]>): Promise<void> {
    await this.records.load(read, (e) => {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(this.writes.failure, this.writes.raised)
    })
  }

  private failure(text: string): (e: unknown) => void {
    return (e) => {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(text, this.writes.raised)
    }
  }

  private readBack(doc: DocSnapshot): R {
    debugLog(doc.data())
    return this.writes.read(doc)
  }

  /** A second call while one is saving is ignored (a double tap stores once). */
  async create(item: R, close?: CloseDialog): Promise<boolean> {
    const w = this.writes
    const stored = await this.saving.run(
      () => this.createRecord(async () => this.readBack(await w.create(this.repository, item, activity(w.createdLog(item)))), (e) => this.failure(w.createFailure(e))(e)),
      null,
    )
    if (!stored) return false
    showSuccessSnackBar(w.added, w.raised)
    close?.()
    return true
  }

  addNewLocal(item: R): void {
    this.records.prepend(item)
  }

  async update(item: R, index: number): Promise<boolean> {
    const w = this.writes
    const stored = await this.updateRecord(item, index, async () => this.readBack(await w.update(this.repository, item, activity(w.updatedLog(item)))), this.failure(w.failure))
    if (!stored) return false
    showSuccessSnackBar(w.updated, w.raised)
    return true
  }

  async remove(item: R, index: number, close?: CloseDialog): Promise<void> {
    const w = this.writes
    // the dialog closes before the list changes under it
    const gone = await this.deleteRecord(item, index, async () => {
      await w.remove(this.repository, item, activity(w.deletedLog(item)))
      close?.()
    }, () => showErrorSnackBar(w.failure, w.raised))
    if (!gone) return
    showSuccessSnackBar(w.deleted, w.raised)
  }

  /** The item at a list position, or undefined when the position holds none. */
  at(index: number | null): R | undefined {
    return index !== null && index >= 0 ? this.items?.[index] : undefined
  }
}
