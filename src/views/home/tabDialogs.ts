// The tabs' creation and selection dialogs open here once their features exist.

/** The equipment tab's +: the creation form, its code loaded with it. */
export function displayEquipmentCreationDialog(): Promise<void> {
  return import('../../widgets/equipements/EquipmentForms').then((m) => m.displayEquipmentCreationDialog())
}

// The cleaning dialogs load with the cleaning screens, not with the first screen.
export function displayPlannedCleanningFinishingDialog(): void {
  void import('../../widgets/cleaning/finishingDialog').then((m) => m.showFinishingDialog())
}

export function displayPlannedCleaningDeleteAllDialog(): void {
  void import('../../widgets/cleaning/cleaningDialogs').then((m) => m.openDeleteAllDialog())
}
