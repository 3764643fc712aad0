import { format } from 'date-fns'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { createLog } from './activityLog'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { LogsRepository } from '../repository/LogsRepository'
import type { DocSnapshot } from '../platform/ports'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { defaultDateLocale } from '../utils/localization/locale'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Closes the dialog that started an operation, if it is still open; closing twice does nothing. */
export type CloseDialog = () => void

/** The date in an activity sentence: `prefix`, two blanks, then the date between straight quotes. */
export function activitySentence(prefix: string, at: Date | null): string {
  const date = at ? format(at, 'EE . dd MMMM yyyy - HH:mm', { locale: defaultDateLocale() }) : 'null'
  return `${prefix}  "${date}"`
}

/** The given position while it still holds the item, else the item's position found by id (-1: gone). */
export function positionOf<T extends { id: string | null }>(list: readonly T[], item: T, index: number): number {
  if (index >= 0 && index < list.length && list[index].id === item.id) return index
  return list.findIndex((x) => x.id === item.id)
}

export const errorText = (e: unknown): string => String((e as Error | null)?.message ?? e)

/** What the writes of a list differ by: the store calls, the messages and the activity sentences. */
export interface ListWrites<R> {
  read(doc: DocSnapshot): R
  create(repo: EquipmentRepository, item: R): Promise<DocSnapshot>
  update(repo: EquipmentRepository, item: R): Promise<DocSnapshot>
  remove(repo: EquipmentRepository, item: R): Promise<void>
  /** failure texts: a creation, the other operations */
  createFailure(e: unknown): string
  failure: string
  added: string
  updated: string
  deleted: string
  createdLog(given: R, stored: R): string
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
export abstract class EquipmentListController<R extends { id: string | null }> extends Controller {
  readonly repository = Registry.put(new EquipmentRepository())
  /** null before the first load, during one and after a failed one */
  protected items: R[] | null = null
  isLoading = false
  isDeleting = false
  protected loadSeq = 0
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
   * Empties the list, then runs `read`, which fills it while `current()` holds: a later load (or a
   * sign-out) makes an earlier one drop what it read. A failure leaves the list null.
   */
  protected async loadWith(read: (current: () => boolean) => Promise<void>): Promise<void> {
    const seq = ++this.loadSeq
    const current = () => seq === this.loadSeq
    this.items = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      await read(current)
      if (!current()) return
      debugLog('her we go again', this.items)
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (!current()) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(this.writes.failure, this.writes.raised)
    }
  }

  /** Whether a stored item belongs on the list now shown. */
  protected shows(_item: R): boolean {
    return true
  }

  async create(item: R, close?: CloseDialog): Promise<boolean> {
    const w = this.writes
    let stored: R
    try {
      const doc = await w.create(this.repository, item)
      debugLog(doc.data())
      stored = w.read(doc)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(w.createFailure(e), w.raised)
      return false
    }
    if (this.shows(stored)) this.addNewLocal(stored)
    createLog(w.createdLog(item, stored))
    showSuccessSnackBar(w.added, w.raised)
    close?.()
    return true
  }

  addNewLocal(item: R): void {
    if (!this.items) {
      this.items = []
      this.notify()
    }
    this.items.unshift(item)
    this.notify()
  }

  async update(item: R, index: number): Promise<boolean> {
    const w = this.writes
    if (!this.items) {
      this.items = []
      this.notify()
    }
    try {
      const doc = await w.update(this.repository, item)
      debugLog(doc.data())
      const stored = w.read(doc)
      const at = positionOf(this.items ?? [], item, index)
      if (at >= 0) this.items![at] = stored
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(w.failure, w.raised)
      return false
    }
    createLog(w.updatedLog(item))
    this.notify()
    showSuccessSnackBar(w.updated, w.raised)
    return true
  }

  async remove(item: R, index: number, close?: CloseDialog): Promise<void> {
    const w = this.writes
    if (this.isDeleting) return
    this.isDeleting = true
    this.notify()
    try {
      await w.remove(this.repository, item)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(w.failure, w.raised)
      this.notify()
      return
    }
    this.isDeleting = false
    this.notify()
    close?.()
    const at = positionOf(this.items ?? [], item, index)
    if (at >= 0) {
      this.items!.splice(at, 1)
      this.notify()
    }
    createLog(w.deletedLog(item))
    showSuccessSnackBar(w.deleted, w.raised)
  }

  /** The item at a list position, or undefined when the position holds none. */
  at(index: number | null): R | undefined {
    return index !== null && index >= 0 ? this.items?.[index] : undefined
  }

  override resetForUser(): void {
    this.loadSeq++
    this.items = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
