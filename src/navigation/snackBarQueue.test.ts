/*
 * Drives SnackBarQueue with a hand-moved clock in place of setTimeout, so display times are
 * checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest'
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from './snackBarQueue'

function manualTimer() {
  const timers: Array<{ at: number; fn: () => void; live: boolean }> = []
  let now = 0
  return {
    timer: (fn: () => void, ms: number) => {
      const t = { at: now + ms, fn, live: true }
      timers.push(t)
      // Cancelling only clears the flag; the entry stays in the list and later passes skip it.
      return () => (t.live = false)
    },
    advance(ms: number) {
      now += ms
      // The flag is cleared before the callback runs, so a timer fires once. A callback may show
      // the next bar and add a timer during this pass; being due 4000 ms later, it does not fire
      // yet.
      for (const t of timers) if (t.live && t.at <= now) { t.live = false; t.fn() }
    },
  }
}

const bar = (message: string) => ({ color: 'red', message, icon: 'x', raised: false })

describe('snack bar queue', () => {
  it('shows one at a time: the second waits until the first is dismissed or timed out', () => {
    const clock = manualTimer()
    const q = new SnackBarQueue(clock.timer)
    q.show(bar('one'))
    q.show(bar('two'))
    q.show(bar('three'))
    expect(q.current()?.message).toBe('one')
    clock.advance(SNACK_BAR_DURATION_MS - 1)
    expect(q.current()?.message).toBe('one')
    clock.advance(1)
    expect(q.current()?.message).toBe('two')
    q.dismiss() // a swipe
    expect(q.current()?.message).toBe('three')
    // the swiped bar's timer must not dismiss its successor early
    clock.advance(SNACK_BAR_DURATION_MS - 1)
    expect(q.current()?.message).toBe('three')
    // "three" appeared at 4000, so it is still visible at 7999 and leaves at 8000.
    clock.advance(1)
    expect(q.current()).toBeNull()
  })

  it('ignores a dismissal meant for a bar that is already gone', () => {
    const q = new SnackBarQueue(manualTimer().timer)
    q.show(bar('one'))
    const first = q.current()!.id
    q.dismiss(first)
    q.show(bar('two'))
    // The id no longer matches the visible bar, so "two" stays.
    q.dismiss(first)
    expect(q.current()?.message).toBe('two')
  })
})
