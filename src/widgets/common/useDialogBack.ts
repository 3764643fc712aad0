import { useEffect, useRef } from 'react'
import { useScreenEntry } from './useScreenEntry'

// Ionic's overlays answer the device's back button at 100, but only for dialogs that a tap outside
// closes; the version gate's lock (101) stays above this one.
const DIALOG_BACK_PRIORITY = 100

/**
 * For a dialog that a tap outside leaves open: the device's back button closes it (and does nothing
 * while `busy`) instead of leaving the page beneath it, and a page left another way (the browser's
 * back) takes its open dialog with it rather than leaving it over the next screen.
 */
export function useDialogBack(isOpen: boolean, busy: boolean, close: () => void): void {
  const latest = useRef({ isOpen, busy, close })
  useEffect(() => {
    latest.current = { isOpen, busy, close }
  })
  useEffect(() => {
    if (!isOpen) return
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail
      detail.register(DIALOG_BACK_PRIORITY, () => {
        if (!latest.current.busy) latest.current.close()
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [isOpen])
  useScreenEntry({
    onLeave: () => {
      if (latest.current.isOpen) latest.current.close()
    },
  })
}
