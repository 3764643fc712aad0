import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { activity, createLog } from './activityLog'
import type { LogModel } from '../models/LogModel'
import { UserRepository } from '../repository/UserRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { LocalStorageElement } from '../repository/LocalStorageElement'
import { TExceptions } from '../repository/exceptions/TExceptions'
import type { UserModel } from '../models/UserModel'
import { AuthError } from '../platform/ports'
import { AppNavigation } from '../navigation/AppNavigation'
import { AppColors } from '../utils/themes/appTheme'
import { Glyph } from '../utils/constants/icons'
import { showDefaultSnackBar, showErrorSnackBar } from '../navigation/snackbar'
import { tr, updateLocale } from '../utils/localization/translation'
import { setDefaultDateLocale } from '../utils/localization/locale'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Codes by which the accounts service rejects a current password. */
const REJECTED_PASSWORD = new Set(['auth/wrong-password', 'auth/invalid-credential', 'auth/invalid-password'])

/** The signed-in user's loaded profile, its saving, the password change and the language. */
export class ProfileController extends Controller {
  static get instance(): ProfileController {
    return Registry.lazyPut(ProfileController, () => new ProfileController())
  }

  readonly profile = this.loaded<UserModel>()
  /** the profile form's save */
  readonly saving = this.busy()
  /** the password change */
  readonly changingPassword = this.busy()
  private readonly users = Registry.put(new UserRepository())

  /** null before the first load and during one; a failed reload keeps the profile read before */
  get user(): UserModel | null {
    return this.profile.value
  }

  get isLoading(): boolean {
    return this.profile.isLoading
  }

  get isSaving(): boolean {
    return this.saving.isBusy
  }

  get isChangingPassword(): boolean {
    return this.changingPassword.isBusy
  }

  private get auth(): AuthenticationRepository {
    return AuthenticationRepository.instance
  }

  async getUserRecord(): Promise<void> {
    await this.profile.load(() => this.users.getUserDetails(this.auth.getUserEmail), (e) => debugLog('profile load failed:', e), { keepOnFailure: true })
  }

  getUserDetails(): Promise<UserModel> {
    return this.users.getUserDetails(this.auth.getUserEmail)
  }

  /**
   * The profile form's save: confirms, writes the entry and closes the form, unless the user has
   * left it meanwhile. A second call while one runs is ignored.
   */
  updateUserProfile(user: UserModel): Promise<boolean> {
    return this.saving.run(async () => {
      const close = AppNavigation.closer()
      if (!(await this.justUpdateUserProfile(user, activity('Mise à jour des informations utilisateur')))) return false
      showDefaultSnackBar(AppColors.standardGreen, 'vos informations ont bien été modifiés !', Glyph.success, false)
      close()
      return true
    }, false)
  }

  /** Writes the whole record and keeps it as the loaded profile; a failure is shown. */
  async justUpdateUserProfile(user: UserModel, entry?: LogModel): Promise<boolean> {
    try {
      await this.users.updateUserRecord(user, entry)
      this.profile.set(user)
      return true
    } catch (e) {
      debugLog('profile save failed:', e)
      showErrorSnackBar(tr('er_snk'))
      return false
    } finally {
      this.notify()
    }
  }

  /** Closes the password screen on success, unless the user has left it meanwhile; one change at a time. */
  changeUserPassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.changingPassword.run(() => this.changePassword(oldPassword, newPassword), undefined)
  }

  private async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const close = AppNavigation.closer()
    try {
      try {
        await this.auth.reauthenticate(oldPassword)
      } catch (e) {
        if (e instanceof AuthError && REJECTED_PASSWORD.has(e.code)) {
          showErrorSnackBar(tr('pf_pass_inc'))
          return
        }
        throw e
      }
      await this.auth.updateUserPassword(newPassword)
      showDefaultSnackBar(AppColors.standardGreen, tr('pf_pass_upd'), Glyph.success, false)
      close()
      createLog('Modification du mot de passe')
    } catch (e) {
      if (e instanceof AuthError) {
        const message = TExceptions.code(e.code).message
        debugLog('FIREBASE AUTHENTICATION - ' + message)
        showErrorSnackBar(message)
      } else {
        debugLog('password change failed:', e)
        showErrorSnackBar(tr('er_snk'))
      }
    } finally {
      this.notify()
    }
  }

  async setLanguage(languageCode: string, countryCode: string): Promise<void> {
    updateLocale({ languageCode, countryCode })
    setDefaultDateLocale(`${languageCode}-${countryCode}`)
    await LocalStorageElement.storeLanguage(`${languageCode}_${countryCode}`)
  }
}
