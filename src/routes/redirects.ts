import { Registry } from '../utils/registry'
import { AuthenticationRepository, initialScreenFor } from '../repository/AuthenticationRepository'
import { UserRepository } from '../repository/UserRepository'
import { LocalStorageElement } from '../repository/LocalStorageElement'
import { showErrorSnackBar } from '../navigation/snackbar'
import { AccountSession } from '../controllers/AccountSession'
import { debugLog } from '../utils/utils_functions/debugLog'

/** A redirect's answer: a path to resolve instead, or null to let the navigation proceed. */
export type RedirectResult = string | null

export { NO_PROFILE_MESSAGE } from '../repository/AuthenticationRepository'
import { NO_PROFILE_MESSAGE } from '../repository/AuthenticationRepository'

/** "/": onboarding, sign-in, e-mail verification or the products tab. */
export async function homeRedirect(): Promise<string> {
  const target = await initialScreenFor(AuthenticationRepository.instance.firebaseUser, () =>
    LocalStorageElement.checkOnboarding(),
  )
  debugLog('start route', target)
  return target
}

/** "/products_list" and its recipe list: a finished profile, else registration. */
export async function productsListRedirect(): Promise<RedirectResult> {
  return profileRedirect(true)
}

/** "/settings": any readable profile. */
export async function settingsRedirect(): Promise<RedirectResult> {
  return profileRedirect(false)
}

/**
 * The message is for a signed-in account without a readable profile. A check that starts after the
 * session ended, or outlives it (a sign-out or a deletion while a kept page looks its profile up),
 * only leads to the sign-in screen.
 */
async function profileRedirect(needsFinished: boolean): Promise<RedirectResult> {
  const auth = AuthenticationRepository.instance
  const uid = auth.getUserId
  if (!uid) return '/login'
  const session = auth.firebaseUser
  const sessionEnded = () => auth.getUserId !== uid
  try {
    const profile = await Registry.find(UserRepository).getUserDetails(auth.getUserEmail)
    if (sessionEnded()) return '/login'
    profileRead = session && { session, finished: profile.finished === true }
    if (!needsFinished) return null
    if (profile.finished === true) return null
    if (profile.finished === false) return '/register'
    throw new Error('profile without finished')
  } catch (e) {
    debugLog('profile redirect:', e)
    profileRead = null
    if (sessionEnded()) return '/login'
    await AccountSession.signOut()
    showErrorSnackBar(NO_PROFILE_MESSAGE, false)
    return '/login'
  }
}

/**
 * The last profile a check read, for the session it read it in (the observed user, which every
 * sign-in, sign-out or change of account replaces).
 */
let profileRead: { session: object; finished: boolean } | null = null

/**
 * Whether `redirect` is known to let its page through now: the profile it needs was already read in
 * this session. The page can then show at once while the check runs again behind it.
 */
export function passesAtOnce(redirect: () => Promise<RedirectResult>): boolean {
  const session = AuthenticationRepository.instance.firebaseUser
  if (!session || profileRead?.session !== session) return false
  if (redirect === settingsRedirect) return true
  return redirect === productsListRedirect && profileRead.finished
}

/** Which redirect guards a location; a child location runs its parent's. */
export function redirectFor(pathname: string): (() => Promise<RedirectResult>) | null {
  if (pathname === '/' || pathname === '') return homeRedirect
  if (pathname === '/products_list' || pathname.startsWith('/products_list/')) return productsListRedirect
  if (pathname === '/settings' || pathname.startsWith('/settings/')) return settingsRedirect
  return null
}
