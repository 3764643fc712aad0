/*
 * Holds the fast label sort to the exact order of a plain selection sort, which serves here as the
 * reference. Each compared list is built once, copied, and sorted both ways, and the ids are then
 * compared, so the order among equal dates counts as much as the order of the dates. Small written
 * cases cover the edges, and seeded random lists cover size and ties.
 */
import { describe, expect, it } from 'vitest'
import { EtiquetteModel } from '../models/EtiquetteModel'
import { sortLabelsNewestFirst } from './labelOrder'

/** The order to reproduce: a selection sort with swaps, the first strictly later record chosen. */
function selectionSort(list: EtiquetteModel[]): void {
  for (let i = 0; i < list.length - 1; i++) {
    let best = i
    // The strict comparison keeps the earliest of equal dates as `best`; with `>=` ties would come
    // out in another order.
    for (let j = i + 1; j < list.length; j++) if (list[j].createdAt.getTime() > list[best].createdAt.getTime()) best = j
    if (best !== i) [list[i], list[best]] = [list[best], list[i]]
  }
}

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so one seed gives one sequence.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const label = (id: string, time: number) => new EtiquetteModel({ id, createdAt: new Date(time) })
const ids = (list: EtiquetteModel[]) => list.map((l) => l.id)

describe('labels newest first', () => {
  it('swaps records of equal dates as the selection sort does', () => {
    // C swaps with A at place 0, giving C, B, A; B and A tie, so nothing moves after that.
    const list = [label('A', 1), label('B', 1), label('C', 2)]
    sortLabelsNewestFirst(list)
    expect(ids(list)).toEqual(['C', 'B', 'A'])
  })

  it.each([
    ['empty', []],
    ['one', [5]],
    ['already newest first', [9, 7, 7, 3, 3, 3]],
    ['oldest first', [1, 2, 2, 3, 3, 4]],
    ['all equal', [4, 4, 4, 4]],
  ])('gives the selection order for a list %s', (_, times: number[]) => {
    // The id records the starting place, which makes a swap between equal dates visible.
    const list = times.map((t, i) => label(`r${i}`, t))
    const expected = list.slice()
    selectionSort(expected)
    sortLabelsNewestFirst(list)
    expect(ids(list)).toEqual(ids(expected))
  })

  // sizes, distinct dates among them (few dates: many ties), seed
  it.each([
    [2, 1, 1], [3, 2, 2], [7, 3, 3], [10, 2, 4], [50, 5, 5], [64, 64, 6],
    [200, 3, 7], [500, 20, 8], [1000, 1000, 9], [2000, 40, 10], [3000, 7, 11],
  ])('gives the selection order for %i records of %i dates (seed %i)', (size, dates, seed) => {
    // The five rounds draw on one generator, so their lists differ yet the seed repeats them all.
    const next = random(seed)
    for (let round = 0; round < 5; round++) {
      // With 3 dates the times are 0, 60000 or 120000 ms; with 1 date every record ties.
      const list = Array.from({ length: size }, (_, i) => label(`r${i}`, Math.floor(next() * dates) * 60_000))
      const expected = list.slice()
      selectionSort(expected)
      sortLabelsNewestFirst(list)
      expect(ids(list), `round ${round}`).toEqual(ids(expected))
    }
  })
})
