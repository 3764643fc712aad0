import { format } from 'date-fns'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { createLog } from './activityLog'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { LogsRepository } from '../repository/LogsRepository'
import type { CorrectiveAction, CorrectiveTarget } from '../models/CorrectiveAction'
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

/** What a kind of check record differs by: its reads and writes, its messages and its sentences. */
export interface RecordKind<R> {
  target: CorrectiveTarget
  /** the records' collection under an equipment, for new ids */
  collection: string
  read(doc: DocSnapshot): R
  load(repo: EquipmentRepository, equipmentId: string): Promise<R[]>
  create(repo: EquipmentRepository, record: R): Promise<DocSnapshot>
  update(repo: EquipmentRepository, record: R): Promise<DocSnapshot>
  remove(repo: EquipmentRepository, record: R): Promise<void>
  /** failure texts: a creation, the other operations */
  createFailure(e: unknown): string
  failure: string
  added: string
  updated: string
  deleted: string
  /** activity sentences of the three writes */
  createdLog(given: R, stored: R): string
  updatedLog(given: R): string
  deletedLog(given: R): string
}

/**
 * The records of one equipment at a time (readings, cooling records or oil checks) with the
 * equipment's corrective actions of the kind's target. One instance serves every equipment: each
 * load empties the lists first, and only the latest load's answer is kept.
 */
export abstract class EquipmentRecordsController<R extends { id: string | null; equipmentId: string | null }> extends Controller {
  readonly repository = Registry.put(new EquipmentRepository())
  protected readonly logs = Registry.put(new LogsRepository())

  tempPrises: R[] | null = null
  correctiveActions: CorrectiveAction[] | null = null
  isLoading = false
  isDeleting = false
  /** the equipment whose records the lists hold or are loading */
  equipmentId: string | null = null
  private loadSeq = 0

  protected abstract readonly kind: RecordKind<R>

  now(): Date {
    return this.repository.now()
  }

  /** A fresh id for a record of the equipment, taken once by the form that creates it. */
  newRecordId(equipmentId: string): string {
    return this.repository.newId(equipmentId, this.kind.collection)
  }

  async load(equipmentId: string): Promise<void> {
    const seq = ++this.loadSeq
    this.equipmentId = equipmentId
    this.tempPrises = null
    this.correctiveActions = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const actions = await this.repository.getAllEquipmentCorrectiveActions(equipmentId, this.kind.target)
      if (seq !== this.loadSeq) return
      this.correctiveActions = actions
      const records = await this.kind.load(this.repository, equipmentId)
      if (seq !== this.loadSeq) return
      this.tempPrises = records
      debugLog('her we go again', records)
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(this.kind.failure)
    }
  }

  /** Stores a new record, shows it first whatever its date and closes its dialog. True when stored. */
  async create(record: R, close?: CloseDialog): Promise<boolean> {
    let stored: R
    try {
      const doc = await this.kind.create(this.repository, record)
      debugLog(doc.data())
      stored = this.kind.read(doc)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(this.kind.createFailure(e))
      return false
    }
    // a record of an equipment no longer on screen is not shown with another's
    if (this.ownsRecord(stored)) this.addNewLocal(stored)
    createLog(this.kind.createdLog(record, stored))
    showSuccessSnackBar(this.kind.added)
    close?.()
    return true
  }

  addNewLocal(record: R): void {
    if (!this.tempPrises) {
      this.tempPrises = []
      this.notify()
    }
    this.tempPrises.unshift(record)
    this.notify()
  }

  /** Rewrites the record; it keeps its place in the list. True when stored. */
  async update(record: R, index: number): Promise<boolean> {
    if (!this.tempPrises) {
      this.tempPrises = []
      this.notify()
    }
    try {
      const doc = await this.kind.update(this.repository, record)
      debugLog(doc.data())
      const stored = this.kind.read(doc)
      const at = this.positionOf(record, index)
      if (at >= 0) this.tempPrises![at] = stored
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(this.kind.failure)
      return false
    }
    createLog(this.kind.updatedLog(record))
    this.notify()
    showSuccessSnackBar(this.kind.updated)
    return true
  }

  /** Deletes the record, closes its confirmation dialog and takes it out of the list. */
  async remove(record: R, index: number, close?: CloseDialog): Promise<void> {
    if (this.isDeleting) return
    this.isDeleting = true
    this.notify()
    try {
      await this.kind.remove(this.repository, record)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(this.kind.failure)
      this.notify()
      return
    }
    this.isDeleting = false
    this.notify()
    close?.()
    const at = this.positionOf(record, index)
    if (at >= 0) {
      this.tempPrises!.splice(at, 1)
      this.notify()
    }
    createLog(this.kind.deletedLog(record))
    showSuccessSnackBar(this.kind.deleted)
  }

  /** Lets the screens that listen rebuild, as the back button of a check screen asks. */
  initDeleting(): void {
    this.notify()
  }

  /** The record at a list position, or undefined when the position holds nothing. */
  at(index: number): R | undefined {
    return index >= 0 ? this.tempPrises?.[index] : undefined
  }

  private ownsRecord(record: R): boolean {
    return this.equipmentId === null || record.equipmentId === this.equipmentId
  }

  private positionOf(record: R, index: number): number {
    return positionOf(this.tempPrises ?? [], record, index)
  }

  override resetForUser(): void {
    this.loadSeq++
    this.tempPrises = null
    this.correctiveActions = null
    this.equipmentId = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
