import { Registry } from '../utils/registry'
import type { Observable } from '../utils/observable'
import type { AuthUser } from '../platform/ports'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'

const auth = (): AuthenticationRepository => AuthenticationRepository.instance

/**
 * What the account screens ask of the session: who is signed in, signing in and out, a reset mail,
 * deleting the account, and the screen every account flow ends on.
 */
export const AccountSession = {
  /** Notifies at every change of the signed-in account. */
  get observed(): Observable {
    return auth()
  },
  get user(): AuthUser | null {
    return auth().firebaseUser
  },
  /** The signed-in account's uid, the owner of every record it creates; '' when signed out. */
  get userId(): string {
    return Registry.isRegistered(AuthenticationRepository) ? auth().getUserId : ''
  },
  get email(): string {
    return auth().getUserEmail
  },
  signIn: (email: string, password: string): Promise<void> => auth().loginWithEmailAndPassword(email, password),
  /** Never fails: a refusal is shown to the user. */
  sendPasswordReset: (email: string): Promise<void> => auth().resetPassword(email),
  signOut: (): Promise<void> => auth().logout(),
  deleteAccount: (password: string): Promise<void> => auth().deleteAccount(password),
  goToInitialScreen: (): Promise<void> => auth().setInitialScreen(),
}
