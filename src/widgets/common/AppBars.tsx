import { useState, type ReactNode } from 'react'
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import { AppNavigation } from '../../routes/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import './appBars.css'

/** The flat brand-blue bar of the account screens: a white back button and a thin white title. */
export function BlueAppBar({ title, end, backTestId, onBack }: { title: string; end?: ReactNode; backTestId?: string; onBack?: () => void }) {
  const t = useTr()
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="blue-appbar">
        <IonButtons slot="start">
          <IonButton onClick={onBack ?? (() => AppNavigation.pop())} aria-label={t('back_button_text')} data-testid={backTestId}>
            <IonIcon slot="icon-only" icon={arrowBackOutline} flipRtl />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}

/**
 * A flat bar without title; the back arrow shows when the screen was pushed over another. A screen
 * reached by replacing the stack (sign-in after sign-out) has nothing behind it, whatever Ionic's
 * page classes say, so it gets no arrow that would do nothing.
 */
export function PlainAppBar({ className, defaultHref = '' }: { className?: string; defaultHref?: string }) {
  const t = useTr()
  const router = useIonRouter()
  const [canGoBack] = useState(() => defaultHref !== '' || router.canGoBack())
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={className ?? 'plain-appbar'}>
        <IonButtons slot="start">{canGoBack && <IonBackButton defaultHref={defaultHref} aria-label={t('back_button_text')} />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  )
}
