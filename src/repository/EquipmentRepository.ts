/** Data access of Equipments and their readings; its operations come with the feature that uses them. */
export class EquipmentRepository {}
