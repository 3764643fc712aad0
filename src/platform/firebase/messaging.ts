import type { FirebaseApp } from 'firebase/app'
import type { Messaging } from '../ports'

export interface FirebaseMessagingOptions {
  app: FirebaseApp
  /** The project's web push key; without it no token is asked for. */
  vapidKey?: string
  /** Inside the Capacitor app the web push service does not exist. */
  native: boolean
  /** The push worker script, served by the app itself, and the scope it is registered under. */
  serviceWorkerUrl: string
  serviceWorkerScope: string
  log?: (message: string, error: unknown) => void
}

/**
 * Web push only, where the browser supports it; elsewhere (the Capacitor app, browsers without push)
 * no token and no refresh. The web SDK renews an old token inside getToken and has no refresh event,
 * so a refresh is reported when a later getToken answers a different token.
 */
export function createFirebaseMessaging(options: FirebaseMessagingOptions): Messaging {
  const listeners = new Set<(token: string) => void>()
  const log = options.log ?? ((message, error) => console.warn(message, error))
  let last: string | null = null

  async function fetchToken(): Promise<string | null> {
    if (options.native || !options.vapidKey) return null
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null
    // Loaded on first use: start-up does not wait for the push code.
    const sdk = await import('firebase/messaging')
    if (!(await sdk.isSupported())) return null
    const registration = await navigator.serviceWorker.register(options.serviceWorkerUrl, { scope: options.serviceWorkerScope })
    return sdk.getToken(sdk.getMessaging(options.app), { vapidKey: options.vapidKey, serviceWorkerRegistration: registration })
  }

  return {
    async getToken() {
      let token: string | null
      try {
        token = (await fetchToken()) || null
      } catch (error) {
        // No permission, no worker script, push service unreachable: the app goes on without a token.
        log('[messaging] no device token', error)
        return null
      }
      if (token && last !== null && token !== last) for (const listener of [...listeners]) listener(token)
      if (token) last = token
      return token
    },

    onTokenRefresh(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
