/*
 * Stores typed preferences as text in a key-value backend: the Capacitor store where there is a
 * window, a map in memory elsewhere. Each call passes through a promise queue for its key, or
 * through one for all keys when clearing, before it reaches the backend.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences'
import type { Preferences } from '../ports'

/** Text store underneath the preferences. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/** Capacitor Preferences: the device's store, localStorage in the browser. */
export const capacitorBackend: KeyValueBackend = {
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  clear: () => CapacitorPreferences.clear(),
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { readonly entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value)
    },
    remove: async (key) => {
      entries.delete(key)
    },
    clear: async () => {
      entries.clear()
    },
  }
}

function parseBool(text: string | null): boolean | null {
  // Only the exact texts count; anything else, such as `1`, reads as null, just like a missing
  // key.
  return text === 'true' ? true : text === 'false' ? false : null
}

function parseList(text: string | null): string[] | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    // One item that is not text rejects the whole list: `[1,2]` gives null, `[]` an empty list.
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null
  } catch {
    return null
  }
}

/**
 * Every operation on a key waits for the previous one on that key, and `clear` waits for all of them
 * (and the later ones for it), so a read-change-write of a list is never interleaved with another.
 */
export function createPreferences(backend: KeyValueBackend = defaultBackend()): Preferences {
  // The last operation queued on each key; a key with nothing under way has no entry.
  const tails = new Map<string, Promise<unknown>>()
  let clearing: Promise<unknown> = Promise.resolve()

  function onKey<T>(key: string, op: () => Promise<T>): Promise<T> {
    // A key without a tail gives `undefined`, which `Promise.all` takes as already done.
    const previous = Promise.all([tails.get(key), clearing])
    const result = previous.then(op)
    // The caller still gets the failure through `result`, but the queue goes on: a failed write
    // must not block the next one.
    const tail = result.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => {
      // Removes the entry only if no later operation has taken its place, or that one would lose
      // its turn in the queue.
      if (tails.get(key) === tail) tails.delete(key)
    })
    return result
  }

  function onAllKeys<T>(op: () => Promise<T>): Promise<T> {
    const result = Promise.all([...tails.values(), clearing]).then(op)
    // Set in the same synchronous step as the list of tails above, so an operation either came
    // before and is waited for, or comes later and waits for this.
    clearing = result.catch(() => undefined)
    return result
  }

  return {
    getString: (key) => onKey(key, () => backend.get(key)),
    getBool: (key) => onKey(key, async () => parseBool(await backend.get(key))),
    getStringList: (key) => onKey(key, async () => parseList(await backend.get(key))),
    setString: (key, value) => onKey(key, () => backend.set(key, value)),
    setBool: (key, value) => onKey(key, () => backend.set(key, value ? 'true' : 'false')),
    setStringList: (key, value) => onKey(key, () => backend.set(key, JSON.stringify(value))),
    remove: (key) => onKey(key, () => backend.remove(key)),
    clear: () => onAllKeys(() => backend.clear()),
    updateStringList: (key, change) =>
      onKey(key, async () => {
        // Reading, changing and writing form one queued operation; as separate calls, two updates
        // could read the same list and one would be lost.
        const next = [...change(parseList(await backend.get(key)) ?? [])]
        await backend.set(key, JSON.stringify(next))
        return [...next]
      }),
  }
}

function defaultBackend(): KeyValueBackend {
  return typeof window === 'undefined' ? memoryBackend() : capacitorBackend
}
