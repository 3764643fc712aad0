import type { EtiquetteModel } from '../models/EtiquetteModel'

/**
 * Sorts labels newest first, in place, in exactly the order a selection sort with swaps gives (the
 * first of the latest records is swapped into each place in turn, so records of equal dates can
 * trade places: A and B of one date then a later C end as C, B, A), in O(n log n).
 *
 * The selection sort takes the dates from the latest down; among the records of the current date it
 * always takes the one standing first, which moves to the place being filled while the record that
 * stood there moves to the place it left. Records of the current date never move until they are
 * taken, so only the displaced ones need following: one heap of places per date.
 */
export function sortLabelsNewestFirst(list: EtiquetteModel[]): void {
  const times = list.map((l) => l.createdAt.getTime())
  const placesOf = new Map<number, MinHeap>()
  times.forEach((time, place) => {
    let places = placesOf.get(time)
    if (!places) placesOf.set(time, (places = new MinHeap()))
    places.push(place)
  })
  const dates = [...placesOf.keys()].sort((a, b) => b - a)
  let i = 0
  for (const date of dates) {
    const places = placesOf.get(date)!
    while (places.size > 0) {
      const from = places.pop()
      if (from !== i) {
        // the record at i has an earlier date, and i is the first of its date's places
        const displaced = placesOf.get(times[i])!
        displaced.pop()
        displaced.push(from)
        const record = list[i]
        list[i] = list[from]
        list[from] = record
        times[from] = times[i]
      }
      i++
    }
  }
}

/** A binary heap of numbers, least on top. */
class MinHeap {
  private items: number[] = []

  get size(): number {
    return this.items.length
  }

  push(value: number): void {
    const a = this.items
    let k = a.length
    a.push(value)
    while (k > 0) {
      const parent = (k - 1) >> 1
      if (a[parent] <= value) break
      a[k] = a[parent]
      k = parent
    }
    a[k] = value
  }

  pop(): number {
    const a = this.items
    const top = a[0]
    const last = a.pop()!
    if (a.length > 0) {
      let k = 0
      for (;;) {
        let child = 2 * k + 1
        if (child >= a.length) break
        if (child + 1 < a.length && a[child + 1] < a[child]) child++
        if (a[child] >= last) break
        a[k] = a[child]
        k = child
      }
      a[k] = last
    }
    return top
  }
}
