import { Registry } from '../utils/registry'

/**
 * Base of every state controller: holds state, notifies the screens that listen to it.
 * Subclasses with per-user state override `resetForUser`.
 */
export abstract class Controller {
  private listeners = new Set<() => void>()
  private version = 0

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Snapshot token for useSyncExternalStore: changes at every notify. */
  getVersion = (): number => this.version

  protected notify(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  /** Drops everything that belongs to the signed-in account. */
  resetForUser(): void {}
}

/** Called at sign-out and account deletion: no controller keeps the previous account's records. */
export function resetAllControllersForUser(): void {
  for (const instance of Registry.all()) {
    if (instance instanceof Controller) instance.resetForUser()
  }
}
