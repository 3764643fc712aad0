/*
 * Sets up an app over the embedded test platform for each test and takes it down again.
 * startHarness installs the platform globally and empties the registry before it puts in the
 * repository that app code will find there. signUp goes through account creation and the mailed
 * code, and dispose stops the listeners and resets the global state.
 */
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing/localPlatform'
import { Registry } from '../utils/registry'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { resetControllersOnAccountChange } from '../controllers/Controller'
import { installUiRecorder, type UiRecorder } from './uiRecorder'
import { resetLocaleForTests, updateLocale } from '../utils/localization/translation'

export interface Harness {
  platform: TestPlatform
  ui: UiRecorder
  auth: AuthenticationRepository
  /** Creates an account, optionally verified, and leaves it signed in. */
  signUp(email: string, options?: { verified?: boolean; password?: string }): Promise<string>
  dispose(): void
}

/** A fresh app over the embedded backend with a fake clock and a recording interface. */
export async function startHarness(): Promise<Harness> {
  const platform = createTestPlatform()
  setPlatform(platform)
  Registry.reset()
  updateLocale({ languageCode: 'fr', countryCode: 'FR' })
  const ui = installUiRecorder()
  await platform.auth.ready()
  // as start-up does: per-user state follows the signed-in account
  const stopReset = resetControllersOnAccountChange(platform.auth)
  const auth = Registry.put(new AuthenticationRepository())
  return {
    platform,
    ui,
    auth,
    async signUp(email, { verified = true, password = 'secret-pass-1' } = {}) {
      const user = await platform.auth.createUserWithEmailAndPassword(email, password)
      if (verified) {
        await platform.auth.sendEmailVerification()
        const [mail] = await platform.outbox.list()
        // Reading the code out of the link's oobCode parameter stands in for the user opening the
        // mail.
        await platform.auth.applyActionCode(new URL(mail.link).searchParams.get('oobCode')!)
        await platform.auth.reload()
      }
      return user.uid
    },
    dispose() {
      // The reset hook and the repository are stopped while the platform is still open; the
      // globals are cleared after it closes, so the next test does not start from them.
      stopReset()
      auth.dispose()
      platform.close()
      setPlatform(null)
      Registry.reset()
      resetLocaleForTests()
    },
  }
}
