const MINUTE_MS = 60_000

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS)
}

/**
 * The date filter of the lists, in whole minutes, both ends included: a moment passes a start when
 * it is no whole minute before it, and an end when it is no whole minute after it. So a start of
 * 14:30 keeps 14:29:30 but not 14:29:00, and an end of 14:30 keeps 14:30:59 but not 14:31:00. A
 * record without its moment passes no filter.
 */
export function passesDateFilter(at: Date | undefined, start: Date | null, end: Date | null): boolean {
  if (!at) return false
  if (start && wholeMinutesBetween(start, at) < 0) return false
  if (end && wholeMinutesBetween(at, end) < 0) return false
  return true
}
