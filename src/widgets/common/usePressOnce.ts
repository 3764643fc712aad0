import { useRef } from 'react'

/** What a tap may start: nothing to wait for, or the promise of its answer. */
export type PressAction = () => unknown

/**
 * How long a tap on a button that opens something (a dialog, a screen) keeps it inert when its
 * action returned at once: the second tap of a double tap lands within it.
 */
export const PRESS_SETTLE_MS = 300

const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'

/**
 * Runs `action` unless a press is still under way. The press lasts until the promise the action
 * returned settles; an action of a button that `opens` and returns at once holds it for
 * `PRESS_SETTLE_MS`, unless it answered `false` (it did nothing: a grey button, a refused save).
 * The one guard of every button that writes, prints or opens.
 */
export function pressOnce(opens = false): (action: PressAction) => void {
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
    else if (opens && answer !== false) setTimeout(done, PRESS_SETTLE_MS)
    else done()
  }
}

/** A tap's handler that acts once per press (see `pressOnce`). */
export function usePressOnce(action: PressAction | undefined, opens = false): () => void {
  const guard = useRef<ReturnType<typeof pressOnce>>(null)
  guard.current ??= pressOnce(opens)
  const latest = useRef(action)
  latest.current = action
  return () => {
    if (latest.current) guard.current!(latest.current)
  }
}
