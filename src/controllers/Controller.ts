import type { AuthService } from '../platform/ports'
import { Observable } from '../utils/observable'
import { Registry } from '../utils/registry'

/**
 * Base of every state controller: holds state, notifies the screens that listen to it.
 * Subclasses with per-user state override `resetForUser`.
 */
export abstract class Controller extends Observable {
  /** Drops everything that belongs to the signed-in account. */
  resetForUser(): void {}
}

/** No controller keeps the previous account's records. */
export function resetAllControllersForUser(): void {
  for (const instance of Registry.all()) {
    if (instance instanceof Controller) instance.resetForUser()
  }
}

/**
 * Drops every controller's per-user state whenever the signed-in account changes, whatever ended
 * the session: sign-out, account deletion, an expired or revoked session, another account signing
 * in. A change of the same account (its verified flag) keeps the state. Returns the unsubscription.
 */
export function resetControllersOnAccountChange(auth: Pick<AuthService, 'onUserChanged'>): () => void {
  let uid: string | null | undefined
  return auth.onUserChanged((user) => {
    const next = user?.uid ?? null
    // the first call tells who is signed in at start: nothing to drop yet
    if (uid !== undefined && next !== uid) resetAllControllersForUser()
    uid = next
  })
}
