import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { AccountSession } from './AccountSession'
import { showDefaultSnackBar } from '../navigation/snackbar'
import { AppColors } from '../utils/themes/appTheme'
import { Glyph } from '../utils/constants/icons'
import { debugLog } from '../utils/utils_functions/debugLog'

export const VERIFICATION_POLL_MS = 3000

type Timers = { setInterval(fn: () => void, ms: number): () => void }

/** Waits for the address to be verified: a check every three seconds, and on demand. */
export class MailVerificationController extends Controller {
  static get instance(): MailVerificationController {
    return Registry.find(MailVerificationController)
  }

  private started = false

  constructor(private readonly timers: Timers = { setInterval: (fn, ms) => { const h = setInterval(fn, ms); return () => clearInterval(h) } }) {
    super()
  }

  private get auth(): AuthenticationRepository {
    return AuthenticationRepository.instance
  }

  /** Once per run: the check keeps going until a tick sees a verified account. */
  onInit(): void {
    if (this.started) return
    this.started = true
    this.setTimerForAutoRedirect()
  }

  /** The work the latest tick started (a reload, then the redirect); never rejects. */
  lastTick: Promise<void> = Promise.resolve()

  setTimerForAutoRedirect(): void {
    let busy = false
    const stop = this.timers.setInterval(() => {
      if (busy) return
      const user = this.auth.firebaseUser
      const reload = user ? this.auth.reloadUser().then(() => {}, (e) => debugLog('reload failed:', e)) : Promise.resolve()
      this.lastTick = reload
      if (!user?.emailVerified) return
      busy = true
      stop()
      this.lastTick = (async () => {
        await reload
        try {
          await AccountSession.checkTheRightEmail()
        } catch (e) {
          debugLog('FIREBASE AUTHENTICATION - ' + String((e as Error)?.message ?? e))
          showDefaultSnackBar(AppColors.yellow, String((e as Error)?.message ?? e), Glyph.error, false)
        }
        await AccountSession.goToInitialScreen()
      })().catch((e) => debugLog('verification redirect failed:', e))
    }, VERIFICATION_POLL_MS)
  }

  /** the verification mail on its way: a second press while it is sent sends no second mail */
  readonly sending = this.busy()

  sendVerificationMail(): Promise<void> {
    return this.sending.run(() => MailVerificationController.staticSendVerificationMail(), undefined)
  }

  static staticSendVerificationMail(): Promise<void> {
    return AuthenticationRepository.instance.sendEmailVerification()
  }

  async manuallyCheckEmailVerificationState(): Promise<void> {
    if (!this.auth.firebaseUser) return
    try {
      const user = await this.auth.reloadUser()
      if (user?.emailVerified) await AccountSession.goToInitialScreen()
    } catch (e) {
      debugLog('reload failed:', e)
    }
  }
}
