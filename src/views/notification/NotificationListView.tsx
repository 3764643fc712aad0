/*
 * Shows the stored notifications with a delete button on each row and one for the whole list.
 * Entering the screen asks the controller to load, and the controller's state then picks one of
 * four bodies: spinner, load error, empty message or list. Deletions also go through the
 * controller, and the view keeps no copy of the list. A rejected load or deletion is caught and
 * written to the debug log.
 */
import { useState, type CSSProperties } from 'react'
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonSpinner } from '@ionic/react'
import { trashOutline } from 'ionicons/icons'
import { NotificationService } from '../../controllers/NotificationService'
import { Registry } from '../../utils/registry'
import { useController } from '../../controllers/useController'
import type { NotificationModel } from '../../models/NotificationModel'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { controlLabel } from '../../utils/localization/controlLabels'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { formatDate } from '../../utils/localization/dateFormats'

const white = { color: '#fff' }
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 16, textAlign: 'center' }

/**
 * The line is drawn above each row except the first, so three rows get two separators. The item's
 * own lines are turned off to avoid a second set.
 */
function NotificationRow({ notification, first, onDelete }: { notification: NotificationModel; first: boolean; onDelete: () => void }) {
  return (
    <div data-testid="notification-row" style={first ? undefined : { borderTop: '1px solid var(--ion-item-border-color)' }}>
      <div data-testid="notification-time" style={{ textAlign: 'end', padding: '8px 16px 0', fontSize: 12, color: 'var(--app-muted)' }}>
        {formatDate(notification.timestamp, 'notice')}
      </div>
      <IonItem lines="none">
        <IonLabel className="ion-text-wrap">
          <h2 style={{ fontWeight: 700, color: 'var(--app-brand-blue)' }}>{notification.title}</h2>
          <p>{notification.body}</p>
        </IonLabel>
        <IonButton slot="end" fill="clear" data-testid="notification-delete" aria-label={controlLabel('delete')} onClick={onDelete}>
          <IonIcon icon={trashOutline} style={{ color: 'var(--app-red)' }} />
        </IonButton>
      </IonItem>
    </div>
  )
}

/** The stored notifications, newest first. */
export default function NotificationListView() {
  const t = useTr()
  // the home shell's instance, when there is one, stays and serves
  const [controller] = useState(() => Registry.put(new NotificationService()))
  // The state initialiser above runs once per mount, so this stays subscribed to one instance for
  // as long as the screen is mounted.
  useController(controller)

  useScreenEntry({
    onOpen: () => {
      void controller.loadNotifications().catch((e) => debugLog('notifications not loaded:', e))
    },
  })

  // The rows keep the controller's order; nothing is sorted here.
  const { loadState, notifications } = controller
  let body
  // The order of these checks matters. A list still loading, or one that failed to load, may also
  // be empty, so asking for the length first would announce that there are no notifications when
  // that is not known.
  if (controller.notificationList.waiting) {
    body = (
      <div style={centred}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    )
  } else if (loadState === 'failed') {
    body = <div style={centred}>{t('notification_load_error')}</div>
  } else if (notifications.length === 0) {
    body = <div style={centred}>{t('no_notifications')}</div>
  } else {
    // The key joins position and id, so two entries with the same id still get distinct keys. The
    // price is that rows below a deleted one change key and are mounted afresh.
    body = (
      <IonList>
        {notifications.map((n, i) => (
          <NotificationRow
            key={`${i}-${n.id}`}
            notification={n}
            first={i === 0}
            onDelete={() => void controller.deleteNotification(n.id).catch((e) => debugLog('notification not deleted:', e))}
          />
        ))}
      </IonList>
    )
  }

  // The bar sits outside the chosen body, so the delete-all button is there in all four states.
  return (
    <IonPage data-route="notifocation_list">
      <BlueAppBar
        title={t('not_title')}
        end={
            <IonButton data-testid="notifications-delete-all" style={{ ...white, textTransform: 'none' }} onClick={() => void controller.clearNotifications().catch((e) => debugLog('notifications not cleared:', e))}>
              {t('not_del_all')}
            </IonButton>
        }
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  )
}
