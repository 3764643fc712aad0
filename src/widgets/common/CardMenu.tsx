import { useRef, useState } from 'react'
import { IonIcon, IonPopover } from '@ionic/react'
import { ellipsisVertical } from 'ionicons/icons'
import './cardMenu.css'
import { controlLabel } from '../../utils/localization/controlLabels'

export interface CardMenuItem {
  icon: string
  text: string
  onSelect: () => void
  danger?: boolean
  testId?: string
}

/**
 * The three-dots button of a card and its menu, which a second tap or a tap elsewhere closes. The
 * menu floats above the page, so a card at the bottom of a scrolling list does not cut it off; an
 * entry's action runs once the menu has closed, so a dialog it opens is not dismissed with it.
 */
export function CardMenu({ items, testId }: { items: CardMenuItem[]; testId?: string }) {
  const [event, setEvent] = useState<Event | null>(null)
  const chosen = useRef<(() => void) | null>(null)
  return (
    <span className="card-menu" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="card-menu-button"
        title={controlLabel('showMenu')}
        aria-label={controlLabel('showMenu')}
        aria-expanded={event !== null}
        data-testid={testId}
        onClick={(e) => setEvent(event ? null : e.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        side="bottom"
        alignment="end"
        className="card-menu-popover"
        onDidDismiss={() => {
          setEvent(null)
          const action = chosen.current
          chosen.current = null
          action?.()
        }}
      >
        <div className="card-menu-list" role="menu" data-testid={testId ? `${testId}-list` : undefined}>
          {items.map((item) => (
            <button
              key={item.text + (item.testId ?? '')}
              type="button"
              role="menuitem"
              className={item.danger ? 'card-menu-item card-menu-danger' : 'card-menu-item'}
              data-testid={item.testId}
              onClick={() => {
                chosen.current = item.onSelect
                setEvent(null)
              }}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span>{item.text}</span>
            </button>
          ))}
        </div>
      </IonPopover>
    </span>
  )
}
