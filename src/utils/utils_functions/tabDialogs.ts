import { debugLog } from './debugLog'

// The tabs' creation and selection dialogs open here once their features exist.

export function displayEquipmentCreationDialog(): void {
  debugLog('equipment creation dialog')
}

export function displayPlannedCleanningFinishingDialog(): void {
  debugLog('planned cleaning finishing dialog')
}

export function displayPlannedCleaningDeleteAllDialog(): void {
  debugLog('planned cleaning delete-all dialog')
}
