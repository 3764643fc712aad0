/*
 * Draws a bare Ionic page whose toolbar holds just a back button, and writes the given name into
 * data-route. With no earlier page to return to, the button leads to /products_list.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react'
import { useTr } from '../../utils/localization/useTranslation'

/** A route whose screen is not part of the app yet. */
export function EmptyPage({ name }: { name: string }) {
  const t = useTr()
  return (
    <IonPage data-route={name}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/products_list" aria-label={t('back_button_text')} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  )
}
