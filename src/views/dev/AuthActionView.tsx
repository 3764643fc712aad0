/*
 * Reads a mode and a code from the query string and passes the code to a controller that belongs
 * to this page. With verifyEmail the work starts by itself after the first render; with
 * resetPassword it waits for a password that passes the length rule. The controller's state then
 * decides what is drawn: the form, a success text or a failure text. Any other mode runs nothing
 * and shows a notice, and the button back to the app is there in every case.
 */
import { useEffect, useRef, useState } from 'react'
import { IonButton, IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react'
import { lockClosedOutline } from 'ionicons/icons'
import { LocalOutboxController } from '../../controllers/LocalOutboxController'
import { useController } from '../../controllers/useController'
import { isLongEnoughPassword } from '../../controllers/accountLinks'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import '../auth/auth.css'

/**
 * Where the embedded backend's mailed links lead: confirms an address or sets a new password, with
 * the sign-in screen's own rule for passwords, so no new password is accepted that cannot sign in.
 */
export default function AuthActionView() {
  const t = useTr()
  const sizes = useAppSizes()
  const query = new URLSearchParams(window.location.search)
  const mode = query.get('mode')
  const code = query.get('oobCode') ?? ''
  // The initializer function keeps one controller for the life of the page; building it directly
  // in the body would make a new one, with fresh state, on each render.
  const [controller] = useState(() => new LocalOutboxController())
  useController(controller)
  const [password, setPassword] = useState('')
  const [passwordError, setPasswordError] = useState<string | null>(null)
  // Remembers across effect runs that verification was sent. React's strict mode runs effects
  // twice in development, and without this flag the same code would be submitted twice.
  const started = useRef(false)
  useEffect(() => {
    if (mode === 'verifyEmail' && !started.current) {
      started.current = true
      void controller.verifyEmail(code)
    }
  }, [mode, code, controller])

  // The order matters. An untouched field has no error yet, so the empty password is tested
  // separately, and both cases win over the busy state. After a failure the button is active again
  // for a valid password, because the form disappears only on done.
  const saveState = passwordError || !password ? 'disabled' : controller.state === 'working' ? 'busy' : 'active'
  // Reached from the button and from the form's submit event. A submit by the Enter key does not
  // depend on saveState, so the length is checked again here and a short password sends nothing.
  const save = () => {
    if (isLongEnoughPassword(password)) void controller.resetPassword(code, password)
  }

  return (
    <IonPage data-route="auth_action">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t(mode === 'resetPassword' ? 'act_reset_title' : 'act_verify_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-page-content">
        <div className="auth-column" style={{ padding: `${sizes.padding20}px ${sizes.padding20 * 1.5}px` }}>
          {mode === 'resetPassword' && controller.state !== 'done' && (
            <form
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the typed password and the controller's state.
                e.preventDefault()
                save()
              }}
            >
              <AuthField
                testId="reset-password" icon={lockClosedOutline} placeholder={t('act_reset_title')} password autoComplete="new-password"
                value={password} disabled={controller.state === 'working'} error={passwordError}
                onChange={(text) => {
                  // The rule is applied to the new text, not to the password variable, which still
                  // holds the previous value until the next render. Clearing the field therefore
                  // goes through the same check as typing.
                  setPassword(text)
                  setPasswordError(isLongEnoughPassword(text) ? null : t('rg_pwd_err'))
                }}
              />
              <div className="auth-actions">
                <div>
                  <MainActionButton testId="reset-save" state={saveState} label={t('act_save')} onPress={save} />
                </div>
              </div>
            </form>
          )}
          {controller.state === 'done' && (
            <IonText color="success" data-testid="action-done">
              <p>{t(mode === 'resetPassword' ? 'act_reset_done' : 'act_verify_done')}</p>
            </IonText>
          )}
          {controller.state === 'failed' && (
            <IonText color="danger" data-testid="action-failed">
              <p>{t('act_failed')}</p>
            </IonText>
          )}
          {mode !== 'verifyEmail' && mode !== 'resetPassword' && <p data-testid="action-unknown">{t('act_unknown')}</p>}
          <IonButton fill="clear" routerLink="/" routerDirection="root" data-testid="action-open-app">
            {t('act_open_app')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  )
}
