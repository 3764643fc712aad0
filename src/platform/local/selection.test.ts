import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, initPlatform, setPlatform } from '../index'
import { createTestPlatform } from '../testing/localPlatform'
// the hosted adapter and its SDK take seconds to load on a busy machine: loaded with the file, not
// inside a test's time; the selection's own import then finds them loaded
import '../firebase'

describe('platform selection', () => {
  afterEach(() => {
    setPlatform(null)
    vi.unstubAllEnvs()
  })

  it('creates the embedded platform once, on first use', () => {
    const first = getPlatform()
    expect(first.backend).toBe('local')
    expect(getPlatform()).toBe(first)
  })

  it('uses an installed platform and waits for its session', async () => {
    const installed = createTestPlatform()
    const ready = vi.spyOn(installed.auth, 'ready')
    setPlatform(installed)
    expect(await initPlatform()).toBe(installed)
    expect(ready).toHaveBeenCalled()
    expect(getPlatform()).toBe(installed)
  })

  it('fails loudly for the hosted backend without its connection options', async () => {
    vi.stubEnv('VITE_BACKEND', 'firebase')
    await expect(initPlatform()).rejects.toThrow('needs VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID')
  })
})
