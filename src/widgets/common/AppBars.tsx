import { useContext, useState, type ReactNode } from 'react'
import { IonButtons, NavContext, useIonRouter } from '@ionic/react'
import { arrowBackOutline, arrowBackSharp } from 'ionicons/icons'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { PlainIcon } from './PlainIcon'
import './appBars.css'
import './pressTint.css'

// Plain elements rather than Ionic's header, toolbar, buttons and title: their shadow roots, styles
// and hydration were much of the first frame of every pushed screen.

function BackButton({ icon, onClick, testId }: { icon: string; onClick: () => void; testId?: string }) {
  const t = useTr()
  return (
    <button type="button" className="appbar-button press-tint" aria-label={t('back_button_text')} data-testid={testId} onClick={onClick}>
      <PlainIcon icon={icon} className="appbar-back-icon" />
    </button>
  )
}

/** The flat brand-blue bar of the account screens: a white back button and a thin white title. */
export function BlueAppBar({ title, end, backTestId, onBack }: { title: string; end?: ReactNode; backTestId?: string; onBack?: () => void }) {
  return (
    <header className="appbar blue-appbar">
      <BackButton icon={arrowBackOutline} testId={backTestId} onClick={onBack ?? (() => AppNavigation.pop())} />
      <h1 className="appbar-title">{title}</h1>
      {/* callers put Ionic buttons here, which are drawn clear (not filled) only inside ion-buttons */}
      {end && <IonButtons className="appbar-end">{end}</IonButtons>}
    </header>
  )
}

/**
 * A flat bar without title; the back arrow shows when the screen was pushed over another. A screen
 * reached by replacing the stack (sign-in after sign-out) has nothing behind it, whatever Ionic's
 * page classes say, so it gets no arrow that would do nothing.
 */
export function PlainAppBar({ className, defaultHref = '' }: { className?: string; defaultHref?: string }) {
  const router = useIonRouter()
  const nav = useContext(NavContext)
  const [canGoBack] = useState(() => defaultHref !== '' || router.canGoBack())
  return (
    <header className={`appbar ${className ?? 'plain-appbar'}`}>
      {/* back in the stack, or to defaultHref when nothing is behind */}
      {canGoBack && <BackButton icon={arrowBackSharp} onClick={() => nav.goBack(defaultHref)} />}
    </header>
  )
}
