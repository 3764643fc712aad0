// Where the next start at "/" is likely to lead, kept in the web view's own storage (read at once, unlike
// the preferences store): the start fetches that screen's code before the stored session is read. It is
// only a guess; the start redirect still decides.
export const START_SCREEN_KEY = 'calvora.startScreen'
const KNOWN = new Set(['/onboarding', '/login', '/email_verification', '/products_list'])
/** The start screens of a signed-in session. */
export const SESSION_SCREENS: ReadonlySet<string> = new Set(['/products_list', '/email_verification'])

export function rememberStartScreen(path: string): void {
  try {
    localStorage.setItem(START_SCREEN_KEY, path)
  } catch {
    // no storage: the next start only guesses worse
  }
}

/** The screen the last known state leads to; a first start shows the onboarding. */
export function likelyStartScreen(): string {
  try {
    const kept = localStorage.getItem(START_SCREEN_KEY)
    return kept !== null && KNOWN.has(kept) ? kept : '/onboarding'
  } catch {
    return '/onboarding'
  }
}

/** Whether a start leading to `screen` restores a signed-in session. */
export function sessionExpected(screen: string): boolean {
  return SESSION_SCREENS.has(screen)
}
