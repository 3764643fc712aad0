/*
 * Checks that the real clock splits waits too long for one browser timer and can cancel them
 * midway, using fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { realClock } from './clock'

describe('real clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits longer than the 24.8 days a browser timer can hold', () => {
    // The fake timers overflow such delays the way browsers do.
    vi.useFakeTimers()
    const fired = vi.fn()
    // 40 days are 3,456,000,000 ms, above the limit of 2,147,483,647, so this takes two steps.
    realClock.setTimeout(fired, 40 * 24 * 3600_000)
    vi.advanceTimersByTime(39 * 24 * 3600_000)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(24 * 3600_000)
    expect(fired).toHaveBeenCalledTimes(1)
  })

  it('cancels a long wait in any of its steps', () => {
    vi.useFakeTimers()
    const fired = vi.fn()
    const cancel = realClock.setTimeout(fired, 30 * 24 * 3600_000)
    // Day 25 is past the first step, so cancel must clear the second timer.
    vi.advanceTimersByTime(25 * 24 * 3600_000)
    cancel()
    vi.advanceTimersByTime(10 * 24 * 3600_000)
    expect(fired).not.toHaveBeenCalled()
  })
})
