import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { WindowedList } from './WindowedList'

// jsdom lays nothing out: rows are `rowHeight` high and the list shows 600 px.
let rowHeight = 100
const saved = new Map<string, PropertyDescriptor | undefined>()
function stub(name: 'offsetHeight' | 'clientHeight', get: (el: HTMLElement) => number) {
  saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get() { return get(this as HTMLElement) } })
}
beforeEach(() => {
  rowHeight = 100
  stub('offsetHeight', (el) => (el.dataset.block !== undefined ? el.children.length * rowHeight : 0))
  stub('clientHeight', (el) => (el.dataset.testid === 'rows' ? 600 : 0))
})
afterEach(() => {
  cleanup()
  for (const [name, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, name, d)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
})

function List({ items }: { items: string[] }) {
  return (
    <WindowedList
      testId="rows"
      list={items}
      count={items.length}
      estimatedRowHeight={100}
      renderRow={(i) => <div key={items[i]} data-testid="row">{items[i]}</div>}
    />
  )
}
const items = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i}`)
const built = () => screen.queryAllByTestId('row').map((r) => r.textContent)

describe('windowed list', () => {
  it('paints only the rows in view first, then the rows around them', async () => {
    render(<List items={items(10_000)} />)
    const first = built()
    expect(first[0]).toBe('r0')
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(innerHeight / 100))
    expect(first.length).toBeLessThanOrEqual(Math.ceil(innerHeight / 100) + 1)
    // one screen of margin below the 600 px shown
    await waitFor(() => expect(built().length).toBeGreaterThanOrEqual(18))
    expect(built().length).toBeLessThanOrEqual(40)
  })

  it('fills the view in its first frame when rows are shorter than estimated', () => {
    rowHeight = 20
    render(<List items={items(10_000)} />)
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
    const shown = built().map((t) => Number(t!.slice(1)))
    expect(shown).toContain(5_000)
    expect(shown).toContain(5_005)
    expect(shown.length).toBeLessThanOrEqual(100)
  })

  it('builds a short list whole', () => {
    render(<List items={items(3)} />)
    expect(built()).toEqual(['r0', 'r1', 'r2'])
  })
})
