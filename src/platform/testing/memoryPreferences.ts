import { createPreferences, memoryBackend } from '../local/preferences'
import type { Preferences } from '../ports'

/** Preferences in memory, with the same encoding and locking as the real ones; `entries` shows the raw texts. */
export function createMemoryPreferences(initial: Record<string, string> = {}): Preferences & {
  readonly entries: Map<string, string>
} {
  const backend = memoryBackend(initial)
  return Object.assign(createPreferences(backend), { entries: backend.entries })
}
