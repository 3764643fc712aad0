import { afterEach, describe, expect, it, vi } from 'vitest'
import { initPlatform, setPlatform } from '../index'
import type { FirebasePlatform } from './index'
// the hosted adapter and its SDK take seconds to load on a busy machine: loaded with the file, not
// inside a test's time; the selection's own import then finds them loaded
import './index'

describe('hosted platform selection', () => {
  afterEach(() => {
    setPlatform(null)
    vi.unstubAllEnvs()
  })

  it('builds the hosted platform from the VITE_FIREBASE_* options', async () => {
    vi.stubEnv('VITE_BACKEND', 'firebase')
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'demo-key')
    vi.stubEnv('VITE_FIREBASE_APP_ID', '1:2:web:3')
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', '2')
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-selection')
    vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'demo-selection.appspot.com')
    const platform = (await initPlatform()) as FirebasePlatform
    try {
      expect(platform.backend).toBe('firebase')
      expect(platform.auth.currentUser()).toBeNull()
      expect(await platform.messaging.getToken()).toBeNull()
    } finally {
      await platform.close()
    }
  })
})
