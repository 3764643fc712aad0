import { useCallback, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { afterPaintWhenIdle } from '../../utils/utils_functions/afterPaint'

/** Rows per block: blocks near the visible part are built, the others stand as measured space. */
const PAGE = 20
const BLOCK: CSSProperties = { display: 'flow-root' }

/** Which rows are built: blocks `first` to `last`, and in a list's first frame only its first `rows`. */
interface Shown {
  list: unknown
  first: number
  last: number
  rows?: number
}

/**
 * A scrolling list that builds only the rows near the visible part, in blocks of rows whose heights
 * are measured once shown; rows may have any height. Thousands of rows open, scroll and change at
 * the cost of a few dozen. `list` is the identity of the rows: a new one starts again at the top, its
 * first frame with only the rows in view; the rows around them follow once that frame is painted.
 */
export function WindowedList(props: {
  list: unknown
  count: number
  renderRow: (index: number) => ReactNode
  estimatedRowHeight: number
  className?: string
  style?: CSSProperties
  testId?: string
}) {
  const { count, list, estimatedRowHeight } = props
  const pages = Math.ceil(count / PAGE)
  const scroller = useRef<HTMLDivElement>(null)
  const measured = useRef({ list, heights: new Map<number, number>() })
  if (measured.current.list !== list) measured.current = { list, heights: new Map() }
  const firstFrame = (): Shown => ({ list, first: 0, last: 0, rows: rowsInView(estimatedRowHeight) })
  const [stored, setShown] = useState<Shown>(firstFrame)
  let shown = stored
  if (shown.list !== list) {
    // a new list: its first frame, stored at once (React renders again before committing)
    shown = firstFrame()
    setShown(shown)
  }
  const [, remeasured] = useReducer((n: number) => n + 1, 0)
  const lastPage = Math.max(pages - 1, 0)
  const partial = shown.rows !== undefined && shown.rows < count
  const builtRows = partial ? (shown.rows as number) : count
  const first = partial ? 0 : Math.min(shown.first, lastPage)
  const last = partial ? Math.min(Math.floor(Math.max(builtRows - 1, 0) / PAGE), lastPage) : Math.min(shown.last, lastPage)

  const heightOf = useCallback(
    (page: number, average: number) => measured.current.heights.get(page) ?? Math.min(PAGE, count - page * PAGE) * average,
    [count],
  )

  // the blocks that meet the visible part, with one screen of margin either way
  const follow = useCallback(() => {
    const el = scroller.current
    if (!el || pages === 0) return
    const average = averageRowHeight(measured.current.heights, count, estimatedRowHeight)
    const top = el.scrollTop - el.clientHeight
    const bottom = el.scrollTop + 2 * el.clientHeight
    let y = 0
    let from = -1
    let to = 0
    for (let p = 0; p < pages; p++) {
      const h = heightOf(p, average)
      if (from < 0 && y + h > top) from = p
      if (y < bottom) to = p
      y += h
    }
    from = Math.max(0, Math.min(from, to))
    setShown((w) => (w.list === list && w.rows === undefined && w.first === from && w.last === to ? w : { list, first: from, last: to }))
  }, [pages, count, estimatedRowHeight, heightOf, list])

  // a new list starts at its top (a list just mounted is there already)
  const mounted = useRef(false)
  useLayoutEffect(() => {
    if (mounted.current && scroller.current) scroller.current.scrollTop = 0
    mounted.current = true
  }, [list])

  // the rest of the window once the first frame is painted, when nothing more urgent waits (a
  // scroll builds it at once)
  useLayoutEffect(() => {
    if (!partial) return
    return afterPaintWhenIdle(() => setShown((w) => (w.list === list && w.rows !== undefined ? { list, first: 0, last: 0 } : w)))
  }, [partial, list])

  // measure the blocks just built; new heights move the spacers and maybe the window. After every
  // commit: a row's content may change its height whatever changed, and each update is guarded
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    let changed = false
    let builtHeight = 0
    for (const block of el.querySelectorAll<HTMLElement>(':scope > [data-block]')) {
      const h = block.offsetHeight
      builtHeight += h
      if (block.dataset.partial !== undefined) continue
      const page = Number(block.dataset.block)
      if (measured.current.heights.get(page) !== h) {
        measured.current.heights.set(page, h)
        changed = true
      }
    }
    if (partial) {
      // rows shorter than estimated: more of them before this frame is painted, so the view is full
      const inView = Math.min(el.clientHeight, Math.max(0, window.innerHeight - el.getBoundingClientRect().top))
      const missing = el.scrollTop + inView - builtHeight
      if (missing > 0) {
        const perRow = builtRows > 0 ? builtHeight / builtRows : estimatedRowHeight
        const more = Math.ceil(missing / Math.max(perRow, 1)) + 1
        setShown((w) => (w.list === list && w.rows !== undefined ? { ...w, rows: w.rows + more } : w))
      }
      return
    }
    if (changed) remeasured()
    follow()
  })

  const average = averageRowHeight(measured.current.heights, count, estimatedRowHeight)
  let before = 0
  for (let p = 0; p < first; p++) before += heightOf(p, average)
  // the rows of a first frame's last block not built yet
  let after = partial ? (Math.min(count, (last + 1) * PAGE) - builtRows) * average : 0
  for (let p = last + 1; p < pages; p++) after += heightOf(p, average)
  const blocks = []
  for (let p = first; p <= last && p < pages; p++) {
    const rows = []
    const end = Math.min(count, (p + 1) * PAGE)
    for (let i = p * PAGE; i < Math.min(end, builtRows); i++) rows.push(props.renderRow(i))
    blocks.push(
      // a block of its own for its rows' margins: otherwise the first and last row's margins collapse
      // through it into whatever stands beside it, and its measured height changes with its neighbours
      <div key={p} data-block={p} data-partial={builtRows < end ? '' : undefined} style={BLOCK}>
        {rows}
      </div>,
    )
  }
  return (
    <div ref={scroller} className={props.className} style={props.style} data-testid={props.testId} onScroll={follow}>
      <div style={{ height: before }} aria-hidden="true" />
      {blocks}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  )
}

/** Rows of the estimated height that fill the window, which the list's view never exceeds; one more. */
function rowsInView(estimatedRowHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  return Math.ceil(height / Math.max(estimatedRowHeight, 1)) + 1
}

function averageRowHeight(heights: Map<number, number>, count: number, fallback: number): number {
  let height = 0
  let rows = 0
  for (const [page, h] of heights) {
    height += h
    rows += Math.max(0, Math.min(PAGE, count - page * PAGE))
  }
  return rows > 0 ? height / rows : fallback
}
