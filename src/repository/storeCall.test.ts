/*
 * Passes succeeding and failing work to `storeCall` and checks what reaches the caller: the value
 * itself, the same error with its code, or a `StoreError` wrapped around a thrown value that isn't
 * an `Error`.
 */
import { describe, expect, it, vi } from 'vitest'
import { StoreError } from '../platform/ports'
import { storeCall } from './storeCall'

describe('store call', () => {
  it('answers what the store answers', async () => {
    await expect(storeCall(async () => 3)).resolves.toBe(3)
  })

  it("a failure keeps the store's code, after the clean-up ran", async () => {
    const cleanUp = vi.fn()
    const failure = storeCall(() => Promise.reject(new StoreError('permission-denied', 'denied')), cleanUp)
    await expect(failure).rejects.toMatchObject({ name: 'StoreError', code: 'permission-denied', message: 'denied' })
    expect(cleanUp).toHaveBeenCalledOnce()
  })

  it('a thrown value that is no error becomes one, and a call failing before any await is caught too', async () => {
    await expect(storeCall(() => Promise.reject('offline'))).rejects.toMatchObject({ code: 'unknown', message: 'offline' })
    await expect(
      storeCall(() => {
        // Thrown before a promise exists; it is still caught because `storeCall` calls the work
        // inside its `try`.
        throw new Error('bad path')
      }),
    ).rejects.toThrow('bad path')
  })
})
