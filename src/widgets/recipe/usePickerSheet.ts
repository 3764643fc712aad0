import { useRef, useState } from 'react'
import { useScreenEntry } from '../common/useScreenEntry'

/**
 * The open state of a picker sheet that a screen pushed from it covers: the sheet closes while that
 * screen is shown and, when asked (or when the question, asked on the return, answers yes), opens
 * again once the user is back.
 */
export function usePickerSheet() {
  const [isOpen, setOpen] = useState(false)
  const reopen = useRef<boolean | (() => boolean)>(false)
  useScreenEntry({
    onReturned: () => {
      const back = reopen.current
      reopen.current = false
      if (typeof back === 'function' ? back() : back) setOpen(true)
    },
  })
  return {
    isOpen,
    open: () => setOpen(true),
    close: () => setOpen(false),
    away: (back: boolean | (() => boolean)) => {
      reopen.current = back
      setOpen(false)
    },
  }
}
