/*
 * Checks how PageMoves decides whether a move between pages may start, driving it directly under
 * fake timers, without a router. Moves made through the tap helper are separate tasks; calls with
 * nothing awaited between them count as one burst.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageMoves } from './AppRouter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one move between pages at a time', () => {
  it('refuses the same move asked again while its page comes in, and takes it again once it has', async () => {
    const moves = new PageMoves()
    const stop = moves.listen()
    const tap = async (move: string) => {
      const taken = moves.start(move)
      // a tap is a task of its own
      await Promise.resolve()
      return taken
    }
    expect(await tap('push /list_document')).toBe(true)
    moves.located()
    expect(await tap('push /list_document')).toBe(false)
    // another move, asked for on the page coming in, goes
    expect(await tap('push /pdf_viewer/a')).toBe(true)
    expect(await tap('push /pdf_viewer/a')).toBe(false)
    // With bubbles false, the event reaches the document only in its capture phase, which is where
    // listen() registers.
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }))
    expect(await tap('push /pdf_viewer/a')).toBe(true)
    stop()
  })

  it('takes the moves asked for in one go as one: two backs after a deletion', () => {
    const moves = new PageMoves()
    expect(moves.start('pop')).toBe(true)
    // Nothing is awaited between the calls, so the burst flag is still set and start() accepts
    // before comparing moves.
    expect(moves.start('pop')).toBe(true)
  })

  // Two location changes lift the count above 1; 1000 ms fires the fallback timer.
  it.each([
    ['another location reached meanwhile (a tab tapped)', (m: PageMoves) => { m.located(); m.located() }],
    ['no arrival announced (a move without a transition)', () => void vi.advanceTimersByTime(1000)],
  ])('ends the wait on %s', async (_, meanwhile) => {
    const moves = new PageMoves()
    expect(moves.start('pop')).toBe(true)
    await Promise.resolve()
    meanwhile(moves)
    expect(moves.start('pop')).toBe(true)
  })
})
