import { IonFab, IonIcon } from '@ionic/react'
import { trashOutline } from 'ionicons/icons'
import './history.css'

/** The floating delete button, with the number of ticked rows in its badge; absent when none is ticked. */
export function DeleteSelectionButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  if (count === 0) return null
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="history-fab">
      <button type="button" className="history-delete" data-testid="history-delete" onClick={onPressed} aria-label={String(count)}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span className="history-delete-badge" data-testid="history-delete-count">{count}</span>
      </button>
    </IonFab>
  )
}
