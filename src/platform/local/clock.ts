import type { Clock } from '../ports'

/** Browsers fire a longer timeout at once, so longer waits are taken in steps. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1

export const realClock: Clock = {
  now: () => new Date(),
  setTimeout(fn, ms) {
    const due = Date.now() + Math.max(0, ms)
    let handle: ReturnType<typeof setTimeout>
    const wait = (): void => {
      const left = due - Date.now()
      handle = left > MAX_TIMER_DELAY_MS ? setTimeout(wait, MAX_TIMER_DELAY_MS) : setTimeout(fn, Math.max(0, left))
    }
    wait()
    return () => clearTimeout(handle)
  },
  setInterval(fn, ms) {
    const handle = setInterval(fn, Math.min(Math.max(0, ms), MAX_TIMER_DELAY_MS))
    return () => clearInterval(handle)
  },
}
