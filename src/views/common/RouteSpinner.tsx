import { IonSpinner } from '@ionic/react'
import './routeSpinner.css'

/** Shown while a route waits (a redirect check, a screen's code): never an IonPage. */
export function RouteSpinner() {
  return (
    <div className="route-spinner" data-testid="route-spinner">
      <IonSpinner name="crescent" color="primary" />
    </div>
  )
}
