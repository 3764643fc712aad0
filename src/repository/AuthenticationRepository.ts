import { Controller, resetAllControllersForUser } from '../controllers/Controller'
import { Registry } from '../controllers/registry'
import { getPlatform } from '../platform'
import { AuthError, type AuthUser } from '../platform/ports'
import { AppNavigation } from '../routes/AppNavigation'
import { showErrorSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { FinalNotificationService } from './FinalNotificationService'
import { UserRepository } from './UserRepository'
import { LocalStorageElement, PREF_ONBORDED } from './LocalStorageElement'

/** The app's single gateway to the accounts service, holding the observed user. */
export class AuthenticationRepository extends Controller {
  static get instance(): AuthenticationRepository {
    return Registry.find(AuthenticationRepository)
  }

  readonly notificationService: FinalNotificationService
  private _firebaseUser: AuthUser | null
  private unbind: (() => void) | null = null

  constructor() {
    super()
    this.notificationService = Registry.put(new FinalNotificationService())
    Registry.put(new UserRepository())
    // Bound from the start, so the router's first redirect already sees the restored session.
    const { auth } = getPlatform()
    this._firebaseUser = auth.currentUser()
    this.unbind = auth.onUserChanged((user) => {
      this._firebaseUser = user
      this.notify()
    })
  }

  get firebaseUser(): AuthUser | null {
    return this._firebaseUser
  }

  get getUserId(): string {
    return this._firebaseUser?.uid ?? ''
  }

  get getUserEmail(): string {
    return this._firebaseUser?.email ?? ''
  }

  /** After the first frame: a signed-in user whose profile is unfinished goes back to registration. */
  onReady(): void {
    void this.checkIfInscriptionCompleted()
  }

  async checkIfInscriptionCompleted(): Promise<void> {
    if (!this._firebaseUser) return
    try {
      const profile = await Registry.find(UserRepository).getUserDetails(this.getUserEmail)
      if (profile.finished === false) AppNavigation.go('/register')
    } catch {
      // the router's own redirects deal with a missing or unreadable profile
    }
  }

  /** The routing decision that every account flow ends with. */
  async setInitialScreen(): Promise<void> {
    AppNavigation.go(await initialScreenFor(this._firebaseUser, () => LocalStorageElement.checkOnboarding()))
  }

  async logout(): Promise<void> {
    try {
      await getPlatform().auth.signOut()
      this._firebaseUser = null
      this.notify()
      await this.resetDevice()
      AppNavigation.go('/login')
    } catch (e) {
      if (e instanceof AuthError) showErrorSnackBar(e.message || 'a nullable error')
      else {
        debugLog('logout failed:', e)
        showErrorSnackBar(tr('logout_failed_msg'))
      }
    }
  }

  /** Cancels every reminder, forgets every preference but the onboarding, and drops per-user state. */
  protected async resetDevice(): Promise<void> {
    void this.notificationService.cancelAll().catch((e) => debugLog('cancelAll failed:', e))
    const { preferences } = getPlatform()
    await preferences.clear()
    await preferences.setBool(PREF_ONBORDED, true)
    resetAllControllersForUser()
  }

  /** Tests only. */
  dispose(): void {
    this.unbind?.()
    this.unbind = null
  }
}

/** Signed out: sign-in once onboarding was seen; signed in: products when verified. */
export async function initialScreenFor(user: AuthUser | null, onboardingSeen: () => Promise<boolean>): Promise<string> {
  if (!user) return (await onboardingSeen()) ? '/login' : '/onboarding'
  return user.emailVerified ? '/products_list' : '/email_verification'
}
