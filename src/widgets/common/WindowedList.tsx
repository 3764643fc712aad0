import { useCallback, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react'

/** Rows per block: blocks near the visible part are built, the others stand as measured space. */
const PAGE = 50

/**
 * A scrolling list that builds only the rows near the visible part, in blocks of rows whose heights
 * are measured once shown; rows may have any height. Thousands of rows open, scroll and change at
 * the cost of a few dozen. `list` is the identity of the rows: a new one starts again at the top.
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
  const [shown, setShown] = useState({ list, first: 0, last: 0 })
  const [, remeasured] = useReducer((n: number) => n + 1, 0)
  const first = shown.list === list ? Math.min(shown.first, Math.max(pages - 1, 0)) : 0
  const last = shown.list === list ? Math.min(shown.last, Math.max(pages - 1, 0)) : 0

  const heightOf = useCallback(
    (page: number) => {
      const known = measured.current.heights.get(page)
      if (known !== undefined) return known
      const rows = Math.min(PAGE, count - page * PAGE)
      return rows * averageRowHeight(measured.current.heights, count, estimatedRowHeight)
    },
    [count, estimatedRowHeight],
  )

  // the blocks that meet the visible part, with one screen of margin either way
  const follow = useCallback(() => {
    const el = scroller.current
    if (!el || pages === 0) return
    const top = el.scrollTop - el.clientHeight
    const bottom = el.scrollTop + 2 * el.clientHeight
    let y = 0
    let from = -1
    let to = 0
    for (let p = 0; p < pages; p++) {
      const h = heightOf(p)
      if (from < 0 && y + h > top) from = p
      if (y < bottom) to = p
      y += h
    }
    from = Math.max(0, Math.min(from, to))
    setShown((w) => (w.list === list && w.first === from && w.last === to ? w : { list, first: from, last: to }))
  }, [pages, heightOf, list])

  // a new list starts at its top
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ top: 0 })
  }, [list])

  // measure the blocks just built; new heights move the spacers and maybe the window
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    let changed = false
    for (const block of el.querySelectorAll<HTMLElement>(':scope > [data-block]')) {
      const page = Number(block.dataset.block)
      const h = block.offsetHeight
      if (measured.current.heights.get(page) !== h) {
        measured.current.heights.set(page, h)
        changed = true
      }
    }
    if (changed) remeasured()
    follow()
  })

  let before = 0
  for (let p = 0; p < first; p++) before += heightOf(p)
  let after = 0
  for (let p = last + 1; p < pages; p++) after += heightOf(p)
  const blocks = []
  for (let p = first; p <= last && p < pages; p++) {
    const rows = []
    for (let i = p * PAGE; i < Math.min(count, (p + 1) * PAGE); i++) rows.push(props.renderRow(i))
    blocks.push(
      <div key={p} data-block={p}>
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

function averageRowHeight(heights: Map<number, number>, count: number, fallback: number): number {
  let height = 0
  let rows = 0
  for (const [page, h] of heights) {
    height += h
    rows += Math.max(0, Math.min(PAGE, count - page * PAGE))
  }
  return rows > 0 ? height / rows : fallback
}
