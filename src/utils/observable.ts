/**
 * State that screens subscribe to (useSyncExternalStore): the controllers, and the accounts gateway
 * that holds the observed user.
 */
export abstract class Observable {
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
}
