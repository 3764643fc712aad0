import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { NavContext, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react'

/** How long a page waits for its arrival before counting as arrived anyway. */
export const ARRIVAL_FALLBACK_MS = 1000

export interface ScreenEntry {
  /** Counts the screen's openings: keyed on it, what belongs to one visit starts afresh at the next. */
  visit: number
  /** False while a screen above covers the page, or once it is left: its sheets and dialogs step aside. */
  shown: boolean
  /** False until the page has come in and stopped moving. */
  arrived: boolean
}

export interface EntryHandlers {
  /** Each time the screen opens: at its first showing and at every later opening of the kept page. */
  onOpen?: () => void
  /** Back on the page after a screen opened above it, or back on its tab, before it shows. */
  onReturn?: () => void
  /** The same return, once the page has come in (a sheet or dialog to show again, a move on). */
  onReturned?: () => void
  /** Each time the page is left, whichever way: covered by a screen above, closed, or its tab left. */
  onLeave?: () => void
}

type RouteMove = { routeAction?: string; routeDirection?: string } | undefined

/**
 * Going back to a kept page (a pop) or switching back to its tab (a push without direction)
 * goes on with the same visit; any other way in (a push forward, a replace) opens it anew.
 */
export function isReturn(move: RouteMove): boolean {
  return move?.routeAction === 'pop' || (move?.routeAction === 'push' && move.routeDirection === 'none')
}

/**
 * What happens each time a screen opens. The router keeps pages it has left and shows them again
 * later, so a mount effect runs once per kept page: this follows the page's own lifecycle instead.
 */
export function useScreenEntry(handlers: EntryHandlers = {}): ScreenEntry {
  const nav = useContext(NavContext)
  const latest = useRef({ handlers, nav })
  latest.current = { handlers, nav }
  const [visit, setVisit] = useState(0)
  const [shown, setShown] = useState(true)
  const [arrived, setArrived] = useState(false)
  // the first entry is the mount: a page whose code arrives after its first lifecycle event misses it
  const left = useRef(false)
  const returning = useRef(false)

  useLayoutEffect(() => {
    latest.current.handlers.onOpen?.()
  }, [])
  useIonViewWillEnter(() => {
    setShown(true)
    if (!left.current) return
    left.current = false
    returning.current = isReturn(latest.current.nav.routeInfo)
    if (returning.current) return latest.current.handlers.onReturn?.()
    // drawn before the page slides in: a kept page never shows its last visit's fields
    flushSync(() => {
      setVisit((v) => v + 1)
      latest.current.handlers.onOpen?.()
    })
  })
  useIonViewDidEnter(() => {
    setArrived(true)
    if (!returning.current) return
    returning.current = false
    latest.current.handlers.onReturned?.()
  })
  useIonViewWillLeave(() => {
    left.current = true
    returning.current = false
    setShown(false)
    latest.current.handlers.onLeave?.()
  })
  // a change that swaps pages without a transition announces no arrival
  useEffect(() => {
    const timer = setTimeout(() => setArrived(true), ARRIVAL_FALLBACK_MS)
    return () => clearTimeout(timer)
  }, [])
  return { visit, shown, arrived }
}
