import type { Platform } from './platform/ports'
import { Registry } from './utils/registry'
import { AuthenticationRepository } from './repository/AuthenticationRepository'
import { resetControllersOnAccountChange } from './controllers/Controller'
import { PREF_LANG } from './repository/LocalStorageElement'
import { dateLocaleFor, interfaceLocaleFor, setDefaultDateLocale } from './utils/localization/locale'
import { updateLocale } from './utils/localization/translation'
import { debugLog } from './utils/utils_functions/debugLog'
import { rememberStartScreen } from './utils/startScreenHint'

/**
 * Start-up after the services are ready: the accounts gateway, per-user state tied to the session,
 * the stored language, the locale of dates and numbers, the interface locale, then the reminder
 * service (not awaited). `localeShown` settles once the interface locale's texts are loaded, which the
 * first frame waits for.
 */
export async function startApp(platform: Platform): Promise<{ localeShown: Promise<void> }> {
  // before anything else listens to the account: no listener sees the new account beside the old state
  resetControllersOnAccountChange(platform.auth)
  // A signed-in account leads the next start to its home; once one has signed out, to the sign-in.
  let lastUid: string | null = null
  platform.auth.onUserChanged((user) => {
    if (user) rememberStartScreen(user.emailVerified ? '/products_list' : '/email_verification')
    else if (lastUid !== null) rememberStartScreen('/login')
    lastUid = user?.uid ?? null
  })
  const auth = Registry.put(new AuthenticationRepository())
  const lang = await platform.preferences.getString(PREF_LANG)
  setDefaultDateLocale(dateLocaleFor(lang))
  const localeShown = updateLocale(interfaceLocaleFor(lang, platform.device.locale()))
  void auth.notificationService.init().catch((e) => debugLog('reminder service start failed:', e))
  return { localeShown }
}
