/*
 * Checks what a screen does when it is first shown, left and entered again, by firing Ionic's
 * lifecycle callbacks by hand and setting the router's last move beside them. No router or outlet
 * runs, so a test must set the move before it fires the entry, because the hook reads it at that
 * moment. The handlers write their names into one list, which shows both which of them ran and in
 * what order. Time is faked as well, so the arrival fallback passes only when a test advances the
 * clock. The last test goes through VisitPage to see the effect on a real input field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react'
import { useState, type ReactNode } from 'react'
import { DefaultIonLifeCycleContext, IonLifeCycleContext, NavContext } from '@ionic/react'
import { ARRIVAL_FALLBACK_MS, useScreenEntry } from './useScreenEntry'
import { VisitPage } from './VisitPage'

// The hook starts its fallback timer in a mount effect, so the fake clock has to be in place
// before anything is rendered.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The two fields count together: a push is an opening with 'forward' but a return with 'none'.
 */
type Move = { routeAction: 'push' | 'pop' | 'replace'; routeDirection: 'forward' | 'back' | 'root' | 'none' }

/** A kept page in its outlet: the page's lifecycle and the router's last move, both driven by the test. */
function keptPage() {
  // One lifecycle object serves the provider and the helpers below, so the events they fire reach
  // the callbacks the hook registered on it.
  const lifeCycle = new DefaultIonLifeCycleContext()
  const nav = { routeInfo: { pathname: '/page', routeAction: 'push', routeDirection: 'forward' } as Record<string, unknown> }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavContext.Provider value={nav as never}>
      <IonLifeCycleContext.Provider value={lifeCycle}>{children}</IonLifeCycleContext.Provider>
    </NavContext.Provider>
  )
  // Already holds 'open' when keptPage returns, since rendering the hook runs its mount effect.
  const calls: string[] = []
  const hook = renderHook(
    () =>
      useScreenEntry({
        onOpen: () => calls.push('open'),
        onReturn: () => calls.push('return'),
        onReturned: () => calls.push('returned'),
        onLeave: () => calls.push('leave'),
      }),
    { wrapper },
  )
  const enter = (move: Move) =>
    act(() => {
      // Only the property is replaced. The hook holds this same nav object, so it sees the new
      // move without a render.
      nav.routeInfo = { ...nav.routeInfo, ...move }
      // The order matters: the first event decides between an opening and a return, and the second
      // calls onReturned only if a return was noted.
      lifeCycle.ionViewWillEnter()
      lifeCycle.ionViewDidEnter()
    })
  const leave = () => act(() => lifeCycle.ionViewWillLeave())
  return { hook, calls, enter, leave }
}

describe('the screen entry', () => {
  it('opens at the mount, once, even when the first arrival is announced after it', () => {
    const page = keptPage()
    // The page was never left, so the hook stops before it looks at the move. Otherwise this push
    // forward would count as a second opening.
    page.enter({ routeAction: 'push', routeDirection: 'forward' })
    expect(page.calls).toEqual(['open'])
    expect(page.hook.result.current.visit).toBe(0)
  })

  it.each<[string, Move, boolean]>([
    ['a push forward opens it anew', { routeAction: 'push', routeDirection: 'forward' }, true],
    ['a replace opens it anew', { routeAction: 'replace', routeDirection: 'root' }, true],
    ['going back to it goes on with the visit', { routeAction: 'pop', routeDirection: 'back' }, false],
    ['switching back to its tab goes on with the visit', { routeAction: 'push', routeDirection: 'none' }, false],
  ])('left, then entered again: %s', (_, move, opens) => {
    const page = keptPage()
    page.leave()
    expect(page.hook.result.current.shown).toBe(false)
    page.enter(move)
    expect(page.hook.result.current.shown).toBe(true)
    // A return adds two calls, 'return' before the page shows and 'returned' once it is in; an
    // opening adds a single 'open' and raises the visit from 0 to 1.
    expect(page.calls).toEqual(opens ? ['open', 'leave', 'open'] : ['open', 'leave', 'return', 'returned'])
    expect(page.hook.result.current.visit).toBe(opens ? 1 : 0)
  })

  it('counts every opening, whatever came between them', () => {
    const page = keptPage()
    // Traced through the moves, the visit goes 0, 1, 1, 2: the pop and the push without direction
    // leave it alone. With the opening at the mount that makes three 'open' calls for a visit of
    // 2.
    for (const move of [
      { routeAction: 'pop', routeDirection: 'back' },
      { routeAction: 'push', routeDirection: 'forward' },
      { routeAction: 'push', routeDirection: 'none' },
      { routeAction: 'push', routeDirection: 'forward' },
    ] as Move[]) {
      page.leave()
      page.enter(move)
    }
    expect(page.hook.result.current.visit).toBe(2)
    expect(page.calls.filter((c) => c === 'open')).toHaveLength(3)
  })

  it('has arrived with the arrival, not before', () => {
    const lifeCycle = new DefaultIonLifeCycleContext()
    const wrapper = ({ children }: { children: ReactNode }) => <IonLifeCycleContext.Provider value={lifeCycle}>{children}</IonLifeCycleContext.Provider>
    const { result } = renderHook(() => useScreenEntry().arrived, { wrapper })
    // Stops at 999 ms, one short of the fallback, so the arrival seen below can come only from the
    // event.
    act(() => void vi.advanceTimersByTime(ARRIVAL_FALLBACK_MS - 1))
    expect(result.current).toBe(false)
    act(() => lifeCycle.ionViewDidEnter())
    expect(result.current).toBe(true)
  })

  it('without an arrival (pages swapped without a transition) it still arrives', () => {
    const { result } = renderHook(() => useScreenEntry().arrived)
    expect(result.current).toBe(false)
    act(() => void vi.advanceTimersByTime(ARRIVAL_FALLBACK_MS))
    expect(result.current).toBe(true)
  })
})

describe('a page whose content belongs to one visit', () => {
  // The text lives in the component's own state: it lasts as long as this instance stays mounted,
  // and an empty field proves a new one was made.
  function Field() {
    const [text, setText] = useState('')
    return <input data-testid="field" value={text} onChange={(e) => setText(e.target.value)} />
  }

  it('is drawn afresh within the entry itself, before the page slides in; a return keeps it', () => {
    const lifeCycle = new DefaultIonLifeCycleContext()
    const nav = { routeInfo: { pathname: '/page', routeAction: 'push', routeDirection: 'forward' } as Record<string, unknown>, hasIonicRouter: () => false }
    render(
      <NavContext.Provider value={nav as never}>
        <IonLifeCycleContext.Provider value={lifeCycle}>
          <VisitPage route="page"><Field /></VisitPage>
        </IonLifeCycleContext.Provider>
      </NavContext.Provider>,
    )
    fireEvent.change(screen.getByTestId('field'), { target: { value: 'la dernière visite' } })
    const visitAgain = (move: Move) => {
      act(() => lifeCycle.ionViewWillLeave())
      nav.routeInfo = { ...nav.routeInfo, ...move }
      // no act around the entry: what shows right after it is what the transition animates
      lifeCycle.ionViewWillEnter()
      // Read in the same tick as the entry. This works because the hook raises the visit inside
      // flushSync, which commits the new content before the event call returns.
      return (screen.getByTestId('field') as HTMLInputElement).value
    }
    // The return comes first, so the old text is still in the field when the push forward has to
    // clear it.
    expect(visitAgain({ routeAction: 'pop', routeDirection: 'back' })).toBe('la dernière visite')
    expect(visitAgain({ routeAction: 'push', routeDirection: 'forward' })).toBe('')
  })
})
