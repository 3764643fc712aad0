import { StoreError } from '../platform/ports'

/**
 * Every repository call that reaches a store goes through here: a failure reaches the controller
 * as an Error that keeps the store's code (`unavailable`, `permission-denied`…), after `cleanUp`
 * has undone what the call left half done.
 */
export async function storeCall<T>(work: () => Promise<T>, cleanUp?: (e: unknown) => unknown): Promise<T> {
  try {
    return await work()
  } catch (e) {
    await cleanUp?.(e)
    throw e instanceof Error ? e : new StoreError('unknown', String(e))
  }
}
