import type { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import type { RecipeModel } from '../models/RecipeModel'

/** The details sheets a reminder tap opens over any screen. The screens' side installs them. */
export interface ReminderSheets {
  plannedCleaning(plan: PlannedCleaningModel): Promise<void>
  recipe(recipe: RecipeModel): Promise<void>
}

let sheets: ReminderSheets | null = null

export function installReminderSheets(installed: ReminderSheets): void {
  sheets = installed
}

/** Null until the screens' side has installed them (a test without screens). */
export function reminderSheets(): ReminderSheets | null {
  return sheets
}
