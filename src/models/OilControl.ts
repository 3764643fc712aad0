import type { DocData, DocSnapshot } from '../platform/ports'
import { EquipmentFields } from './EquipmentFields'
import { formatStoredDate } from './storedDate'

/** The kinds of oil check, in the order of the drop-down; shown as stored. */
export const OIL_CONTROL_TYPES = ['Languette', 'Testeur', 'Autre contrôle'] as const

/** Older writers named the tester "bavette" or "Tester". */
export function readOilControlType(type: string | null): string | null {
  return type === 'bavette' || type === 'Tester' ? 'Testeur' : type
}

/** A stored word with its first letter in upper case; an empty or missing word stays as it is. */
export function capitalized(word: string | null): string {
  if (!word) return word ?? ''
  return word.charAt(0).toUpperCase() + word.slice(1)
}

/** One check of the frying oil of an oil pan (`OilControls`). */
export class OilControl {
  constructor(
    readonly id: string | null,
    readonly equipmentId: string | null,
    readonly value: string | null,
    readonly makeAt: Date,
    readonly type: string | null,
    readonly correctiveActions: string | null,
    readonly oilChanged: string | null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): OilControl {
    const read = new EquipmentFields(doc)
    return new OilControl(
      doc.id,
      read.text('equipment_id'),
      read.textIfPresent('value'),
      read.storedDate('make_at'),
      readOilControlType(read.text('type')),
      read.textIfPresent('corrective_actions'),
      read.textIfPresent('oil_changed'),
    )
  }

  /** No corrective action: it is only ever read, and an update leaves the stored one in place. */
  toJson(): DocData {
    return {
      equipment_id: this.equipmentId,
      value: this.value,
      make_at: formatStoredDate(this.makeAt),
      oil_changed: this.oilChanged,
      type: this.type,
    }
  }
}
