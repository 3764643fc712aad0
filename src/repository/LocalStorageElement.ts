import { getPlatform } from '../platform'
import { debugLog } from '../utils/utils_functions/debugLog'
import { rememberStartScreen } from '../utils/startScreenHint'

export const PREF_ONBORDED = 'onborded'
export const PREF_LANG = 'lang'

/** Whether the onboarding has been seen; an absent preference counts as not seen. */
export const LocalStorageElement = {
  async checkOnboarding(): Promise<boolean> {
    return (await getPlatform().preferences.getBool(PREF_ONBORDED)) === true
  },
  async storeLanguage(lang: string): Promise<void> {
    await getPlatform().preferences.setString(PREF_LANG, lang)
  },
  /** Started without waiting: a failed write only means the onboarding shows again next time. */
  markOnboardingSeen(): void {
    rememberStartScreen('/login')
    void getPlatform()
      .preferences.setBool(PREF_ONBORDED, true)
      .catch((e) => debugLog('onboarding flag not stored:', e))
  },
}
