/*
 * Opens a small list of actions from a button and closes it after a choice, a second press of the
 * button or a press outside.
 */
import { useEffect, useRef, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { ellipsisVertical } from 'ionicons/icons'
import './checkList.css'

/**
 * The text is also the React key of the entry, so texts within one menu must differ.
 */
export interface CardMenuItem {
  icon: string
  text: string
  onSelect: () => void
  danger?: boolean
  testId?: string
}

/** The three-dots button of a card and its menu; a tap elsewhere closes the menu. */
export function CardMenu({ items, testId }: { items: CardMenuItem[]; testId?: string }) {
  const [open, setOpen] = useState(false)
  const root = useRef<HTMLDivElement>(null)
  // Listens on the document only while the menu is open; the cleanup removes the listener on
  // closing and on unmount.
  useEffect(() => {
    if (!open) return
    const close = (e: PointerEvent) => {
      // Presses inside the root are left alone: otherwise pressing the button of an open menu
      // would close it here, and the click that follows would open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false)
    }
    // The capture phase lets this run even when an element below stops the event from bubbling.
    document.addEventListener('pointerdown', close, true)
    return () => document.removeEventListener('pointerdown', close, true)
  }, [open])
  // Clicks stop at this root, so using the menu does not also trigger a click handler on the card
  // around it.
  return (
    <div className="card-menu" ref={root} onClick={(e) => e.stopPropagation()}>
      <button type="button" className="card-menu-button" title="Show menu" aria-label="Show menu" data-testid={testId} onClick={() => setOpen((o) => !o)}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <div className="card-menu-list" role="menu">
          {items.map((item) => (
            <button
              key={item.text}
              type="button"
              role="menuitem"
              className={item.danger ? 'card-menu-item card-menu-danger' : 'card-menu-item'}
              data-testid={item.testId}
              onClick={() => {
                // Closes before running the action, so the menu does not stay open if the action
                // throws.
                setOpen(false)
                item.onSelect()
              }}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <b>{item.text}</b>
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
