/*
 * Lists the mails a controller of its own loads, each with its kind, recipient, sending time and a
 * working link. Loading starts when the screen is opened, and an empty list shows a single row
 * saying so. The recipient is isolated with bdi and the time and link are set left to right, so
 * they stay readable inside right-to-left text.
 */
import { useState } from 'react'
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { LocalOutboxController } from '../../controllers/LocalOutboxController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The mails that the embedded backend would have sent; it exists only with that backend. */
export default function OutboxView() {
  const t = useTr()
  // Created once per mount through the initializer, so the loaded mails survive re-renders but are
  // not shared with any other screen's controller.
  const [controller] = useState(() => new LocalOutboxController())
  useController(controller)
  useScreenEntry({
    onOpen: () => {
      void controller.load()
    },
  })
  // Two kinds of mail are told apart: VERIFY_EMAIL gets the verification label, and any other kind
  // gets the reset label.
  return (
    <IonPage data-route="outbox">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('outbox_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {controller.mails.length === 0 ? (
            <IonItem>
              <IonLabel>{t('outbox_empty')}</IonLabel>
            </IonItem>
          ) : (
            controller.mails.map((mail) => (
              <IonItem key={mail.id} data-testid="outbox-mail">
                <IonLabel className="ion-text-wrap">
                  <h3>
                    {t(mail.kind === 'VERIFY_EMAIL' ? 'outbox_verify' : 'outbox_reset')} · <bdi>{mail.to}</bdi>
                  </h3>
                  <p dir="ltr">{mail.sentAt}</p>
                  <a href={mail.link} data-kind={mail.kind} dir="ltr">
                    {mail.link}
                  </a>
                </IonLabel>
              </IonItem>
            ))
          )}
        </IonList>
      </IonContent>
    </IonPage>
  )
}
