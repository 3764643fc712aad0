/*
 * Clicks the shared buttons and counts how often the action behind them runs. Table rows are
 * render functions taking that action, so one scenario runs against four components, while two
 * tests pick a row by its position and depend on the table's order. Together the tests cover the
 * ways a press ends: a promise that resolves or rejects, a timer, and a plain return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { DefaultElevatedButton, DefaultOutlinedButton, DefaultTextButton } from './buttons'
import { SaveArea } from './FormButtons'
import { PRESS_SETTLE_MS } from './usePressOnce'

// The tests share one test id, so a button left mounted by an earlier test would make
// `getByTestId` throw on two matches.
afterEach(cleanup)

const style = {}
const BUTTONS = [
  ['elevated', (press: () => unknown) => <DefaultElevatedButton testId="b" color="#000" text="Enregistrer" textStyle={style} onPressed={press} />],
  ['outlined', (press: () => unknown) => <DefaultOutlinedButton testId="b" onPressed={press}>Imprimer</DefaultOutlinedButton>],
  ['text', (press: () => unknown) => <DefaultTextButton testId="b" text="Ajouter" onPressed={press} />],
  ['save area', (press: () => unknown) => <SaveArea testId="b" state="active" onSave={press} />],
] as const

describe('a shared button acts once until its answer', () => {
  it.each(BUTTONS)('%s: a double tap while the save runs saves once; the next tap after its answer saves again', async (_, button) => {
    let answer: () => void = () => {}
    // A promise's executor runs at once, so after a click `answer` already resolves that very
    // press.
    const action = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    render(button(action))
    fireEvent.click(screen.getByTestId('b'))
    fireEvent.click(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(1)
    // Awaiting `act` lets the promise's callbacks free the guard; without it the next click would
    // still be swallowed.
    await act(async () => answer())
    fireEvent.click(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a failed answer frees it too', async () => {
    let fail: () => void = () => {}
    const action = vi.fn(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('refused')))))
    render(BUTTONS[0][1](action))
    fireEvent.click(screen.getByTestId('b'))
    await act(async () => fail())
    fireEvent.click(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a button that opens, with nothing to wait for, acts once per press, and again after the press', () => {
    vi.useFakeTimers()
    try {
      const action = vi.fn()
      render(<DefaultTextButton testId="b" text="Nouvelle prise +" opens onPressed={action} />)
      fireEvent.click(screen.getByTestId('b'))
      // At 30 ms the 300 ms hold is still on; the later advance brings the clock to 330 ms, past
      // its end.
      act(() => vi.advanceTimersByTime(30))
      fireEvent.click(screen.getByTestId('b'))
      expect(action).toHaveBeenCalledTimes(1)
      act(() => vi.advanceTimersByTime(PRESS_SETTLE_MS))
      fireEvent.click(screen.getByTestId('b'))
      expect(action).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a button that only steps (a pager, a choice) acts at each tap', () => {
    // This mock returns undefined and row 2 leaves `opens` unset, so the guard is free again
    // before each click returns.
    const action = vi.fn()
    render(BUTTONS[2][1](action))
    fireEvent.click(screen.getByTestId('b'))
    fireEvent.click(screen.getByTestId('b'))
    expect(action).toHaveBeenCalledTimes(2)
  })
})
