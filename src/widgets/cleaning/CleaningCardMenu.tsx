import { useState } from 'react'
import { IonPopover } from '@ionic/react'
import { ellipsisVertical } from 'ionicons/icons'
import { PlainIcon } from '../common/PlainIcon'
import { controlLabel } from '../../utils/localization/controlLabels'
import './cleaning.css'

export interface CleaningMenuEntry {
  text: string
  testId: string
  onSelect: () => void
  danger?: boolean
}

/**
 * The three-dots button of a cleaning card and its menu. The popover is built from the first opening
 * on: a long list of cards starts none of its components, and the button is a plain one for the same
 * reason.
 */
export function CleaningCardMenu({ testId, entries }: { testId: string; entries: CleaningMenuEntry[] }) {
  const [menu, setMenu] = useState<Event | null>()
  return (
    <>
      <button
        type="button"
        className="cleaning-card-menu"
        title={controlLabel('showMenu')}
        aria-label={controlLabel('showMenu')}
        data-testid={testId}
        onClick={(e) => setMenu(e.nativeEvent)}
      >
        <PlainIcon icon={ellipsisVertical} />
      </button>
      {menu !== undefined && (
        <IonPopover isOpen={menu !== null} event={menu ?? undefined} onDidDismiss={() => setMenu(null)}>
          <div className="cleaning-menu">
            {entries.map((entry) => (
              <button
                key={entry.testId}
                type="button"
                className={entry.danger ? 'cleaning-menu-item danger' : 'cleaning-menu-item'}
                data-testid={entry.testId}
                onClick={() => {
                  setMenu(null)
                  entry.onSelect()
                }}
              >
                {entry.text}
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  )
}
