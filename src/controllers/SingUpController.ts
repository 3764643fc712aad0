/*
 * Registers a new user in two writes: first the account, then a profile document that belongs to
 * it. `createUser` runs the sequence and turns a failure at either stage into a snack bar and
 * false, while `registerUser` covers the account alone. The stored profile stays in `createdUser`
 * for the next page until `resetForUser` clears it.
 */
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { UserRepository } from '../repository/UserRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { UserModel } from '../models/UserModel'
import { showErrorSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

export const FIRST_STEP_FAILED = "erreur lors de la première phase d'inscription"

/** Creates the account and its unfinished profile (registration page 1). */
export class SingUpController extends Controller {
  static get instance(): SingUpController {
    return Registry.lazyPut(SingUpController, () => new SingUpController())
  }

  createdUser: UserModel | null = null
  private readonly users = Registry.put(new UserRepository())

  /** True on success; every failure has been shown to the user. */
  async createUser(profile: UserModel, password: string): Promise<boolean> {
    try {
      // The account comes first because the address read back just below belongs to the signed-in
      // account.
      const uid = await this.registerUser(profile.email ?? '', password)
      // the profile carries the account's address as the service keeps it (lower case), which
      // the owner rules and every later lookup compare with
      const accountEmail = AuthenticationRepository.instance.getUserEmail
      if (accountEmail) profile.email = accountEmail
      const stored = await this.users.createUser(profile)
      this.createdUser = stored
      this.notify()
      const auth = AuthenticationRepository.instance
      auth.watchToken(stored.id!)
      // Fallback for a profile that comes back without an owner: the id from registration is set
      // in memory, listeners are told, and then the document is updated.
      if (stored.userId === undefined && uid) {
        stored.userId = uid
        this.createdUser = stored
        this.notify()
        await this.users.setUserId(stored.id!, uid)
      }
      this.notify()
      return true
    } catch (e) {
      debugLog('registration failed:', e)
      showErrorSnackBar(FIRST_STEP_FAILED)
      return false
    }
  }

  async registerUser(email: string, password: string): Promise<string> {
    try {
      return await AuthenticationRepository.instance.createUserWithEmailAndPassword(email, password)
    } catch (e) {
      // A thrown value need not be an Error, so anything without a message is turned into text
      // itself.
      const text = String((e as Error)?.message ?? e)
      debugLog('Une erreur inconnue est survenue : ' + text)
      showErrorSnackBar(text)
      // The new error only stops `createUser`, which logs it and shows `FIRST_STEP_FAILED` instead
      // of this text.
      throw new Error(tr('default_sgp'))
    }
  }

  override resetForUser(): void {
    this.createdUser = null
  }
}
