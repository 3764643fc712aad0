import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { afterPaintWhenIdle } from '../../utils/utils_functions/afterPaint'

/** Rows per block: blocks near the visible part are built, the others stand as measured space. */
const PAGE = 20
/** Blocks built at once at most: a frame's work is the same at any length and any jump. */
const MAX_BLOCKS = 6
/** Renders a frame may take to fill a view left short by rows shorter than estimated; the rest waits a frame. */
const PASSES = 2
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
 *
 * Blocks not built stand at the height measured when they were shown, or at the average of the rows
 * measured so far. When measures change that space, the rows in view keep their place on screen (the
 * list at its end stays at its end), so a jump anywhere costs the blocks it lands on, never more.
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
  const scroller = useRef<HTMLDivElement>(null)
  const spaceBefore = useRef<HTMLDivElement>(null)
  const spaceAfter = useRef<HTMLDivElement>(null)
  const model = useRef<{ list: unknown; heights: BlockHeights } | null>(null)
  if (model.current === null || model.current.list !== list) model.current = { list, heights: new BlockHeights(count, estimatedRowHeight) }
  else if (model.current.heights.count !== count) model.current.heights = model.current.heights.resized(count)
  const heights = model.current.heights
  heights.fallback = estimatedRowHeight

  const firstFrame = (): Shown => ({ list, first: 0, last: 0, rows: rowsInView(estimatedRowHeight) })
  const [stored, setShown] = useState<Shown>(firstFrame)
  let shown = stored
  if (shown.list !== list) {
    // a new list: its first frame, stored at once (React renders again before committing)
    shown = firstFrame()
    setShown(shown)
  }
  const pages = heights.pages
  const lastPage = Math.max(pages - 1, 0)
  const partial = shown.rows !== undefined && shown.rows < count
  const builtRows = partial ? (shown.rows as number) : count
  const first = partial ? 0 : Math.min(shown.first, lastPage)
  const last = partial ? Math.min(Math.floor(Math.max(builtRows - 1, 0) / PAGE), lastPage) : Math.min(shown.last, lastPage)

  // what the last commit built, and the scroll position last seen with the heights it was laid out at
  const built = useRef({ first, last, partial })
  const seen = useRef({ top: 0, max: -1 })
  const padding = useRef(0)
  const passes = useRef(0)
  const pending = useRef<{ frame?: number; passes?: number }>({})

  // the blocks that meet the visible part, with one screen of margin either way
  const follow = useCallback(() => {
    const el = scroller.current
    const m = model.current?.heights
    if (!el || !m) return
    seen.current = { top: el.scrollTop, max: el.scrollHeight - el.clientHeight }
    if (m.pages === 0) return
    const want = windowAt(m, el.scrollTop - padding.current, el.clientHeight)
    setShown((w) => (w.list === list && w.rows === undefined && w.first === want.first && w.last === want.last ? w : { list, ...want }))
  }, [list])

  const followNextFrame = useCallback(() => {
    if (pending.current.frame !== undefined) return
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.frame = undefined
      follow()
    })
  }, [follow])

  /**
   * Takes in the heights of built blocks (all, or those given), keeps the rows in view where they
   * were on screen, and moves the window when they no longer cover the view.
   */
  const settle = useCallback(
    (blocks?: Iterable<Element>) => {
      const el = scroller.current
      const m = model.current?.heights
      // a list on a page not shown (display: none) measures nothing: every height reads 0
      if (!el || !m || built.current.partial || el.clientHeight === 0) return
      const view = el.clientHeight
      // a view at an end the rows just built fell short of: the browser has already pulled it back
      let top = el.scrollTop
      if (top < seen.current.top && top >= el.scrollHeight - view - 1) top = seen.current.top
      const atEnd = seen.current.top > 0 && seen.current.top >= seen.current.max - 1
      const y = top - padding.current
      const anchor = m.pageAt(y)
      const into = y - m.top(anchor)

      let changed = false
      for (const block of blocks ?? el.querySelectorAll<HTMLElement>(':scope > [data-block]')) {
        const b = block as HTMLElement
        if (b.parentElement !== el || b.dataset.block === undefined || b.dataset.partial !== undefined) continue
        if (m.set(Number(b.dataset.block), b.offsetHeight)) changed = true
      }
      const { first: from, last: to } = built.current
      // the space stands where the heights put it, without waiting for a render
      setHeight(spaceBefore.current, m.top(from))
      setHeight(spaceAfter.current, spaceAfterOf(m, to, m.count))
      if (changed) {
        const target = atEnd ? el.scrollHeight : padding.current + m.top(anchor) + Math.min(into, m.heightOf(anchor))
        if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target
      }
      seen.current = { top: el.scrollTop, max: el.scrollHeight - view }

      const want = windowAt(m, el.scrollTop - padding.current, view)
      if (want.first === from && want.last === to) return
      const shownTop = el.scrollTop - padding.current
      const uncovered = m.top(from) > shownTop || m.top(to + 1) < Math.min(shownTop + view, m.total())
      if (uncovered && passes.current < PASSES) {
        // part of the view is blank: built before it is painted, a bounded number of times a frame
        passes.current++
        if (pending.current.passes === undefined) {
          pending.current.passes = requestAnimationFrame(() => {
            pending.current.passes = undefined
            passes.current = 0
          })
        }
        setShown((w) => (w.list === list && w.rows === undefined ? { list, ...want } : w))
      } else followNextFrame()
    },
    [list, followNextFrame],
  )

  // a new list starts at its top (a list just mounted is there already)
  const mounted = useRef(false)
  useLayoutEffect(() => {
    if (mounted.current && scroller.current) scroller.current.scrollTop = 0
    mounted.current = true
    seen.current = { top: 0, max: -1 }
  }, [list])

  // the rest of the window once the first frame is painted, when nothing more urgent waits (a
  // scroll builds it at once)
  useLayoutEffect(() => {
    if (!partial) return
    return afterPaintWhenIdle(() => setShown((w) => (w.list === list && w.rows !== undefined ? { list, first: 0, last: 0 } : w)))
  }, [partial, list])

  // measure the blocks just built; new heights move the spaces, and maybe the window. After every
  // commit: a row's content may change its height whatever changed, and each update is guarded
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    built.current = { first, last, partial }
    if (el.clientHeight === 0) return
    padding.current = parseFloat(getComputedStyle(el).paddingTop) || 0
    if (!partial) {
      settle()
      return
    }
    let builtHeight = 0
    for (const block of el.querySelectorAll<HTMLElement>(':scope > [data-block]')) {
      const h = block.offsetHeight
      builtHeight += h
      if (block.dataset.partial === undefined) heights.set(Number(block.dataset.block), h)
    }
    // rows shorter than estimated: more of them before this frame is painted, so the view is full
    const inView = Math.min(el.clientHeight, Math.max(0, window.innerHeight - el.getBoundingClientRect().top))
    const missing = el.scrollTop + inView - builtHeight
    if (missing > 0) {
      const perRow = builtRows > 0 ? builtHeight / builtRows : estimatedRowHeight
      const more = Math.ceil(missing / Math.max(perRow, 1)) + 1
      setShown((w) => (w.list === list && w.rows !== undefined ? { ...w, rows: w.rows + more } : w))
    }
  })

  // a built block whose rows change height later (a picture, a font) is measured again
  const observer = useRef<ResizeObserver | null>(null)
  const settleRef = useRef(settle)
  settleRef.current = settle
  const observe = useCallback((block: HTMLDivElement | null) => {
    if (!block || typeof ResizeObserver === 'undefined') return
    observer.current ??= new ResizeObserver((entries) => settleRef.current(entries.map((e) => e.target)))
    const watcher = observer.current
    watcher.observe(block)
    return () => watcher.unobserve(block)
  }, [])

  useEffect(() => {
    const frames = pending.current
    return () => {
      if (frames.frame !== undefined) cancelAnimationFrame(frames.frame)
      if (frames.passes !== undefined) cancelAnimationFrame(frames.passes)
      observer.current?.disconnect()
    }
  }, [])

  const blocks = []
  for (let p = first; p <= last && p < pages; p++) {
    const end = Math.min(count, (p + 1) * PAGE)
    const to = Math.min(end, builtRows)
    blocks.push(<Block key={p} page={p} from={p * PAGE} to={to} partial={to < end} renderRow={props.renderRow} observe={observe} />)
  }
  return (
    <div
      ref={scroller}
      className={props.className}
      style={props.style ? { ...props.style, overflowAnchor: 'none' } : NO_ANCHOR}
      data-testid={props.testId}
      onScroll={follow}
    >
      <div ref={spaceBefore} style={{ height: heights.top(first) }} aria-hidden="true" />
      {blocks}
      <div ref={spaceAfter} style={{ height: spaceAfterOf(heights, last, builtRows) }} aria-hidden="true" />
    </div>
  )
}

