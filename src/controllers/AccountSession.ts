import { Registry } from '../utils/registry'
import type { Observable } from '../utils/observable'
import { AuthError, type AuthUser } from '../platform/ports'
import { AuthenticationRepository, EmailMismatchError, NO_PROFILE_MESSAGE, SIGN_IN_SUCCESS, authMessage } from '../repository/AuthenticationRepository'
import { AppNavigation } from '../navigation/AppNavigation'
import { showErrorSnackBar, showSuccessSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

const auth = (): AuthenticationRepository => AuthenticationRepository.instance

/**
 * What the account screens ask of the session: who is signed in, signing in and out, a reset mail,
 * deleting the account, and the screen every account flow ends on. The accounts gateway below does
 * the work; this says how it went and moves between screens.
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

  /** After the first frame: a signed-in user whose profile is unfinished goes back to registration. */
  async onReady(): Promise<void> {
    if (await auth().inscriptionUnfinished()) AppNavigation.go('/register')
  },

  /** The routing decision that every account flow ends with. */
  async goToInitialScreen(): Promise<void> {
    AppNavigation.go(await auth().initialScreen())
  },

  /** Keeps the profile's address the account's; a mismatch is said before the failure is thrown. */
  async checkTheRightEmail(): Promise<void> {
    try {
      await auth().checkTheRightEmail()
    } catch (e) {
      if (e instanceof EmailMismatchError) showErrorSnackBar(tr('auth_email_mismatch_error'))
      throw e
    }
  },

  /** Never fails: every refusal is shown. */
  async signIn(email: string, password: string): Promise<void> {
    const repo = auth()
    try {
      try {
        if (!(await repo.signIn(email, password))) {
          AppNavigation.push('/register')
          return
        }
      } catch (e) {
        if (e instanceof EmailMismatchError) showErrorSnackBar(tr('auth_email_mismatch_error'))
        throw e
      }
      await AccountSession.goToInitialScreen()
      showSuccessSnackBar(SIGN_IN_SUCCESS, true)
    } catch (e) {
      const message = authMessage(e)
      if (message !== null) {
        debugLog('FIREBASE AUTHENTICATION - ' + message)
        showErrorSnackBar(message)
      } else if ((e as Error)?.message === 'details error') {
        await AccountSession.signOut()
        showErrorSnackBar(NO_PROFILE_MESSAGE)
      } else {
        debugLog('FIREBASE - ' + String(e))
        showErrorSnackBar(String((e as Error)?.message ?? e))
      }
    }
  },

  /** Never fails: a refusal is shown to the user. */
  async sendPasswordReset(email: string): Promise<void> {
    try {
      await auth().resetPassword(email)
    } catch (e) {
      const message = authMessage(e)
      debugLog('FIREBASE AUTHENTICATION - ' + (message ?? 'unknown_error_message'))
      showErrorSnackBar(message ?? tr('unknown_error_message'))
    }
  },

  /** Signs out and opens the sign-in screen; a failure is shown and keeps the session. */
  async signOut(): Promise<void> {
    try {
      await auth().signOut()
      AppNavigation.go('/login')
    } catch (e) {
      if (e instanceof AuthError) showErrorSnackBar(e.message || 'a nullable error')
      else {
        debugLog('logout failed:', e)
        showErrorSnackBar(tr('logout_failed_msg'))
      }
    }
  },

  /**
   * Erases the account's data, then the account, and opens the sign-in screen. A failure before the
   * account is gone leaves it signed in and is shown.
   */
  async deleteAccount(password: string): Promise<void> {
    try {
      await auth().deleteAccount(password)
      AppNavigation.go('/login')
    } catch (e) {
      const message = authMessage(e)
      if (message !== null) {
        debugLog('FIREBASE AUTHENTICATION - ' + message)
        showErrorSnackBar(message)
      } else {
        debugLog('account deletion failed:', e)
        showErrorSnackBar(tr('delete_account_failed_msg'))
      }
    }
  },
}
