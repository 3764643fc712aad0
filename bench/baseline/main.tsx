// The bare Ionic page the app's start-up is measured against.
import '@ionic/react/css/core.css'
import { createRoot } from 'react-dom/client'
import { IonApp, setupIonicReact } from '@ionic/react'
import { BarePage } from './BarePage'

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BarePage />
  </IonApp>,
)
