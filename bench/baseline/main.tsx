// The bare Ionic page the app's start-up is measured against.
import '@ionic/react/css/core.css'
import { createRoot } from 'react-dom/client'
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react'

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage data-route="baseline">
      <IonContent>
        <IonButton>Start</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
)
