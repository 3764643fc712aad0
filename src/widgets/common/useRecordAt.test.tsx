/*
 * Runs `useRecordAt` against a real `ListState` whose load stays pending until a test settles it.
 * List changes rerender the hook through a subscription, and the recorder captures the navigations
 * it causes. The cases follow a record from index to id, and the way back to the tab when there is
 * no record to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import { useSyncExternalStore } from 'react'
import { ListState } from '../../controllers/listState'
import { installUiRecorder, type UiRecorder } from '../../test/uiRecorder'
import { useRecordAt } from './useRecordAt'

type Row = { id: string }

/** A list as a controller holds it, with the screen following its changes. */
function screenAt(index: string | undefined, start?: Row[]) {
  // The list object stays the same when its rows change, so this counter is the snapshot that
  // tells React to render again.
  let version = 0
  const listeners = new Set<() => void>()
  const list = new ListState<Row>(() => {
    version++
    for (const l of listeners) l()
  })
  // Filled before the hook first renders, so that render can already turn the index into an id.
  if (start) list.set(start)
  let answer: { resolve: (rows: Row[]) => void; reject: (e: Error) => void } | undefined
  const load = vi.fn(() => list.load(() => new Promise<Row[]>((resolve, reject) => (answer = { resolve, reject }))))
  const hook = renderHook(() => {
    // The comma expression subscribes first, then returns the function that unsubscribes.
    useSyncExternalStore((l) => (listeners.add(l), () => listeners.delete(l)), () => version)
    return useRecordAt(list, load, index, '/cleaning_list')
  })
  // `answer` is a function because the variable is set only when `load` runs; with starting rows
  // and no load it yields undefined.
  return { hook, list, load, answer: () => answer! }
}

let ui: UiRecorder
beforeEach(() => {
  ui = installUiRecorder()
  ui.stack = ['/cleaning_zone_Update/1']
})

describe('a record opened at a route index', () => {
  it('reloaded at its address: loads its list once, waits, then shows the record at the index', async () => {
    const { hook, load, answer } = screenAt('1')
    expect(hook.result.current.state).toBe('loading')
    await act(async () => answer().resolve([{ id: 'a' }, { id: 'b' }]))
    // One call shows that the rerenders during and after loading do not start another load.
    expect(load).toHaveBeenCalledTimes(1)
    expect(hook.result.current).toMatchObject({ state: 'found', position: 1, record: { id: 'b' } })
    expect(ui.navigations).toEqual([])
  })

  it.each([
    ['an index the loaded list does not reach', '5', (a: ReturnType<typeof screenAt>) => a.answer().resolve([{ id: 'a' }])],
    ['an index that is no number', 'x', (a: ReturnType<typeof screenAt>) => a.answer().resolve([{ id: 'a' }])],
    ['a list whose load fails', '0', (a: ReturnType<typeof screenAt>) => a.answer().reject(new Error('unavailable'))],
  ])('%s leads back to the tab', async (_, index, settle) => {
    const screen = screenAt(index)
    await act(async () => settle(screen))
    // After a failed load the hook's effect runs again, but it remembers its own attempt and
    // navigates instead of loading twice.
    expect(screen.load).toHaveBeenCalledTimes(1)
    expect(ui.navigations).toEqual([{ path: '/cleaning_list', mode: 'go' }])
  })

  it('opened from its loaded list: no load, and the record is followed by its id as the list moves', () => {
    const { hook, list, load } = screenAt('0', [{ id: 'a' }, { id: 'b' }])
    expect(hook.result.current.record?.id).toBe('a')
    // The id `a` was taken from index 0 on the first render. With a row put in front, `a` sits at
    // position 1; following the index would have switched the screen to `new`.
    act(() => list.set([{ id: 'new' }, { id: 'a' }, { id: 'b' }]))
    expect(hook.result.current).toMatchObject({ state: 'found', position: 1, record: { id: 'a' } })
    expect(load).not.toHaveBeenCalled()
  })
})
