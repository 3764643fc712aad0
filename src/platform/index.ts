// Holds the one Platform the app talks to.
import { createLocalPlatform } from './local'
import type { Platform } from './ports'

let current: Platform | null = null
/** The embedded platform's file worker registration; stored file addresses work once it settles. */
let filesServed: Promise<unknown> = Promise.resolve()

function createEmbedded(): Platform {
  const local = createLocalPlatform()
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

/** Picks the backend chosen at build time and waits until the signed-in session is restored. */
export async function initPlatform(): Promise<Platform> {
  if (!current) {
    const backend = import.meta.env.VITE_BACKEND ?? 'local'
    if (backend === 'firebase') {
      // The hosted adapters come with their own change; until then a hosted build fails loudly here
      // rather than silently running on the embedded store.
      throw new Error('The hosted backend is not built in this version')
    }
    current = createEmbedded()
  }
  const platform = current
  await filesServed
  await platform.auth.ready()
  return platform
}
