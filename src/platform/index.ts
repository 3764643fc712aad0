// Holds the one Platform the app talks to.
import { createLocalPlatform } from './local'
import type { Platform } from './ports'

let current: Platform | null = null

/** The installed platform; the embedded one is created on first use when none was installed. */
export function getPlatform(): Platform {
  current ??= createLocalPlatform()
  return current
}

/** Installs a platform (start-up, tests); null forgets it so the next getPlatform creates one. */
export function setPlatform(platform: Platform | null): void {
  current = platform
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
    const local = createLocalPlatform()
    current = local
    await local.filesServed
  }
  await current.auth.ready()
  return current
}
