import { useRef } from 'react'

/** What a tap may start: nothing to wait for, or the promise of its answer. */
export type PressAction = () => unknown

const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'

/**
 * A tap's handler that starts its action once until the action's answer: while the promise it
 * returned is pending, further taps are ignored (a double tap saves, prints or opens once).
 */
export function usePressOnce(action: PressAction | undefined): () => void {
  const running = useRef(false)
  const latest = useRef(action)
  latest.current = action
  return () => {
    if (running.current || !latest.current) return
    const answer = latest.current()
    if (!isPromise(answer)) return
    running.current = true
    const done = () => {
      running.current = false
    }
    answer.then(done, done)
  }
}
