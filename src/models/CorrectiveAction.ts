import type { DocData, DocSnapshot } from '../platform/ports'
import { EquipmentFields } from './EquipmentFields'

/** What a corrective action concerns: readings and cooling records, or oil checks. */
export type CorrectiveTarget = 'temperature' | 'oilControl'

/** A corrective action attached to an equipment; written by the back office, only read here. */
export class CorrectiveAction {
  constructor(
    readonly id: string | null,
    readonly equipmentId: string | null,
    readonly target: string | null,
    readonly action: string | null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): CorrectiveAction {
    const read = new EquipmentFields(doc)
    return new CorrectiveAction(doc.id, read.text('equipment_id'), read.text('target'), read.text('action'))
  }

  toJson(): DocData {
    return { equipment_id: this.equipmentId, target: this.target, action: this.action }
  }
}
