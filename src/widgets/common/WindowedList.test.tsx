/*
 * Checks which rows the windowed list builds, where they stand and how much work each frame takes,
 * against a simulated layout. Stubbed size and scroll properties on `HTMLElement.prototype` answer
 * from `rowHeight` and the elements the list rendered, so a test changes the layout by swapping
 * that function or setting `hidden`. The first group looks at what is built at each stage; the
 * second steps a fake clock and reads the counters in `work` after every frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { WindowedList } from './WindowedList'
import type { ReactNode } from 'react'

// jsdom lays nothing out: a small layout of its own. Row i is `rowHeight(i)` high, a block the sum of
// its rows, a space its style's height; the list shows 600 px and scrolls within what it holds.
const VIEW = 600
let rowHeight: (index: number) => number = () => 100
/** A page the app keeps but does not show (display: none): nothing in it has a height. */
let hidden = false
/**
 * `rows` goes up with each `renderRow` call and `measures` with each block height read. The frame
 * helpers zero both, so a count covers one step only.
 */
const work = { rows: 0, measures: 0 }
const scrolled = new WeakMap<Element, number>()

/**
 * A full block of 20 rows at 100 px is 2,000 high; an element without a height style counts as 0.
 */
const heightOf = (el: Element): number =>
  (el as HTMLElement).dataset.block !== undefined
    ? [...el.children].reduce((h, row) => h + rowHeight(Number((row as HTMLElement).dataset.index)), 0)
    : parseFloat((el as HTMLElement).style.height) || 0
const scrollHeightOf = (el: Element) => [...el.children].reduce((h, child) => h + heightOf(child), 0)
/**
 * A list shorter than the view gives a negative limit, which the outer `max` turns into 0.
 */
const clamp = (el: Element, top: number) => Math.max(0, Math.min(top, scrollHeightOf(el) - VIEW))

const saved = new Map<string, PropertyDescriptor | undefined>()
/**
 * Remembers the property the prototype itself owns, or undefined when it is inherited from further
 * up, so that teardown knows whether to restore or delete.
 */
