import type { PlannedCleaningModel } from '../models/PlannedCleaningModel'

/**
 * The details sheets that a reminder tap opens over any screen. Code without a screen asks for them
 * here; their screens' code loads with the first one asked for.
 */
export async function showPlannedCleaningSheet(plan: PlannedCleaningModel): Promise<void> {
  const { showPlannedCleaningReminderSheet } = await import('../widgets/cleaning/PlannedCleaningReminderSheet')
  showPlannedCleaningReminderSheet(plan)
}
