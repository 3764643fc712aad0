import type { AuthService } from '../platform/ports'
import { Observable } from '../utils/observable'
import { Registry } from '../utils/registry'
import { ListState, LoadState } from './listState'
import { Busy } from './busy'

/**
 * Base of every state controller: holds state, notifies the screens that listen to it. Its lists,
 * loaded records and busy flags, made with `list()`, `loaded()` and `busy()`, are dropped at every
 * change of account; subclasses with more per-user state override `resetForUser` and call this one.
 */
export abstract class Controller extends Observable {
  private readonly userState: Array<{ reset(): void }> = []

  /** A list this controller loads, notifying its listeners at each change. */
  protected list<T>(): ListState<T> {
    const list = new ListState<T>(() => this.notify())
    this.userState.push(list)
    return list
  }

  /** A record this controller loads, notifying its listeners at each change. */
  protected loaded<V>(): LoadState<V> {
    const state = new LoadState<V>(() => this.notify())
    this.userState.push(state)
    return state
  }

  /** The flag of a deletion or a save, notifying its listeners at each change. */
  protected busy(): Busy {
    const busy = new Busy(() => this.notify())
    this.userState.push(busy)
    return busy
  }

  /** Drops everything that belongs to the signed-in account. */
  resetForUser(): void {
    for (const state of this.userState) state.reset()
    if (this.userState.length > 0) this.notify()
  }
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