// the list keeps its rows in place itself; the browser's own anchoring would move them twice
const NO_ANCHOR: CSSProperties = { overflowAnchor: 'none' }

/**
 * A block of rows, built again only when its rows or their renderer change, not when the window
 * moves. A block of its own for its rows' margins: otherwise the first and last row's margins
 * collapse through it into whatever stands beside it, and its measured height changes with its
 * neighbours.
 */
const Block = memo(function Block(props: {
  page: number
  from: number
  to: number
  partial: boolean
  renderRow: (index: number) => ReactNode
  observe: (block: HTMLDivElement | null) => (() => void) | undefined
}) {
  const rows = []
  for (let i = props.from; i < props.to; i++) rows.push(props.renderRow(i))
  return (
    <div ref={props.observe} data-block={props.page} data-partial={props.partial ? '' : undefined} style={BLOCK}>
      {rows}
    </div>
  )
})

function setHeight(el: HTMLElement | null, height: number): void {
  const text = `${height}px`
  if (el && el.style.height !== text) el.style.height = text
}

/** The space below block `last` when its first `rows` rows of the list are built. */
function spaceAfterOf(m: BlockHeights, last: number, rows: number): number {
  return m.total() - m.top(last + 1) + Math.max(0, Math.min(m.count, (last + 1) * PAGE) - rows) * m.rowHeight()
}

