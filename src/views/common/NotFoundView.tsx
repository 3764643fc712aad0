import { IonButton, IonContent, IonPage } from '@ionic/react'

/** A location that matches no route; its only action goes to "/". */
export function NotFoundView() {
  return (
    <IonPage data-route="not_found">
      <IonContent className="ion-padding">
        <h2>Page Not Found</h2>
        <p>{window.location.pathname}</p>
        <IonButton routerLink="/" routerDirection="root">
          Home
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
