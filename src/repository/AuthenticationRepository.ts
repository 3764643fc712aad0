import { Observable } from '../utils/observable'
import { Registry } from '../utils/registry'
import { getPlatform } from '../platform'
import { AuthError, type AuthUser } from '../platform/ports'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { FinalNotificationService } from './FinalNotificationService'
import { UserRepository } from './UserRepository'
import { LocalStorageElement, PREF_ONBORDED } from './LocalStorageElement'
import { TExceptions } from './exceptions/TExceptions'
import { eraseAccountData } from './AccountDataEraser'

export const NO_PROFILE_MESSAGE = "il se peut que vous n'ayez pas de profile utilisateur associé"
export const SIGN_IN_SUCCESS = 'Connexion réussi. Bienvenue !'

/** The message of an accounts-service error, or null for any other failure. */
export function authMessage(e: unknown): string | null {
  return e instanceof AuthError ? TExceptions.code(e.code).message : null
}

/** The app's single gateway to the accounts service, holding the observed user. */
export class AuthenticationRepository extends Observable {
  static get instance(): AuthenticationRepository {
    return Registry.find(AuthenticationRepository)
  }

  readonly notificationService: FinalNotificationService
  private _firebaseUser: AuthUser | null
  private unbind: (() => void) | null = null
  private stopTokenRefresh: (() => void) | null = null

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

