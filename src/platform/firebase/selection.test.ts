/*
 * Drives initPlatform with stubbed build variables and checks that it picks and configures the
 * hosted platform. The variables are read when initPlatform runs, so each test stubs them first,
 * then builds, inspects and closes the platform. Firestore and Auth settings are read back from
 * the SDK's default app, which the selection creates by giving no app name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from 'firebase/app'
import { getAuth } from 'firebase/auth'
import { getFirestore } from 'firebase/firestore'
import { initPlatform, setPlatform } from '../index'
import type { FirebasePlatform } from './index'
// the hosted adapter and its SDK take seconds to load on a busy machine: loaded with the file, not
// inside a test's time; the selection's own import then finds them loaded
import './index'

describe('hosted platform selection', () => {
  // initPlatform reuses an installed platform, so without this reset the next test would be handed
  // the closed one.
  afterEach(() => {
    setPlatform(null)
    vi.unstubAllEnvs()
  })

  const stubConnection = () => {
    vi.stubEnv('VITE_BACKEND', 'firebase')
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'demo-key')
    vi.stubEnv('VITE_FIREBASE_APP_ID', '1:2:web:3')
    vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', '2')
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-selection')
    vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'demo-selection.appspot.com')
  }

  it('builds the hosted platform from the VITE_FIREBASE_* options', async () => {
    stubConnection()
    const platform = (await initPlatform()) as FirebasePlatform
    try {
      expect(platform.backend).toBe('firebase')
      expect(platform.auth.currentUser()).toBeNull()
      // No push key is stubbed here, which is enough for messaging to answer null.
      expect(await platform.messaging.getToken()).toBeNull()
    } finally {
      await platform.close()
    }
  })

  it.each([
    ['a test build talks to the emulators it names', { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8085' }],
    ['a build without them talks to the project', { auth: '', firestore: '' }],
  ])('%s', async (_case, emulators) => {
    stubConnection()
    vi.stubEnv('VITE_FIREBASE_EMULATOR_AUTH', emulators.auth)
    vi.stubEnv('VITE_FIREBASE_EMULATOR_FIRESTORE', emulators.firestore)
    const platform = (await initPlatform()) as FirebasePlatform
    try {
      const authEmulator = getAuth(getApp()).emulatorConfig
      // The host in use is read from the instance's serialised settings.
      const firestoreHost = (getFirestore(getApp()).toJSON() as { settings: { host: string } }).settings.host
      if (emulators.auth) {
        expect(authEmulator).toMatchObject({ host: '127.0.0.1', port: 9099 })
        expect(firestoreHost).toBe(emulators.firestore)
      } else {
        expect(authEmulator).toBeNull()
        expect(firestoreHost).toBe('firestore.googleapis.com')
      }
    } finally {
      // Closing deletes the default app, so the next case starts with a fresh one and not with
      // this case's emulator settings.
      await platform.close()
    }
  })
})
