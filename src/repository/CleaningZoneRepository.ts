/** Data access of CleaningZones, PlannedCleanings, CleaningValidations; its operations come with the feature that uses them. */
export class CleaningZoneRepository {}
