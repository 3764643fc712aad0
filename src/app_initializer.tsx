import { useEffect, useRef, type ReactNode } from 'react'
import { AppVersionService } from './services/AppVersionService'
import { debugLog } from './utils/utils_functions/debugLog'

export const VERSION_CHECK_DELAY_MS = 1000

/** Starts the version gate once, one second after the first build, if still mounted then. */
export function AppInitializer({ child, check = AppVersionService.checkAppVersion }: { child: ReactNode; check?: () => Promise<void> }) {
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
