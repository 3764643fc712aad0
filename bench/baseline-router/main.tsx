// The bare page shown through Ionic's router outlet, as every screen of the app is: what the router
// costs a first screen by itself.
import '@ionic/react/css/core.css'
import { createRoot } from 'react-dom/client'
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Route } from 'react-router-dom'
import { BarePage } from '../baseline/BarePage'

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<BarePage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
)
