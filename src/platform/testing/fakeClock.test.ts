/*
 * Pins down how the fake clock runs timers when time is advanced step by step, set to a date, or
 * advanced while real asynchronous work is pending.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from './fakeClock'

describe('fake clock', () => {
  it('fires due timers in order, each at its own time, including those set while firing', () => {
    const clock = new FakeClock(0)
    const log: string[] = []
    clock.setTimeout(() => log.push(`b@${clock.now().getTime()}`), 20)
    clock.setTimeout(() => {
      log.push(`a@${clock.now().getTime()}`)
      // Set at 10 for 5 later, so it is due at 15 and must run before the timers at 20, although
      // they were registered first.
      clock.setTimeout(() => log.push(`c@${clock.now().getTime()}`), 5)
    }, 10)
    clock.setTimeout(() => log.push(`b2@${clock.now().getTime()}`), 20)
    clock.setTimeout(() => log.push('late'), 31)
    clock.advance(30)
    expect(log).toEqual(['a@10', 'c@15', 'b@20', 'b2@20'])
    expect(clock.now().getTime()).toBe(30)
    expect(clock.pendingTimers).toBe(1)
  })

  it('repeats intervals and cancels', () => {
    const clock = new FakeClock(0)
    let ticks = 0
    const stop = clock.setInterval(() => ticks++, 3000)
    // Ticks at 3000, 6000 and 9000: a timer due exactly at the end of the advance still fires.
    clock.advance(9000)
    stop()
    clock.advance(9000)
    expect(ticks).toBe(3)
  })

  it('set fires what falls due going forward and only turns back going backward', () => {
    const clock = new FakeClock(new Date(2025, 0, 1))
    let fired = 0
    clock.setTimeout(() => fired++, 60_000)
    // Going back keeps the timer pending, so the later jump past its due time fires it once.
    clock.set(new Date(2024, 0, 1))
    expect(fired).toBe(0)
    clock.set(new Date(2025, 0, 2))
    expect(fired).toBe(1)
    expect(clock.now()).toEqual(new Date(2025, 0, 2))
  })

  it('lets asynchronous work of a timer finish before the next one with advanceAsync', async () => {
    const clock = new FakeClock(0)
    const log: string[] = []
    clock.setInterval(() => {
      // The global setTimeout is real here, so each entry shows 1000 or 2000 only if the clock
      // waits before moving on.
      void new Promise((r) => setTimeout(r, 0)).then(() => log.push(`done ${clock.now().getTime()}`))
    }, 1000)
    await clock.advanceAsync(2000)
    expect(log).toEqual(['done 1000', 'done 2000'])
  })
})
