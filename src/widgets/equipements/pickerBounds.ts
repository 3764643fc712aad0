/**
 * The days a check's date may take: from today (or from the stored day, when a record being
 * corrected is older, so that its own day can still be shown and kept) up to 1 January a thousand
 * years ahead.
 */
export function pickerBounds(now: Date, stored?: Date | null): { min: Date; max: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const min = stored && stored < today ? new Date(stored.getFullYear(), stored.getMonth(), stored.getDate()) : today
  return { min, max: new Date(now.getFullYear() + 1000, 0, 1) }
}
