import { useEffect, useRef, type ReactNode } from 'react'
import { debugLog } from './utils/utils_functions/debugLog'

export const VERSION_CHECK_DELAY_MS = 1000

// The gate runs after the first frame: its code is loaded then, not with the first screen's.
const checkAppVersion = (): Promise<void> =>
  import('./services/AppVersionService').then(({ AppVersionService }) => AppVersionService.checkAppVersion())

/** Starts the version gate once, one second after the first build, if still mounted then. */
export function AppInitializer({ child, check = checkAppVersion }: { child: ReactNode; check?: () => Promise<void> }) {
  const started = useRef(false)
  useEffect(() => {
    const timer = setTimeout(() => {
      if (started.current) return
      debugLog('🔍 Vérification des mises à jour depuis AppInitializer...')
      started.current = true
      void check().catch((e) => debugLog('version check failed:', e))
    }, VERSION_CHECK_DELAY_MS)
    return () => clearTimeout(timer)
  }, [check])
  return <>{child}</>
}
