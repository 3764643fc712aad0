import { IonFab } from '@ionic/react'
import { trashOutline } from 'ionicons/icons'
import { PlainIcon } from '../common/PlainIcon'
import './history.css'

/**
 * The floating delete button, with the number of ticked rows in its badge; absent when none is ticked.
 * Its corner stays built and its icon is drawn inline, so the first tick (or "select all" on thousands of rows)
 * only adds the button.
 */
export function DeleteSelectionButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="history-fab">
      {count > 0 && (
        <button type="button" className="history-delete" data-testid="history-delete" onClick={onPressed} aria-label={String(count)}>
          <PlainIcon icon={trashOutline} />
          <span className="history-delete-badge" data-testid="history-delete-count">{count}</span>
        </button>
      )}
    </IonFab>
  )
}
