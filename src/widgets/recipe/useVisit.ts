import { useRef, useState } from 'react'
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react'

/**
 * Counts the openings of a page that the router may keep after it was left: the count changes when
 * the page is entered again after being left for anything but one of the `forward` screens it
 * opens over itself. Keyed on it, the page's content starts afresh at each opening.
 */
export function useVisit(forward: readonly string[]): number {
  const [visit, setVisit] = useState(0)
  const stale = useRef(false)
  useIonViewDidLeave(() => {
    stale.current = !forward.some((path) => window.location.pathname.startsWith(path))
  })
  useIonViewWillEnter(() => {
    if (!stale.current) return
    stale.current = false
    setVisit((v) => v + 1)
  })
  return visit
}
