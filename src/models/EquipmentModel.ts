import type { DocData, DocSnapshot } from '../platform/ports'
import { tr } from '../utils/localization/translation'
import { EquipmentFields } from './EquipmentFields'

/** The kinds of equipment, in the order of every type drop-down, with their stored French labels. */
export const EquipmentTypes = {
  oilPan: 'Bac à huile',
  freezer: 'Congélateur',
  fridge: 'Réfrigérateur',
  cooling: 'Cellule de refroidissement',
  hot: 'Chaud',
} as const

export type EquipmentType = keyof typeof EquipmentTypes

export const EQUIPMENT_TYPES = Object.keys(EquipmentTypes) as EquipmentType[]

/** The shown name of a kind; the stored label stays French in every language. */
export function translatedName(type: EquipmentType): string {
  return tr(type)
}

/** The kind whose stored label is `label`; older labels "Frigo" and "Autre" read as a fridge. */
export function equipmentTypeOf(label: string | null | undefined): EquipmentType | null {
  if (label === 'Frigo' || label === 'Autre') return 'fridge'
  return EQUIPMENT_TYPES.find((t) => EquipmentTypes[t] === label) ?? null
}

/** One piece of equipment, one `Equipments` document. */
export class EquipmentModel {
  constructor(
    readonly id: string | null,
    readonly userId: string | null,
    readonly type: string | null,
    readonly name: string | null,
    readonly oil: string | null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): EquipmentModel {
    const read = new EquipmentFields(doc)
    return new EquipmentModel(doc.id, read.text('user_id'), read.text('type'), read.text('name'), read.text('oil'))
  }

  toJson(): DocData {
    return { user_id: this.userId, type: this.type, name: this.name, oil: this.oil }
  }
}
