import { EquipmentTypes } from '../../models/EquipmentModel'

/** The check screen of an equipment, by its stored label: any other label has temperature readings. */
export function checkRouteOf(type: string | null): string {
  if (type === EquipmentTypes.oilPan) return 'equipement_oil_control'
  if (type === EquipmentTypes.cooling) return 'equipement_cooling_temperature'
  return 'equipement_temperature'
}