/** The blocks to build for a view `height` high at `top`: those in view first, then a screen around it. */
function windowAt(m: BlockHeights, top: number, height: number): { first: number; last: number } {
  const inViewFrom = m.pageAt(top)
  const inViewTo = Math.min(m.pageAt(top + height), inViewFrom + MAX_BLOCKS - 1)
  const from = m.pageAt(top - height)
  const to = m.pageAt(top + 2 * height)
  let first = inViewFrom
  let last = inViewTo
  while (last - first + 1 < MAX_BLOCKS && (first > from || last < to)) {
    if (last < to) last++
    if (first > from && last - first + 1 < MAX_BLOCKS) first--
  }
  return { first, last }
}

/** Rows of the estimated height that fill the window, which the list's view never exceeds; one more. */
function rowsInView(estimatedRowHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight
  return Math.ceil(height / Math.max(estimatedRowHeight, 1)) + 1
}

/** Sums of a tree of counts: a point changes and a prefix sums in steps of the logarithm of the length. */
class PrefixSums {
  private readonly tree: Float64Array

  constructor(length: number) {
    this.tree = new Float64Array(length + 1)
  }

  add(index: number, value: number): void {
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i] += value
  }

  /** The sum of the first `length` values. */
  sum(length: number): number {
    let s = 0
    for (let i = length; i > 0; i -= i & -i) s += this.tree[i]
    return s
  }
}

/**
 * The heights of a list's blocks: the measured ones, and for the others their rows at the average of
 * the rows measured (the estimate until a row is). A measure costs the logarithm of the length; a
 * new average costs nothing, the blocks not measured follow it.
 */
class BlockHeights {
  readonly pages: number
  fallback: number
  private readonly measured: Float64Array
  private readonly heightSums: PrefixSums
  private readonly rowSums: PrefixSums
  private measuredHeight = 0
  private measuredRows = 0

  constructor(
    readonly count: number,
    fallback: number,
  ) {
    this.fallback = fallback
    this.pages = Math.ceil(count / PAGE)
    this.measured = new Float64Array(this.pages).fill(-1)
    this.heightSums = new PrefixSums(this.pages)
    this.rowSums = new PrefixSums(this.pages)
  }

  /** The same list grown or shrunk: full blocks keep their heights, the others are measured again. */
  resized(count: number): BlockHeights {
    const next = new BlockHeights(count, this.fallback)
    const kept = Math.floor(Math.min(count, this.count) / PAGE)
    for (let p = 0; p < kept; p++) if (this.measured[p] >= 0) next.set(p, this.measured[p])
    return next
  }

  rowHeight(): number {
    return this.measuredRows > 0 ? this.measuredHeight / this.measuredRows : this.fallback
  }

  private rowsOf(page: number): number {
    return Math.max(0, Math.min(PAGE, this.count - page * PAGE))
  }

  /** Keeps a block's measured height; true when it differs from the one kept. */
  set(page: number, height: number): boolean {
    if (page < 0 || page >= this.pages) return false
    const old = this.measured[page]
    if (old === height) return false
    if (old < 0) {
      this.rowSums.add(page, this.rowsOf(page))
      this.measuredRows += this.rowsOf(page)
    }
    const delta = height - Math.max(old, 0)
    this.heightSums.add(page, delta)
    this.measuredHeight += delta
    this.measured[page] = height
    return true
  }

  heightOf(page: number): number {
    const h = this.measured[page]
    return h >= 0 ? h : this.rowsOf(page) * this.rowHeight()
  }

  /** Where block `page` starts (`pages`: the end of the list). */
  top(page: number): number {
    const p = Math.max(0, Math.min(page, this.pages))
    return this.heightSums.sum(p) + (Math.min(p * PAGE, this.count) - this.rowSums.sum(p)) * this.rowHeight()
  }

  total(): number {
    return this.measuredHeight + (this.count - this.measuredRows) * this.rowHeight()
  }

  /** The block at height `y` (the first or the last beyond the list's ends). */
  pageAt(y: number): number {
    let low = 0
    let high = Math.max(this.pages - 1, 0)
    while (low < high) {
      const mid = (low + high + 1) >> 1
      if (this.top(mid) <= y) low = mid
      else high = mid - 1
    }
    return low
  }
}
