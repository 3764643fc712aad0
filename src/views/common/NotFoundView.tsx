/*
 * Shows the path the browser is at, read from window.location at render, above a button home. The
 * path is forced left to right so its slashes keep their order in a right-to-left language.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react'
import { useTr } from '../../utils/localization/useTranslation'

/** A location that matches no route; its only action goes to "/". */
export function NotFoundView() {
  const t = useTr()
  return (
    <IonPage data-route="not_found">
      <IonContent className="ion-padding">
        <h2>{t('not_found_title')}</h2>
        <p dir="ltr">{window.location.pathname}</p>
        <IonButton routerLink="/" routerDirection="root" data-testid="not-found-home">
          {t('not_found_home')}
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
