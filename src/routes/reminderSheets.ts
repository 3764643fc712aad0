import { installReminderSheets } from '../controllers/reminderSheets'

/**
 * Gives code without a screen the details sheets that a reminder tap opens over any screen; their
 * screens' code loads with the first one asked for.
 */
export function installScreenReminderSheets(): void {
  installReminderSheets({
    plannedCleaning: async (plan) => (await import('../widgets/cleaning/PlannedCleaningReminderSheet')).showPlannedCleaningReminderSheet(plan),
    recipe: async (recipe) => (await import('../widgets/recipe/RecipeDetailsSheet')).showRecipeReminderSheet(recipe),
  })
}
