/*
 * Runs the shared preferences contract twice, over plain memory and over a backend with random
 * delays, then checks the stored text itself. The delayed run is the one that shows whether
 * operations on a key are really queued.
 */
import { describe, expect, it } from 'vitest'
import { describePreferencesContract } from '../contracts/preferences.contract'
import { createMemoryPreferences } from '../testing/memoryPreferences'
import { createPreferences, memoryBackend, type KeyValueBackend } from './preferences'

/** A store whose reads and writes finish in random order, as a slow device store may. */
function jitteryBackend(): KeyValueBackend {
  const inner = memoryBackend()
  // Waits up to 3 ms before starting the operation, so without queueing a later write could
  // overtake an earlier one.
  const later = <T>(fn: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => fn().then(resolve, reject), Math.random() * 3))
  return {
    get: (key) => later(() => inner.get(key)),
    set: (key, value) => later(() => inner.set(key, value)),
    remove: (key) => later(() => inner.remove(key)),
    clear: () => later(() => inner.clear()),
  }
}

describePreferencesContract('in memory', () => createMemoryPreferences())
describePreferencesContract('over a store with random delays', () => createPreferences(jitteryBackend()))

describe('preferences encoding', () => {
  it('stores booleans as "true"/"false" and lists as JSON arrays', async () => {
    const prefs = createMemoryPreferences()
    await prefs.setBool('onborded', true)
    await prefs.setStringList('notification_ids', ['12', '-5'])
    // Compares the raw text, because data already on a device must stay readable.
    expect(Object.fromEntries(prefs.entries)).toEqual({ onborded: 'true', notification_ids: '["12","-5"]' })
  })

  it.each([
    ['a text that is not a list', 'abc'],
    ['a JSON object', '{"a":1}'],
    ['a list with numbers', '[1,2]'],
  ])('reads %s as no list, and an update starts again from empty', async (_, raw) => {
    const prefs = createMemoryPreferences({ ids: raw })
    expect(await prefs.getStringList('ids')).toBeNull()
    // The unreadable text counts as an empty list, so the result holds only the added item.
    expect(await prefs.updateStringList('ids', (l) => [...l, 'x'])).toEqual(['x'])
  })
})
