import { useEffect, useRef, useState } from 'react'
import { IonButton, IonContent, IonHeader, IonInput, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react'
import { LocalOutboxController } from '../../controllers/LocalOutboxController'
import { useController } from '../../controllers/useController'

/** Where the embedded backend's mailed links lead: confirms an address or sets a new password. */
export default function AuthActionView() {
  const query = new URLSearchParams(window.location.search)
  const mode = query.get('mode')
  const code = query.get('oobCode') ?? ''
  const [controller] = useState(() => new LocalOutboxController())
  useController(controller)
  const [password, setPassword] = useState('')
  const started = useRef(false)
  useEffect(() => {
    if (mode === 'verifyEmail' && !started.current) {
      started.current = true
      void controller.verifyEmail(code)
    }
  }, [mode, code, controller])

  return (
    <IonPage data-route="auth_action">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{mode === 'resetPassword' ? 'New password' : 'E-mail address'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {mode === 'resetPassword' && controller.state !== 'done' && (
          <form
            onSubmit={(e) => {
              e.preventDefault()
              void controller.resetPassword(code, password)
            }}
          >
            <IonInput
              data-testid="reset-password"
              type="password"
              label="New password"
              labelPlacement="stacked"
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            />
            <IonButton type="submit" expand="block" disabled={password.length < 6 || controller.state === 'working'}>
              Save
            </IonButton>
          </form>
        )}
        {controller.state === 'done' && (
          <IonText color="success" data-testid="action-done">
            <p>{mode === 'resetPassword' ? 'Your password has been changed.' : 'Your e-mail address has been verified.'}</p>
          </IonText>
        )}
        {controller.state === 'failed' && (
          <IonText color="danger" data-testid="action-failed">
            <p>This link is invalid or has already been used ({controller.error}).</p>
          </IonText>
        )}
        {mode !== 'verifyEmail' && mode !== 'resetPassword' && <p>Unknown link.</p>}
        <IonButton fill="clear" routerLink="/" routerDirection="root">
          Open the app
        </IonButton>
      </IonContent>
    </IonPage>
  )
}
