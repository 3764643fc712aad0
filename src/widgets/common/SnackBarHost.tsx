/*
 * Shows whatever bar the queue holds as current and nothing when it holds none. The queue owns the
 * order and lifetime of the bars; this side only reads it and asks for a dismissal by id.
 */
import { useRef, useSyncExternalStore } from 'react'
import { IonIcon } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { snackBarBottomMargin, type SnackBarQueue } from '../../navigation/snackBarQueue'
import './snackbar.css'

/** Renders the visible snack bar of the queue; a downward swipe dismisses it. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  // Both functions are handed over without their queue, so they must not depend on `this`, and
  // `current` must return the same object until the bar changes, or React would render endlessly.
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current)
  const sizes = useAppSizes()
  const startY = useRef<number | null>(null)
  if (!shown) return null
  return (
    <div
      key={shown.id}
      className="app-snackbar"
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        // Pressed at 700 and released at 735 is 35 down, so the bar goes; exactly 30, or an upward
        // move, leaves it.
        if (startY.current !== null && e.clientY - startY.current > 30) queue.dismiss(shown.id)
        startY.current = null
      }}
      style={{
        background: shown.color,
        borderRadius: sizes.font16,
        left: sizes.width10,
        right: sizes.width10,
        bottom: snackBarBottomMargin(sizes.height, shown.raised),
      }}
    >
      <IonIcon icon={shown.icon} className="app-snackbar-icon" aria-hidden="true" />
      <span className="app-snackbar-message" style={{ fontSize: sizes.font22, marginInlineStart: sizes.font16 }}>
        {shown.message}
      </span>
    </div>
  )
}
