/*
 * Exercises the state behind each loaded list, and the busy flag, without a store. Reads and works
 * are promises that the test settles by hand, so it can look at the state before, during and after
 * an answer and choose which of two overlapping calls ends first. The list cases cover loading,
 * overtaken answers, and patches made by position or id; the rest cover the combined status of
 * several lists and the rule that one work runs at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import { ListState, statusOf, whereItStands } from './listState'
import { Busy } from './busy'

/** A read that answers when the test says so. */
function deferred<T>() {
  // Both functions are set while the promise is being constructed, so a test can settle it as soon
  // as it has it.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const rec = (id: string) => ({ id })

describe('list state', () => {
  it('is idle until loaded, loading at once, then ready with the answer; each change notifies', async () => {
    const changed = vi.fn()
    const list = new ListState<{ id: string }>(changed)
    expect([list.status, list.items]).toEqual(['idle', null])
    const read = deferred<{ id: string }[]>()
    const loading = list.load(() => read.promise)
    // One notification so far, for the start of the load; the answer brings the count to 2 below.
    expect([list.status, list.items, changed.mock.calls.length]).toEqual(['loading', null, 1])
    read.resolve([rec('a')])
    await expect(loading).resolves.toBe('ready')
    expect([list.status, list.items, changed.mock.calls.length]).toEqual(['ready', [rec('a')], 2])
  })

  it('a failure is kept apart from not loaded yet and reported once', async () => {
    const list = new ListState<{ id: string }>(() => {})
    const failed = vi.fn()
    // The load resolves to `failed` instead of rejecting; the error reaches the caller only
    // through the callback.
    await expect(list.load(() => Promise.reject(new Error('down')), failed)).resolves.toBe('failed')
    expect([list.status, list.items]).toEqual(['failed', null])
    expect(failed).toHaveBeenCalledWith(new Error('down'))
  })

  it.each([
    ['a later load', (list: ListState<{ id: string }>) => void list.load(() => new Promise(() => {}))],
    ['a change of account', (list: ListState<{ id: string }>) => list.reset()],
  ])('an answer overtaken by %s is dropped, success or failure', async (_, overtake) => {
    // A fresh list for each outcome keeps the first overtaking from affecting the second.
    for (const outcome of ['answer', 'failure'] as const) {
      const list = new ListState<{ id: string }>(() => {})
      const failed = vi.fn()
      const read = deferred<{ id: string }[]>()
      const first = list.load(() => read.promise, failed)
      overtake(list)
      // What the overtaking leaves differs between the two cases, so the status is noted here and
      // must be unchanged once the late answer is in.
      const statusAfter = list.status
      if (outcome === 'answer') read.resolve([rec('of the previous account')])
      else read.reject(new Error('late'))
      await expect(first).resolves.toBe('dropped')
      // The failure callback stays silent too: an overtaken read must not report an error to
      // whoever came after.
      expect([list.status, list.items, failed.mock.calls.length]).toEqual([statusAfter, null, 0])
    }
  })

  it('a read of several steps sees when it is overtaken', async () => {
    const list = new ListState<string>(() => {})
    const step = deferred<void>()
    // Starting from null, the value can become false only if the read really went on past its
    // first step and asked.
    let stillCurrent: boolean | null = null
    const first = list.load(async (current) => {
      await step.promise
      stillCurrent = current()
      return []
    })
    list.reset()
    step.resolve()
    await first
    expect(stillCurrent).toBe(false)
  })

  it('patches find the record where it now stands, by its position or else by its id', () => {
    const list = new ListState<{ id: string; v?: number }>(() => {})
    list.set([rec('a'), rec('b'), rec('c')])
    // the list moved since the form opened at position 2: c is now at 1
    list.remove(rec('a'), 0)
    // Position 2 is past the end of the list, now b, c, so c is found by its id at 1.
    expect(list.replace(rec('c'), 2, { id: 'c', v: 1 })).toBe(true)
    expect(list.items).toEqual([rec('b'), { id: 'c', v: 1 }])
    expect(list.remove(rec('b'), 1)).toBe(true)
    // Position 0 holds c at this point; removing by position alone would have taken the wrong
    // record.
    expect(list.remove(rec('gone'), 0)).toBe(false)
    expect(list.items).toEqual([{ id: 'c', v: 1 }])
  })

  it('a record added to a list never loaded or failed makes it ready; added during a load, the answer replaces it', async () => {
    const list = new ListState<{ id: string }>(() => {})
    list.prepend(rec('new'))
    expect([list.status, list.items]).toEqual(['ready', [rec('new')]])
    const read = deferred<{ id: string }[]>()
    const loading = list.load(() => read.promise)
    // The record shows up in the answer as well, so merging the two would list it twice; the
    // answer replaces the list whole.
    list.prepend(rec('newer'))
    expect(list.status).toBe('loading')
    read.resolve([rec('newer'), rec('new')])
    await loading
    expect(list.items).toEqual([rec('newer'), rec('new')])
  })

  it('a saved record that a load answered while it was being saved shows once, at the head', async () => {
    const list = new ListState<{ id: string | null; v?: number }>(() => {})
    await list.load(async () => [rec('a'), { id: 'new', v: 1 }, rec('b')])
    // The id already stands at position 1. That entry goes and the newer version takes the head,
    // leaving three records, not four.
    list.prepend({ id: 'new', v: 2 })
    expect(list.items).toEqual([{ id: 'new', v: 2 }, rec('a'), rec('b')])
    // records without an id yet are never taken for one another
    list.prepend({ id: null })
    list.prepend({ id: null })
    // Two null ids do not count as the same record, so the second one does not push out the first.
    expect(list.items!.filter((r) => r.id === null)).toHaveLength(2)
  })

  it('whereItStands: the position while it holds the record, else found by id, else -1', () => {
    const list = [rec('a'), rec('b')]
    expect(whereItStands(list, rec('b'), 1)).toBe(1)
    expect(whereItStands(list, rec('b'), 0)).toBe(1)
    // A position beyond the end is allowed and falls back to the search by id.
    expect(whereItStands(list, rec('b'), 9)).toBe(1)
    expect(whereItStands(list, rec('x'), 0)).toBe(-1)
    const noIds = [{ id: null }, { id: null }]
    // Position 0 also has a null id, yet the answer is 1: without ids, the record itself has to be
    // matched.
    expect(whereItStands(noIds, noIds[1], 0)).toBe(1)
  })

  // One failed list outweighs one still loading, and a list that is idle or loading keeps the
  // whole screen from counting as ready.
  it.each([
    [['ready', 'ready'], 'ready'],
    [['ready', 'loading'], 'loading'],
    [['idle', 'ready'], 'idle'],
    [['loading', 'failed'], 'failed'],
  ] as const)('a screen of several lists: %j shows %s', (statuses, shown) => {
    expect(statusOf(...statuses)).toBe(shown)
  })
})

describe('busy flag', () => {
  it('a second call while one runs is ignored; the flag notifies when it rises and falls', async () => {
    const changed = vi.fn()
    const busy = new Busy(changed)
    const work = deferred<string>()
    const run = vi.fn(() => work.promise)
    const first = busy.run(run, 'ignored')
    expect(busy.isBusy).toBe(true)
    // This answers while the first work is still pending, so the ignored call does not wait for
    // it.
    await expect(busy.run(run, 'ignored')).resolves.toBe('ignored')
    work.resolve('done')
    await expect(first).resolves.toBe('done')
    // Two notifications, one for the rise and one for the fall; the ignored call adds none and
    // never starts its work.
    expect([run.mock.calls.length, busy.isBusy, changed.mock.calls.length]).toEqual([1, false, 2])
    await expect(busy.run(async () => 'again', 'ignored')).resolves.toBe('again')
  })

  it('a failing work lowers the flag and rejects', async () => {
    const busy = new Busy(() => {})
    await expect(busy.run(() => Promise.reject(new Error('no')), null)).rejects.toThrow('no')
    // The flag falls on a failure as well, otherwise a single failed save would block later ones.
    expect(busy.isBusy).toBe(false)
  })

  it('after a reset the work of the previous account does not lower the flag of the next one', async () => {
    const busy = new Busy(() => {})
    const old = deferred<void>()
    const first = busy.run(() => old.promise, undefined)
    // The reset lowers the flag while the old work is still pending, which lets the next `run`
    // start instead of being ignored.
    busy.reset()
    const next = deferred<void>()
    const second = busy.run(() => next.promise, undefined)
    // The old work ends first. Its `run` finds that the flag now belongs to the second call and
    // leaves it raised, until that call ends itself.
    old.resolve()
    await first
    expect(busy.isBusy).toBe(true)
    next.resolve()
    await second
    expect(busy.isBusy).toBe(false)
  })
})
