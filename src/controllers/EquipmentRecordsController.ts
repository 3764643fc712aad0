import type { CorrectiveAction, CorrectiveTarget } from '../models/CorrectiveAction'
import type { EquipmentRepository } from '../repository/EquipmentRepository'
import { EquipmentListController, type ListWrites } from './EquipmentListController'

export { activitySentence, errorText, positionOf, type CloseDialog } from './EquipmentListController'

/** What a kind of check record adds to its writes: its collection, its load and its corrective actions. */
export interface RecordKind<R> extends ListWrites<R> {
  target: CorrectiveTarget
  /** the records' collection under an equipment, for new ids */
  collection: string
  load(repo: EquipmentRepository, equipmentId: string): Promise<R[]>
}

/**
 * The records of one equipment at a time (readings, cooling records or oil checks) with the
 * equipment's corrective actions of the kind's target. One instance serves every equipment: each
 * load empties the lists first, and only the latest load's answer is kept.
 */
export abstract class EquipmentRecordsController<R extends { id: string | null; equipmentId: string | null }> extends EquipmentListController<R> {
  /** the equipment's corrective actions of the kind's target */
  readonly correctiveList = this.list<CorrectiveAction>()
  /** the equipment whose records the lists hold or are loading */
  equipmentId: string | null = null
  protected abstract readonly kind: RecordKind<R>

  protected get writes(): ListWrites<R> {
    return this.kind
  }

  /** null before the first answer, during a load and after a failed one */
  get correctiveActions(): CorrectiveAction[] | null {
    return this.correctiveList.items
  }

  /** The loaded records, in the store's order, then patched by the writes. */
  get tempPrises(): R[] | null {
    return this.items
  }

  /** A fresh id for a record of the equipment, taken once by the form that creates it. */
  newRecordId(equipmentId: string): string {
    return this.repository.newId(equipmentId, this.kind.collection)
  }

  load(equipmentId: string): Promise<void> {
    this.equipmentId = equipmentId
    // both reads at once; the actions are kept even when the records then fail
    const actions = this.repository.getAllEquipmentCorrectiveActions(equipmentId, this.kind.target)
    actions.catch(() => {})
    void this.correctiveList.load(() => actions)
    return this.loadWith(async () => {
      const reading = this.kind.load(this.repository, equipmentId)
      reading.catch(() => {})
      await actions
      return reading
    })
  }

  // a record of an equipment no longer on screen is not shown with another's
  protected override shows(record: R): boolean {
    return this.equipmentId === null || record.equipmentId === this.equipmentId
  }

  /** Lets the screens that listen rebuild, as the back button of a check screen asks. */
  initDeleting(): void {
    this.notify()
  }

  override resetForUser(): void {
    this.equipmentId = null
    super.resetForUser()
  }
}