  private get users(): UserRepository {
    return Registry.find(UserRepository)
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

  /** Whether the signed-in account's profile is known to be unfinished (registration left after page 1). */
  async inscriptionUnfinished(): Promise<boolean> {
    if (!this._firebaseUser) return false
    try {
      const profile = await this.users.getUserDetails(this.getUserEmail)
      return profile.finished === false
    } catch {
      // the router's own redirects deal with a missing or unreadable profile
      return false
    }
  }

  /** The screen every account flow ends on, for the session as it stands. */
  initialScreen(): Promise<string> {
    return initialScreenFor(this._firebaseUser, () => LocalStorageElement.checkOnboarding())
  }

  /**
   * Signs in, keeps the profile's address and owner right and watches the device's token. Answers
   * whether the profile is finished; a failure is thrown (a profile not found: "details error").
   */
  async signIn(email: string, password: string): Promise<boolean> {
    await getPlatform().auth.signInWithEmailAndPassword(email, password)
    this._firebaseUser = getPlatform().auth.currentUser()
    this.notify()
    await this.checkTheRightEmail()
    // The account's own address: the text as typed may differ in letter case.
    const profile = await this.users.getUserDetails(this.getUserEmail)
    this.watchToken(profile.id!)
    if (profile.userId === undefined) await this.users.setUserId(profile.id!, this.getUserId)
    if (this._firebaseUser && profile.finished === false) return false
    if (profile.finished !== true) throw new Error('profile without finished')
    this.startReminderChecks()
    return true
  }

  /** Reminders of the account's items that this device does not know yet; started without waiting. */
  private startReminderChecks(): void {
    const service = this.notificationService
    for (const check of [service.checkNotificationForProducts, service.checkNotificationForCleaning, service.checkNotificationForRecipes]) {
      void check.call(service).catch((e) => debugLog('reminder check failed:', e))
    }
  }

  /**
   * Keeps the profile's `email` equal to the account's. A profile that registration left without
   * its owner is first given the signed-in uid (never overwriting another owner).
   */
  async checkTheRightEmail(): Promise<void> {
    try {
      let owned = await this.users.findByUserId(this.getUserId)
      if (owned.length === 0) {
        const orphans = (await this.users.findByEmail(this.getUserEmail)).filter((p) => p.userId === undefined)
        if (orphans.length === 1) {
          await this.users.setUserId(orphans[0].id!, this.getUserId)
          orphans[0].userId = this.getUserId
          owned = orphans
        }
      }
      if (owned.length !== 1) throw new Error(`${owned.length} profiles`)
      const profile = owned[0]
      if (profile.email !== this.getUserEmail) {
        profile.email = this.getUserEmail
        await this.users.updateUserRecord(profile)
      }
    } catch (e) {
      debugLog('il se peut que votre email ne corresponde pas', e)
      throw new EmailMismatchError()
    }
  }

  /** The latest token save, started without waiting (at sign-in or on a refresh); never rejects. */
  tokenSaved: Promise<void> = Promise.resolve()

  /** One token subscription at a time: the newest profile's. */
  watchToken(userDocId: string): void {
    this.tokenSaved = this.users.saveTokenToDatabase(userDocId)
    this.stopTokenRefresh?.()
    this.stopTokenRefresh = getPlatform().messaging.onTokenRefresh(() => {
      this.tokenSaved = this.users.saveTokenToDatabase(userDocId)
    })
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<string> {
    try {
      const user = await getPlatform().auth.createUserWithEmailAndPassword(email, password)
      this._firebaseUser = user
      this.notify()
      return user.uid
    } catch (e) {
      const message = authMessage(e)
      debugLog('FIREBASE AUTHENTICATION - ' + (message ?? 'unknown_error_message'))
      throw new Error(message ?? tr('unknown_error_message'))
    }
  }

  async sendEmailVerification(): Promise<void> {
    if (!this._firebaseUser) return
    try {
      await getPlatform().auth.sendEmailVerification()
    } catch (e) {
      const message = authMessage(e)
      debugLog('FIREBASE AUTHENTICATION - ' + (message ?? 'unknown_error_message'))
      throw new Error(message ?? tr('unknown_error_message'))
    }
  }

  async resetPassword(email: string): Promise<void> {
    await getPlatform().auth.sendPasswordResetEmail(email)
  }

  /** Reads the account again (its verified flag); the observed user follows. */
  async reloadUser(): Promise<AuthUser | null> {
    const user = await getPlatform().auth.reload()
    this._firebaseUser = user
    this.notify()
    return user
  }

  async updateUserPassword(newPassword: string): Promise<void> {
    if (!this._firebaseUser) throw new AuthError('auth/null-user')
    await getPlatform().auth.updatePassword(newPassword)
  }

  async reauthenticate(password: string): Promise<void> {
    await getPlatform().auth.reauthenticate(this.getUserEmail, password)
  }

  /** Signs out and resets the device; a failure is thrown. */
  async signOut(): Promise<void> {
    await getPlatform().auth.signOut()
    this._firebaseUser = null
    this.notify()
    await this.resetDevice()
  }

  /**
   * Re-authenticates with the password, erases the account's data, then the account itself, then
   * resets the device as sign-out does. A failure before the account is gone leaves it signed in.
   */
  async deleteAccount(password: string): Promise<void> {
    const { auth } = getPlatform()
    await auth.signInWithEmailAndPassword(this.getUserEmail, password)
    await eraseAccountData(this.getUserId, this.getUserEmail)
    await auth.deleteUser()
    this._firebaseUser = null
    this.notify()
    await this.resetDevice()
  }

  /**
   * Cancels every reminder and forgets every preference but the onboarding. The controllers drop
   * their per-user state on their own as the account changes (start-up subscribes them).
   */
  protected async resetDevice(): Promise<void> {
    this.stopTokenRefresh?.()
    this.stopTokenRefresh = null
    void this.notificationService.cancelAll().catch((e) => debugLog('cancelAll failed:', e))
    const { preferences } = getPlatform()
    await preferences.clear()
    await preferences.setBool(PREF_ONBORDED, true)
  }

  /** Tests only. */
  dispose(): void {
    this.unbind?.()
    this.unbind = null
    this.stopTokenRefresh?.()
  }
}

/** The profile's address could not be made the account's; its message is the one the user sees after the mismatch's. */
export class EmailMismatchError extends Error {
  constructor() {
    super('Exception: ' + tr('auth_email_verification_error'))
  }
}

/** Signed out: sign-in once onboarding was seen; signed in: products when verified. */
export async function initialScreenFor(user: AuthUser | null, onboardingSeen: () => Promise<boolean>): Promise<string> {
  if (!user) return (await onboardingSeen()) ? '/login' : '/onboarding'
  return user.emailVerified ? '/products_list' : '/email_verification'
}
