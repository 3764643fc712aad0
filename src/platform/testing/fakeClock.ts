import type { Clock } from '../ports'

interface Timer {
  seq: number
  due: number
  fn: () => void
  every?: number
}

const realSetTimeout = globalThis.setTimeout

/** Lets IndexedDB work and promise chains started by a timer run before the next timer fires. */
const settle = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0))

/**
 * Clock under the test's control. Time moves only through `advance`, `advanceAsync` and `set`, which
 * fire the timers that fall due, in order of due time (then of creation), each with `now()` at its
 * due time. Starts at 7 March 2025, 09:00 local time, unless told otherwise.
 */
export class FakeClock implements Clock {
  private current: number
  private timers: Timer[] = []
  private seq = 0

  constructor(start: Date | number = new Date(2025, 2, 7, 9, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime()
  }

  now(): Date {
    return new Date(this.current)
  }

  setTimeout(fn: () => void, ms: number): () => void {
    return this.add({ seq: ++this.seq, due: this.current + Math.max(0, ms), fn })
  }

  setInterval(fn: () => void, ms: number): () => void {
    const every = Math.max(1, ms)
    return this.add({ seq: ++this.seq, due: this.current + every, fn, every })
  }

  /** Timers not yet fired or cancelled. */
  get pendingTimers(): number {
    return this.timers.length
  }

  advance(ms: number): void {
    const target = this.current + ms
    for (let t = this.nextDue(target); t; t = this.nextDue(target)) this.fire(t)
    this.current = target
  }

  /** Like advance, letting asynchronous work started by each timer settle before the next one. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms
    await settle()
    for (let t = this.nextDue(target); t; t = this.nextDue(target)) {
      this.fire(t)
      await settle()
    }
    this.current = target
  }

  /** Moves to the date; forward it fires what falls due, backward it only turns the clock back. */
  set(date: Date | number): void {
    const target = typeof date === 'number' ? date : date.getTime()
    if (target >= this.current) this.advance(target - this.current)
    else this.current = target
  }

  private add(timer: Timer): () => void {
    this.timers.push(timer)
    return () => {
      this.timers = this.timers.filter((t) => t !== timer)
    }
  }

  private nextDue(target: number): Timer | undefined {
    let next: Timer | undefined
    for (const t of this.timers) {
      if (t.due <= target && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t
    }
    return next
  }

  private fire(timer: Timer): void {
    this.current = Math.max(this.current, timer.due)
    if (timer.every) {
      timer.due += timer.every
      timer.seq = ++this.seq
    } else {
      this.timers = this.timers.filter((t) => t !== timer)
    }
    timer.fn()
  }
}
