import type { DocData, DocSnapshot } from '../platform/ports'
import { EquipmentFields } from './EquipmentFields'
import { formatStoredDate } from './storedDate'

/** One temperature reading of an equipment (`TemperaturePrises`). */
export class TemperaturePrise {
  constructor(
    readonly id: string | null,
    readonly equipmentId: string | null,
    readonly makeAt: Date,
    readonly temperature: number | null,
    readonly correctiveActions: string | null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): TemperaturePrise {
    const read = new EquipmentFields(doc)
    return new TemperaturePrise(
      doc.id,
      read.text('equipment_id'),
      read.storedDate('make_at'),
      read.number('temperature'),
      read.textIfPresent('corrective_actions'),
    )
  }

  toJson(): DocData {
    return {
      equipment_id: this.equipmentId,
      make_at: formatStoredDate(this.makeAt),
      corrective_actions: this.correctiveActions,
      temperature: this.temperature,
    }
  }
}
