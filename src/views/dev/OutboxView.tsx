import { useEffect, useState } from 'react'
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { LocalOutboxController } from '../../controllers/LocalOutboxController'
import { useController } from '../../controllers/useController'

/** The mails that the embedded backend would have sent; it exists only with that backend. */
export default function OutboxView() {
  const [controller] = useState(() => new LocalOutboxController())
  useController(controller)
  useEffect(() => {
    void controller.load()
  }, [controller])
  return (
    <IonPage data-route="outbox">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Outbox</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {controller.mails.length === 0 ? (
            <IonItem>
              <IonLabel>No mail sent yet.</IonLabel>
            </IonItem>
          ) : (
            controller.mails.map((mail) => (
              <IonItem key={mail.id} data-testid="outbox-mail">
                <IonLabel className="ion-text-wrap">
                  <h3>
                    {mail.kind === 'VERIFY_EMAIL' ? 'Verify e-mail' : 'Reset password'} · {mail.to}
                  </h3>
                  <p>{mail.sentAt}</p>
                  <a href={mail.link} data-kind={mail.kind}>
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
