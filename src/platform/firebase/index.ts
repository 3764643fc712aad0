// The hosted backend: Firebase Authentication, Cloud Firestore, Cloud Storage and Cloud Messaging
// behind the same ports as the embedded one. Loaded only by a build with VITE_BACKEND=firebase.
import { Capacitor } from '@capacitor/core'
import { deleteApp, initializeApp } from 'firebase/app'
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth'
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  terminate,
  type Firestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore'
import { connectStorageEmulator, getStorage } from 'firebase/storage'
import { createFileExport } from '../deviceFileExport'
import { SDK_OPERATION_RETRY_MS, SDK_UPLOAD_RETRY_MS, withTimeLimits } from '../fileTimeLimits'
import { realClock } from '../local/clock'
import { createDevice } from '../local/device'
import { createLocalNotifications } from '../local/notifications'
import { createPreferences } from '../local/preferences'
import type { AuthService, Clock, Device, FileExport, LocalNotifications, Platform, Preferences } from '../ports'
import { createFirebaseAuth } from './auth'
import { checkFirebaseConnection, type FirebaseConnectionInput } from './config'
import { createFirebaseDocumentStore } from './documents'
import { createFirebaseFileStore } from './files'
import { createStandInFileStore } from './standInFiles'
import { createFirebaseMessaging } from './messaging'

export interface FirebasePlatformOptions {
  /** Name of the SDK app; tests give each platform its own. */
  appName?: string
  /** Emulator addresses ("127.0.0.1:9099"), for tests only. */
  emulators?: { auth?: string; firestore?: string; storage?: string }
  /** Firestore's local cache: persistent in IndexedDB (the app) or in memory (tests in node). */
  localCache?: 'persistent' | 'memory'
  /** Inside the Capacitor app; Capacitor.isNativePlatform() by default. */
  native?: boolean
  clock?: Clock
  preferences?: Preferences
  notifications?: LocalNotifications
  device?: Device
  fileExport?: FileExport
}

export interface FirebasePlatform extends Platform {
  readonly backend: 'firebase'
  /** Stops the SDK (its connections and timers); tests only. */
  close(): Promise<void>
}

function hostAndPort(address: string): [string, number] {
  const match = /^(.+):(\d+)$/.exec(address)
  if (!match) throw new Error(`Emulator address "${address}" is not host:port.`)
  return [match[1], Number(match[2])]
}

export async function createFirebasePlatform(
  input: FirebaseConnectionInput,
  options: FirebasePlatformOptions = {},
): Promise<FirebasePlatform> {
  const connection = checkFirebaseConnection(input)
  const { vapidKey, ...appOptions } = connection
  const app = initializeApp(appOptions, options.appName)
  const native = options.native ?? Capacitor.isNativePlatform()
  const clock = options.clock ?? realClock

  const sdkAuth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] })
  if (options.emulators?.auth) connectAuthEmulator(sdkAuth, `http://${options.emulators.auth}`, { disableWarnings: true })

  const persistent = options.localCache !== 'memory'
  const openFirestore = (): Firestore => {
    const instance = initializeFirestore(app, {
      localCache: persistent ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache(),
    })
    if (options.emulators?.firestore) connectFirestoreEmulator(instance, ...hostAndPort(options.emulators.firestore))
    return instance
  }
  let db = openFirestore()

  /**
   * The records the account read or wrote stay in the device's cache after it signs out, for the
   * next person on a shared phone to find: the SDK clears them only from a stopped instance, so it
   * is stopped, cleared, and a fresh one opened for the next account. Writes still waiting for the
   * network go with it; without the session they would be refused anyway.
   */
  async function clearCache(): Promise<void> {
    const stopped = db
    try {
      await terminate(stopped)
      if (persistent) await clearIndexedDbPersistence(stopped)
    } catch (error) {
      // another tab of the app keeps the cache open: it stays until that tab closes
      console.warn('[documents] the device cache could not be cleared', error)
    } finally {
      db = openFirestore()
    }
  }

  const storage = getStorage(app)
  // a save with a photo out of reach must fail with its message, not retry for ten minutes
  storage.maxUploadRetryTime = SDK_UPLOAD_RETRY_MS
  storage.maxOperationRetryTime = SDK_OPERATION_RETRY_MS
  if (options.emulators?.storage) connectStorageEmulator(storage, ...hostAndPort(options.emulators.storage))

  const base = import.meta.env.BASE_URL ?? '/'
  const accounts = createFirebaseAuth(sdkAuth)
  const auth: AuthService = {
    ...accounts,
    signOut: async () => {
      await accounts.signOut()
      await clearCache()
    },
    deleteUser: async () => {
      await accounts.deleteUser()
      await clearCache()
    },
  }
  return {
    backend: 'firebase',
    documents: createFirebaseDocumentStore(() => db),
    files: withTimeLimits(
      options.emulators && !options.emulators.storage ? createStandInFileStore(() => auth.currentUser()) : createFirebaseFileStore(storage),
      clock,
    ),
    auth,
    messaging: createFirebaseMessaging({
      app,
      vapidKey,
      native,
      serviceWorkerUrl: `${base}firebase-messaging-sw.js`,
      serviceWorkerScope: `${base}firebase-cloud-messaging-push-scope`,
    }),
    preferences: options.preferences ?? createPreferences(),
    notifications: options.notifications ?? createLocalNotifications(clock),
    device: options.device ?? createDevice({ native }),
    fileExport: options.fileExport ?? createFileExport(native),
    clock,
    close: () => deleteApp(app),
  }
}
