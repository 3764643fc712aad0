import { IonButton, IonContent, IonPage } from '@ionic/react'

/** The page every bare start shows: one button, its text the first text. */
export function BarePage() {
  return (
    <IonPage data-route="baseline">
      <IonContent>
        <IonButton>Start</IonButton>
      </IonContent>
    </IonPage>
  )
}