function stub(name: string, descriptor: PropertyDescriptor) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor })
}
beforeEach(() => {
  rowHeight = () => 100
  hidden = false
  stub('offsetHeight', {
    get(this: HTMLElement) {
      // Reads on a hidden page return before the counter, so they don't count as measures.
      if (this.dataset.block === undefined || hidden) return 0
      work.measures++
      return heightOf(this)
    },
  })
  // Only the element with test id `rows` has a view height, so `List` must keep that id.
  stub('clientHeight', { get: function (this: HTMLElement) { return this.dataset.testid === 'rows' && !hidden ? VIEW : 0 } })
  stub('scrollHeight', { get: function (this: HTMLElement) { return scrollHeightOf(this) } })
  stub('scrollTop', {
    get(this: HTMLElement) {
      // Clamped again on reading, since the content may have shrunk since the position was set; a
      // browser pulls the position back in the same way.
      return clamp(this, scrolled.get(this) ?? 0)
    },
    set(this: HTMLElement, top: number) {
      scrolled.set(this, clamp(this, top))
    },
  })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  for (const [name, d] of saved) {
    // Deleting the stub uncovers the inherited property again.
    if (d) Object.defineProperty(HTMLElement.prototype, name, d)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
})

function List({ items }: { items: string[] }) {
  // `renderRow` is a new function at each render of `List`, so the memoised blocks build their
  // rows again whenever the parent renders.
  return (
    <WindowedList
      testId="rows"
      list={items}
      count={items.length}
      estimatedRowHeight={100}
      renderRow={(i) => {
        work.rows++
        return <div key={items[i]} data-testid="row" data-index={i}>{items[i]}</div>
      }}
    />
  )
}
/**
 * Each call returns a new array, which the list takes as a new identity and starts again at the
 * top.
 */
const items = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i}`)
const built = () => screen.queryAllByTestId('row').map((r) => r.textContent)

/** What stands at height `y` of the list: a row (and how far into it), or empty space. */
function at(y: number): { row: number | null; into: number } {
  // Walks down the children, taking a block row by row and a space as one piece. With 100 px rows
  // from the top, y = 250 passes r0 and r1 and gives row 2, 50 px into it.
  let top = 0
  for (const child of screen.getByTestId('rows').children) {
    const el = child as HTMLElement
    const rows = el.dataset.block !== undefined ? [...el.children] : [el]
    for (const row of rows) {
      const h = el.dataset.block !== undefined ? rowHeight(Number((row as HTMLElement).dataset.index)) : heightOf(el)
      if (y < top + h) return { row: el.dataset.block !== undefined ? Number((row as HTMLElement).dataset.index) : null, into: y - top }
      top += h
    }
  }
  return { row: null, into: 0 }
}

describe('windowed list', () => {
  it('paints only the rows in view first, then the rows around them', async () => {
    render(<List items={items(10_000)} />)
    // Read before any waiting, so this is the first frame alone. With jsdom's window height of 768
    // it is 8 rows and one more, 9.
    const first = built()
    expect(first[0]).toBe('r0')
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(innerHeight / 100))
    expect(first.length).toBeLessThanOrEqual(Math.ceil(innerHeight / 100) + 1)
    // one screen of margin below the 600 px shown
    await waitFor(() => expect(built().length).toBeGreaterThanOrEqual(18))
    expect(built().length).toBeLessThanOrEqual(40)
  })

  it('fills the view in its first frame when rows are shorter than estimated', () => {
    rowHeight = () => 20
    render(<List items={items(10_000)} />)
    // The first 9 rows fill only 180 px; the missing 420 px ask for 22 more, so 31 rows (620 px)
    // stand before the first paint.
    expect(built().length).toBeGreaterThanOrEqual(600 / 20)
    expect(built().length).toBeLessThan(100)
  })

  it('starts a new list at its top with only the rows in view', async () => {
    const { rerender } = render(<List items={items(10_000)} />)
    await waitFor(() => expect(built().length).toBeGreaterThan(10))
    rerender(<List items={items(500, 's')} />)
    expect(built()[0]).toBe('s0')
    expect(built().length).toBeLessThanOrEqual(Math.ceil(innerHeight / 100) + 1)
    await waitFor(() => expect(built().length).toBeGreaterThan(10))
  })

  it('builds the rows at the scrolled position', async () => {
    render(<List items={items(10_000)} />)
    await waitFor(() => expect(built().length).toBeGreaterThan(10))
    const rows = screen.getByTestId('rows')
    act(() => {
      rows.scrollTop = 500_000
      fireEvent.scroll(rows)
    })
    // Position 500,000 is the top of row 5,000, and row 5,005 is the last of the six in view. One
    // screen of margin reaches into the block above, so rows 4,980 to 5,019 are built.
    const shown = built().map((t) => Number(t!.slice(1)))
    expect(shown).toContain(5_000)
    expect(shown).toContain(5_005)
    expect(shown.length).toBeLessThanOrEqual(100)
  })

  it('builds a short list whole', () => {
    render(<List items={items(3)} />)
    // Three rows are fewer than the first frame allows, so there is no second stage to wait for.
    expect(built()).toEqual(['r0', 'r1', 'r2'])
  })
})

describe('windowed list at 50,000 rows, frame by frame', () => {
  const COUNT = 50_000
  const list = items(COUNT)
  /** Rows built and block heights read in each frame, until three do nothing (30 at most). */
  function frames(): Array<{ rows: number; measures: number }> {
    // The first entry is the work done synchronously by the action before; each later one is a 16
    // ms step of the fake clock.
    const seen = [{ ...work }]
    for (let i = 0; i < 30 && (seen.length < 4 || seen.slice(-3).some((f) => f.rows + f.measures > 0)); i++) {
      work.rows = work.measures = 0
      act(() => vi.advanceTimersByTime(16))
      seen.push({ ...work })
    }
    work.rows = work.measures = 0
    return seen
  }
  function scrollTo(top: number | 'end') {
    const rows = screen.getByTestId('rows')
    work.rows = work.measures = 0
    act(() => {
      // Asking for the full height is clamped to the last position that still fills the view.
      rows.scrollTop = top === 'end' ? rows.scrollHeight : top
      fireEvent.scroll(rows)
    })
    return frames()
  }
  function opened(heights: (index: number) => number) {
    // Faked before the render, so that every frame the list requests lands on the clock that
    // `frames` advances.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    rowHeight = heights
    work.rows = work.measures = 0
    rerender = render(<List items={list} />).rerender
    // Lets the opening work run out, so later counts belong to the jump under test.
    frames()
    return screen.getByTestId('rows')
  }
  let rerender: (ui: ReactNode) => void
  /** The view is filled with rows from its top to its bottom (or to the list's last row). */
  function expectFilled(rows: HTMLElement) {
    const top = rows.scrollTop
    expect(at(top).row, `row at ${top}`).not.toBeNull()
    // The last pixel is one less than the height: at the height itself `at` finds no row.
    const bottom = Math.min(top + VIEW, rows.scrollHeight) - 1
    expect(at(bottom).row, `row at ${bottom}`).not.toBeNull()
  }
  const random = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const varied = (() => {
    const next = random(7)
    // Whole heights from 30 to 179 px, the same in every run because the seed is fixed.
    const h = Array.from({ length: COUNT }, () => 30 + Math.floor(next() * 150))
    return (i: number) => h[i]
  })()

  // each frame builds a few blocks and reads a few heights, however far the jump and however wrong
  // the estimate of 100 px a row
  const ROWS_A_FRAME = 160
  // The window holds at most 6 blocks of 20 rows, so one pass reads up to 6 heights; the limit
  // leaves room for several passes in a frame.
  const MEASURES_A_FRAME = 40
  it.each([
    ['shorter', () => 60],
    ['far shorter', () => 12],
    ['taller', () => 170],
    ['of any height', varied],
  ])('flung to its end with rows %s than estimated, builds its last rows in bounded frames', (_, heights) => {
    const rows = opened(heights)
    // This `work` is the list of frames and hides the counter object of the same name.
    const work = scrollTo('end')
    for (const frame of work) {
      expect(frame.rows).toBeLessThanOrEqual(ROWS_A_FRAME)
      expect(frame.measures).toBeLessThanOrEqual(MEASURES_A_FRAME)
    }
    // A list that never comes to rest runs into the cap and returns 31 entries, so fewer than 30
    // means it settled.
    expect(work.length).toBeLessThan(30)
    expect(built()).toContain(`r${COUNT - 1}`)
    expect(rows.scrollTop).toBe(rows.scrollHeight - VIEW)
    expect(at(rows.scrollHeight - 1).row).toBe(COUNT - 1)
    expectFilled(rows)
  })

  it('jumps anywhere with bounded work in every frame', () => {
    const rows = opened(varied)
    for (const share of [0.5, 0.1, 0.9, 0.33, 'end', 0.66, 0] as const) {
      const work = scrollTo(share === 'end' ? 'end' : Math.round(share * rows.scrollHeight))
      for (const frame of work) {
        expect(frame.rows, `jump to ${share}`).toBeLessThanOrEqual(ROWS_A_FRAME)
        expect(frame.measures, `jump to ${share}`).toBeLessThanOrEqual(MEASURES_A_FRAME)
      }
      expect(work.length, `jump to ${share}`).toBeLessThan(30)
      // 120 is the full window, 6 blocks of 20 rows.
      expect(built().length).toBeLessThanOrEqual(120)
      expectFilled(rows)
    }
    // Holds because the last jump in the list above goes to 0.
    expect(built()[0]).toBe('r0')
  })

  it('keeps the rows in view where they stand while the rows above them are built and measured', () => {
    // twice as tall as estimated: each block built above the view is a block's height off
    const rows = opened((i) => 100 + varied(i))
    scrollTo(Math.round(rows.scrollHeight / 2))
    let builtAbove = 0
    // One step down, then 8,800 px up in steps shorter than the view, enough to cross into blocks
    // not built yet.
    for (const step of [300, ...Array<number>(16).fill(-550)]) {
      const target = rows.scrollTop + step
      // Taken before the scroll, from the old layout. Blocks built above may then change
      // `scrollTop`, but the same row must stay at the top of the view, equally far in.
      const expected = at(target)
      expect(expected.row).not.toBeNull()
      if (scrollTo(target).some((f) => f.rows > 0)) builtAbove++
      expect(at(rows.scrollTop)).toEqual(expected)
    }
    // Without steps that built rows, the position check would pass with nothing tested.
    expect(builtAbove).toBeGreaterThan(1)
  })

  it('keeps its heights while its page is hidden and built again', () => {
    const rows = opened(varied)
    scrollTo(Math.round(rows.scrollHeight / 3))
    const height = rows.scrollHeight
    const shown = at(rows.scrollTop)
    // the parent renders again meanwhile: its rows are built again, in a page that shows nothing
    hidden = true
    // The same array keeps the list's identity, so heights and position must survive. The rows are
    // rebuilt while the view height reads 0, and the list must not store the zero heights of that
    // moment.
    act(() => rerender(<List items={list} />))
    frames()
    hidden = false
    expect(rows.scrollHeight).toBe(height)
    expect(at(rows.scrollTop)).toEqual(shown)
  })
})
