/*
 * Checks on a fake clock that `useEntered` turns true when Ionic reports the page's arrival or,
 * without such a report, once ENTER_FALLBACK_MS has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import type { ReactNode } from 'react'
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react'
import { ENTER_FALLBACK_MS, useEntered } from './SettingsView'

// Has to run before the hook renders, so that its fallback timer starts on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the settings rows wait for the page to come in', () => {
  it('they come with the arrival, not before', () => {
    const lifeCycle = new DefaultIonLifeCycleContext()
    const wrapper = ({ children }: { children: ReactNode }) => <IonLifeCycleContext.Provider value={lifeCycle}>{children}</IonLifeCycleContext.Provider>
    const { result } = renderHook(() => useEntered(), { wrapper })
    // One millisecond short of the fallback, so the later true can come only from the arrival.
    act(() => void vi.advanceTimersByTime(ENTER_FALLBACK_MS - 1))
    expect(result.current).toBe(false)
    act(() => lifeCycle.ionViewDidEnter())
    expect(result.current).toBe(true)
  })

  it('without an arrival (pages swapped without a transition) they still come', () => {
    const { result } = renderHook(() => useEntered())
    // Shows that the true below comes from the elapsed time and not from the first render.
    expect(result.current).toBe(false)
    act(() => void vi.advanceTimersByTime(ENTER_FALLBACK_MS))
    expect(result.current).toBe(true)
  })
})
