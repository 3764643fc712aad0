// Application-wide registry keyed by class: the first instance offered for a type is kept and
// found from any screen, controller or repository for the rest of the application's life.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T

const instances = new Map<Ctor<unknown>, unknown>()

export const Registry = {
  /** Registers `instance` unless its type already has one; returns the kept instance. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Ctor<T>
    const kept = instances.get(type) as T | undefined
    if (kept) return kept
    instances.set(type, instance)
    return instance
  },
  /** Registers the result of `create` only when the type has no instance yet. */
  lazyPut<T>(type: Ctor<T>, create: () => T): T {
    const kept = instances.get(type) as T | undefined
    if (kept) return kept
    const made = create()
    instances.set(type, made)
    return made
  },
  find<T>(type: Ctor<T>): T {
    const kept = instances.get(type) as T | undefined
    if (!kept) throw new Error(`${type.name} is not registered`)
    return kept
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return instances.has(type)
  },
  /** Every registered instance, in registration order. */
  all(): unknown[] {
    return [...instances.values()]
  },
  /** Tests only: forget every instance. */
  reset(): void {
    instances.clear()
  },
}
