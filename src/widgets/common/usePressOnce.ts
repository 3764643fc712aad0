import { useRef } from 'react'

/**
 * What a tap may start: nothing to wait for, or the promise of its answer. `false` answers that
 * the tap did nothing (a grey button, a refused save), so the next tap is not held back.
 */
export type PressAction = () => unknown

/**
 * How long a tap whose action returned at once keeps its button inert: the second tap of a
 * double tap lands within it, a deliberate next tap after it.
 */
export const PRESS_SETTLE_MS = 300

const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'

/**
 * Runs `action` unless a press is still under way; the press lasts until the promise the action
 * returned settles, or for `PRESS_SETTLE_MS` when it returned at once (a dialog it opened, a page
 * it pushed), unless it answered `false`. The one guard of every button that writes, prints or opens.
 */
export function pressOnce(): (action: PressAction) => void {
  let running = false
  return (action) => {
    if (running) return
    running = true
    const done = () => {
      running = false
    }
    let answer: unknown
    try {
      answer = action()
    } catch (e) {
      done()
      throw e
    }
    if (isPromise(answer)) answer.then(done, done)
    else if (answer === false) done()
    else setTimeout(done, PRESS_SETTLE_MS)
  }
}

/** A tap's handler that acts once per press, whatever its action returns (see `pressOnce`). */
export function usePressOnce(action: PressAction | undefined): () => void {
  const guard = useRef<ReturnType<typeof pressOnce>>(null)
  guard.current ??= pressOnce()
  const latest = useRef(action)
  latest.current = action
  return () => {
    if (latest.current) guard.current!(latest.current)
  }
}
