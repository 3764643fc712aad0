/** Runs `work` in a task after the next frame is painted; returns its cancellation. */
export function afterPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (task = setTimeout(work)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
}

/** Runs `work` in an idle moment after the next frame is painted; returns its cancellation. */
export function afterPaintWhenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterPaint(work)
  let idle: number | undefined
  const frame = requestAnimationFrame(() => (idle = requestIdleCallback(work, { timeout: 200 })))
  return () => {
    cancelAnimationFrame(frame)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
