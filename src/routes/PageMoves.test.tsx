import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageMoves } from './AppRouter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one move between pages at a time', () => {
  it('refuses a second tap while the first move\'s page comes in, and takes taps again once it has', () => {
    const moves = new PageMoves()
    const stop = moves.listen()
    expect(moves.start()).toBe(true)
    return Promise.resolve().then(() => {
      moves.located()
      expect(moves.start()).toBe(false)
      document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }))
      expect(moves.start()).toBe(true)
      stop()
    })
  })

  it('takes the moves asked for in one go as one: two backs after a deletion', () => {
    const moves = new PageMoves()
    expect(moves.start()).toBe(true)
    expect(moves.start()).toBe(true)
  })

  it.each([
    ['another location reached meanwhile (a tab tapped)', (m: PageMoves) => { m.located(); m.located() }],
    ['no arrival announced (a move without a transition)', () => void vi.advanceTimersByTime(1000)],
  ])('ends the wait on %s', async (_, meanwhile) => {
    const moves = new PageMoves()
    expect(moves.start()).toBe(true)
    await Promise.resolve()
    meanwhile(moves)
    expect(moves.start()).toBe(true)
  })
})
