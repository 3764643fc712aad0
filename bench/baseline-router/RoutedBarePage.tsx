import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Route } from 'react-router-dom'
import { BarePage } from '../baseline/BarePage'

/** The bare page as the only route of Ionic's router outlet. */
export function RoutedBarePage() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<BarePage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  )
}
