/*
 * Renders the two app bars and checks what they show and where a tap on back leads. The bars go
 * back by different routes: the blue one through AppNavigation, seen in the harness's recorded
 * navigations, the plain one through Ionic's NavContext, seen in the goBack mock. Each test starts
 * with a fresh harness and a reset mock, so counts and recorded navigations belong to that test
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonButton, IonRouterContext, NavContext } from '@ionic/react'
import type { ComponentProps, ContextType, ReactNode } from 'react'
import { BlueAppBar, PlainAppBar } from './AppBars'
import { startHarness, type Harness } from '../../test/appHarness'

let h: Harness
const goBack = vi.fn()
beforeEach(async () => {
  h = await startHarness()
  goBack.mockReset()
})
// Unmounts the bars before the harness is disposed of, so no mounted component outlives it.
afterEach(() => {
  cleanup()
  h.dispose()
})

/**
 * Supplies just the members PlainAppBar uses: canGoBack, which it reads through useIonRouter, and
 * goBack from NavContext. The casts hide the rest of both contexts, so a bar that starts using
 * another member needs it added here.
 */
function withRouter(node: ReactNode, canGoBack: boolean) {
  const router = { canGoBack: () => canGoBack } as unknown as ContextType<typeof IonRouterContext>
  const nav = { goBack } as unknown as ContextType<typeof NavContext>
  return render(
    <NavContext.Provider value={nav}>
      <IonRouterContext.Provider value={router}>{node}</IonRouterContext.Provider>
    </NavContext.Provider>,
  )
}

describe('BlueAppBar', () => {
  it('names its title as the heading and its back button, and keeps the end slot', () => {
    const end = vi.fn()
    render(<BlueAppBar title="Mon Profil" backTestId="settings-back" end={<IonButton data-testid="bar-end" onClick={end}>Tout</IonButton>} />)
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mon Profil')
    expect(screen.getByRole('button', { name: 'Retour' })).toHaveAttribute('data-testid', 'settings-back')
    fireEvent.click(screen.getByTestId('bar-end'))
    expect(end).toHaveBeenCalledTimes(1)
    // the back button is a real button, so a form around the page is never submitted by it
    expect(screen.getByTestId('settings-back')).toHaveAttribute('type', 'button')
  })

  // A given onBack replaces the default pop instead of running before it, hence the empty
  // navigation list in the second row. Its mock is created once with the table and serves one row,
  // so a count of 1 holds.
  it.each([
    { given: 'no onBack', onBack: undefined, popped: true },
    { given: 'its own onBack', onBack: vi.fn(), popped: false },
  ])('back with $given', ({ onBack, popped }) => {
    render(<BlueAppBar title="Historique" backTestId="back" onBack={onBack} />)
    fireEvent.click(screen.getByTestId('back'))
    expect(h.ui.navigations).toEqual(popped ? [{ path: '', mode: 'pop' }] : [])
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1)
  })
})

describe('PlainAppBar', () => {
  // Without defaultHref the router decides whether the arrow shows; with one, the arrow shows even
  // when canGoBack is false, as in the third row. The target is what goBack receives, an empty
  // string when no defaultHref was given.
  it.each<{ canGoBack: boolean; props: ComponentProps<typeof PlainAppBar>; arrow: boolean; target?: string }>([
    { canGoBack: false, props: {}, arrow: false },
    { canGoBack: true, props: {}, arrow: true, target: '' },
    { canGoBack: false, props: { defaultHref: '/login' }, arrow: true, target: '/login' },
    { canGoBack: true, props: { defaultHref: '/login', className: 'login-toolbar' }, arrow: true, target: '/login' },
  ])('canGoBack $canGoBack, $props: arrow $arrow', ({ canGoBack, props, arrow, target }) => {
    const { container } = withRouter(<PlainAppBar {...props} />, canGoBack)
    expect(container.querySelector('header')).toHaveClass('appbar', props.className ?? 'plain-appbar')
    // queryByRole gives null when there is no arrow, where getByRole would throw and fail the
    // first row.
    const back = screen.queryByRole('button', { name: 'Retour' })
    expect(back !== null).toBe(arrow)
    if (back) {
      fireEvent.click(back)
      expect(goBack).toHaveBeenCalledWith(target)
      expect(h.ui.navigations).toEqual([])
    }
  })
})
