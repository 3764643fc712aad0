// Holds the one Platform the app talks to.
import { createLocalPlatform } from './local'
import type { Platform } from './ports'

let current: Platform | null = null
/** The embedded platform's file worker registration; stored file addresses work once it settles. */
let filesServed: Promise<unknown> = Promise.resolve()

function createEmbedded(options: StartHints = {}): Platform {
  const local = createLocalPlatform({ preloadDatabaseCode: options.sessionLikely })
  filesServed = local.filesServed
  return local
}

/** The installed platform; the embedded one is created on first use when none was installed. */
export function getPlatform(): Platform {
  current ??= createEmbedded()
  return current
}

/** Installs a platform (start-up, tests); null forgets it so the next getPlatform creates one. */
export function setPlatform(platform: Platform | null): void {
  current = platform
  filesServed = Promise.resolve()
}

/** What the start expects, to fetch ahead what it will then need. */
export interface StartHints {
  /** A signed-in session is likely to be restored. */
  sessionLikely?: boolean
}

/**
 * The Firebase emulators a test build talks to instead of the project ("127.0.0.1:9099"); a build
 * for users sets none of these.
 */
function emulatorsOfBuild(): { auth?: string; firestore?: string } | undefined {
  const auth = import.meta.env.VITE_FIREBASE_EMULATOR_AUTH?.trim()
  const firestore = import.meta.env.VITE_FIREBASE_EMULATOR_FIRESTORE?.trim()
  return auth || firestore ? { auth: auth || undefined, firestore: firestore || undefined } : undefined
}

/**
 * Picks the backend chosen at build time and waits until the signed-in session is restored (and,
 * with an account signed in, until stored file addresses are served).
 */
export async function initPlatform(hints: StartHints = {}): Promise<Platform> {
  if (!current) {
    const backend = import.meta.env.VITE_BACKEND ?? 'local'
    if (backend === 'firebase') {
      // Loaded on demand, so the embedded build carries no Firebase code.
      const { createFirebasePlatform } = await import('./firebase')
      current = await createFirebasePlatform({
        apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
        appId: import.meta.env.VITE_FIREBASE_APP_ID,
        messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
        projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
        storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
        vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
      }, { emulators: emulatorsOfBuild() })
    } else {
      current = createEmbedded(hints)
    }
  }
  const platform = current
  await platform.auth.ready()
  // Only a signed-in account's screens can show stored files: a signed-out start (a first visit,
  // where the worker is still installing) does not wait for it.
  if (platform.auth.currentUser()) await filesServed
  return platform
}
