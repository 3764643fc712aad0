import { useRef, useState } from 'react'
import { useScreenEntry } from '../common/useScreenEntry'

/**
 * The open state of a picker sheet that a screen pushed from it covers: the sheet closes while that
 * screen is shown and, when asked, opens again once the user is back.
 */
export function usePickerSheet() {
  const [isOpen, setOpen] = useState(false)
  const reopen = useRef(false)
  useScreenEntry({
    onReturned: () => {
      if (!reopen.current) return
      reopen.current = false
      setOpen(true)
    },
  })
  return {
    isOpen,
    open: () => setOpen(true),
    close: () => setOpen(false),
    away: (back: boolean) => {
      reopen.current = back
      setOpen(false)
    },
  }
}
