/*
 * Checks that hosted messaging quietly answers no token where web push cannot work. Each
 * combination of options stops fetchToken before the push SDK is loaded, so the app's made-up ids
 * are never sent anywhere.
 */
import { initializeApp } from 'firebase/app'
import { describe, expect, it } from 'vitest'
import { createFirebaseMessaging } from './messaging'

const app = initializeApp({ projectId: 'demo-messaging', apiKey: 'demo', appId: '1:2:web:3', messagingSenderId: '2' }, 'messaging')

describe('hosted messaging', () => {
  it.each([
    ['in the Capacitor app', { native: true, vapidKey: 'key' }],
    ['without a push key', { native: false }],
    ['without service workers (node)', { native: false, vapidKey: 'key' }],
  ])('has no token and no refresh %s', async (_, options) => {
    const log: unknown[] = []
    const messaging = createFirebaseMessaging({
      app,
      serviceWorkerUrl: '/firebase-messaging-sw.js',
      serviceWorkerScope: '/firebase-cloud-messaging-push-scope',
      log: (...args) => log.push(args),
      ...options,
    })
    const refreshed: string[] = []
    messaging.onTokenRefresh((token) => refreshed.push(token))
    expect(await messaging.getToken()).toBeNull()
    // getToken also answers null after a caught error, but logs it; the empty log proves the early
    // return was taken.
    expect([refreshed, log]).toEqual([[], []])
  })
})
