// Behaviour every Preferences adapter must show, the atomic list update above all.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Preferences } from '../ports'

export function describePreferencesContract(name: string, makePreferences: () => Preferences | Promise<Preferences>): void {
  describe(`Preferences contract: ${name}`, () => {
    let prefs: Preferences

    // Clearing here lets a factory hand back a store that still holds earlier values.
    beforeEach(async () => {
      prefs = await makePreferences()
      await prefs.clear()
    })

    // An empty text, false and an empty list are stored values and must not be read back as null.
    // The list items contain a comma, quotes and an empty text, so joining them with plain commas
    // would not survive the round trip.
    it('reads back texts, booleans and lists, and null when absent', async () => {
      await prefs.setString('lang', 'fr_FR')
      await prefs.setString('empty', '')
      await prefs.setBool('on', true)
      await prefs.setBool('off', false)
      await prefs.setStringList('list', ['1', 'a,b', '"quoted"', ''])
      await prefs.setStringList('none', [])
      expect(await prefs.getString('lang')).toBe('fr_FR')
      expect(await prefs.getString('empty')).toBe('')
      expect(await prefs.getBool('on')).toBe(true)
      expect(await prefs.getBool('off')).toBe(false)
      expect(await prefs.getStringList('list')).toEqual(['1', 'a,b', '"quoted"', ''])
      expect(await prefs.getStringList('none')).toEqual([])
      // The getters are called detached from their object, so an adapter whose methods rely on
      // `this` fails here.
      for (const read of [prefs.getString, prefs.getBool, prefs.getStringList]) expect(await read('absent')).toBeNull()
    })

    it('removes one key and clears them all', async () => {
      await prefs.setString('a', '1')
      await prefs.setString('b', '2')
      await prefs.remove('a')
      expect(await prefs.getString('a')).toBeNull()
      expect(await prefs.getString('b')).toBe('2')
      await prefs.clear()
      expect(await prefs.getString('b')).toBeNull()
    })

    it('updates a list from empty and returns the result', async () => {
      expect(await prefs.updateStringList('ids', (l) => [...l, '7'])).toEqual(['7'])
      expect(await prefs.getStringList('ids')).toEqual(['7'])
    })

    it('keeps all of 100 concurrent appends', async () => {
      const items = Array.from({ length: 100 }, (_, i) => String(i))
      // All 100 updates start before any is awaited. If two of them read the same list before
      // writing, one append is lost; the comparison also demands the order of the calls.
      await Promise.all(items.map((item) => prefs.updateStringList('ids', (l) => [...l, item])))
      expect(await prefs.getStringList('ids')).toEqual(items)
    })

    it('loses nothing when appends and removals of the first copy run together', async () => {
      await prefs.setStringList('ids', ['x', 'x', 'keep', 'x'])
      // Drops only the first match: removing 'x' from ['x', 'x', 'keep', 'x'] leaves ['x', 'keep',
      // 'x']. A missing value returns the list unchanged.
      const removeFirst = (value: string) => (l: string[]) => {
        const i = l.indexOf(value)
        return i < 0 ? l : [...l.slice(0, i), ...l.slice(i + 1)]
      }
      // Four items plus 30 appends, less 3 copies of 'x' and 30 numbered items, leaves one. Each
      // numbered removal is called after its append; run earlier, it would find nothing and the
      // item would remain.
      await Promise.all([
        ...Array.from({ length: 30 }, (_, i) => prefs.updateStringList('ids', (l) => [...l, `n${i}`])),
        ...Array.from({ length: 3 }, () => prefs.updateStringList('ids', removeFirst('x'))),
        ...Array.from({ length: 30 }, (_, i) => prefs.updateStringList('ids', removeFirst(`n${i}`))),
      ])
      expect(await prefs.getStringList('ids')).toEqual(['keep'])
    })

    it('runs every operation on a key in the order it was called', async () => {
      // Nothing is awaited between the calls, so the adapter itself must keep their order. The
      // clear names no key yet has to take its turn too: result 4 is ['c'] only if it ran after
      // the first update and before the second.
      const calls = [
        prefs.setStringList('ids', ['a']),
        prefs.updateStringList('ids', (l) => [...l, 'b']),
        prefs.getStringList('ids'),
        prefs.clear(),
        prefs.updateStringList('ids', (l) => [...l, 'c']),
        prefs.getStringList('ids'),
        prefs.remove('ids'),
        prefs.getStringList('ids'),
      ]
      const results = await Promise.all(calls)
      expect(results[1]).toEqual(['a', 'b'])
      expect(results[2]).toEqual(['a', 'b'])
      expect(results[4]).toEqual(['c'])
      expect(results[5]).toEqual(['c'])
      expect(results[7]).toBeNull()
    })

    it('keeps going after a change that throws, writing nothing for it', async () => {
      await prefs.setStringList('ids', ['a'])
      // The next update is called before this failure is awaited, so a rejected change must not
      // block or reject what follows it. The result ['a', 'b'] shows that the stored list was left
      // as it was.
      const failing = prefs.updateStringList('ids', () => {
        throw new Error('boom')
      })
      const next = prefs.updateStringList('ids', (l) => [...l, 'b'])
      await expect(failing).rejects.toThrow('boom')
      expect(await next).toEqual(['a', 'b'])
    })
  })
}
