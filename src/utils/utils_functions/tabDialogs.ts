import { debugLog } from './debugLog'

// The tabs' creation and selection dialogs open here once their features exist.

export function displayEquipmentCreationDialog(): void {
  debugLog('equipment creation dialog')
}

// The cleaning dialogs load with the cleaning screens, not with the first screen.
export function displayPlannedCleanningFinishingDialog(): void {
  void import('../../widgets/cleaning/finishingDialog').then((m) => m.showFinishingDialog())
}

export function displayPlannedCleaningDeleteAllDialog(): void {
  void import('../../widgets/cleaning/cleaningDialogs').then((m) => m.openDeleteAllDialog())
}
