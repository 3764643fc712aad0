/*
 * Renders the app's shell: a wrapper that runs the version check around a div that sees pointer
 * presses bubbling up, and inside it the Ionic app with its routes. Once mounted, it sets the
 * title and lets the account session redirect an unfinished registration.
 */
import { useEffect, type PointerEvent } from 'react'
import { IonApp } from '@ionic/react'
import { AppInitializer } from './app_initializer'
import { AppRouter } from './routes/AppRouter'
import { AccountSession } from './controllers/AccountSession'
import { useLocale } from './utils/localization/useTranslation'

const CONTROLS = 'input, textarea, select, button, a, [contenteditable], ion-input, ion-textarea, ion-button, ion-select, ion-searchbar, ion-checkbox, ion-toggle, ion-datetime, [role="button"]'

/** A tap that no control claims takes the focus away, so the on-screen keyboard closes. */
export function hideKeyboard(event: PointerEvent): void {
  const target = event.target as Element | null
  // closest also looks at ancestors, so pressing an icon inside a button counts as the button and
  // keeps the focus.
  if (target?.closest?.(CONTROLS)) return
  const active = document.activeElement as HTMLElement | null
  if (active && active !== document.body) active.blur()
}

export function CalvoraApp({ withLocalScreens }: { withLocalScreens: boolean }) {
  useLocale()
  useEffect(() => {
    document.title = 'Calvora App'
    void AccountSession.onReady()
  }, [])
  return (
    <AppInitializer
      child={
        <div className="app-root" onPointerDown={hideKeyboard}>
          <IonApp>
            <AppRouter withLocalScreens={withLocalScreens} />
          </IonApp>
        </div>
      }
    />
  )
}
