import { useRef } from 'react'
import { useLocation } from 'react-router-dom'

/**
 * Whether the location is still the one the screen was shown at. A sheet or dialog floats above
 * every page, so one left open would cover a screen pushed over its own: it steps aside while
 * `false` and comes back with its screen.
 */
export function useStillShown(): boolean {
  const { pathname } = useLocation()
  const own = useRef(pathname)
  return pathname === own.current
}
