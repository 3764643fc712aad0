/*
 * Shows a spinner until the controller reports done, then either a greeting with the profile's nom
 * and a sign-out button, or an error text. The controller belongs to this mount of the screen, and
 * its load is started from the entry hook rather than while rendering.
 */
import { useState } from 'react'
import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { UserHomeController } from '../../controllers/UserHomeController'
import { useController } from '../../controllers/useController'
import { AccountSession } from '../../controllers/AccountSession'
import { DefaultOutlinedButton } from '../../widgets/common/buttons'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** A bare home screen kept for testing; nothing in the app opens it. */
export default function UserHomeForTesting() {
  // The lazy initializer keeps one controller across re-renders; a plain new in the body would
  // build another each time and lose the loaded profile.
  const [controller] = useState(() => new UserHomeController())
  useController(controller)
  useScreenEntry({
    onOpen: () => {
      void controller.load()
    },
  })
  // Neither profile nor error is read before done is set. After that a missing profile falls to
  // the last branch, where only a null or undefined error gives the fixed text.
  let body
  if (!controller.done) body = <IonSpinner />
  else if (controller.profile)
    body = (
      <>
        <p>
          Bienvenu: <b style={{ color: 'var(--app-brand-blue)' }}>{controller.profile.nom}</b>
        </p>
        <DefaultOutlinedButton onPressed={() => void AccountSession.signOut()}>
          <span>se déconnecter</span>
        </DefaultOutlinedButton>
      </>
    )
  else body = <b>{controller.error ?? 'something went wrong'}</b>
  return (
    <IonPage data-route="user_home">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <img slot="start" src="/assets/images/logo_primary.svg" alt="Calvora logo" style={{ height: 32, marginInlineStart: 12 }} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{body}</IonContent>
    </IonPage>
  )
}
