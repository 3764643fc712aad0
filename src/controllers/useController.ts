import { useSyncExternalStore } from 'react'
import type { Controller } from './Controller'

/** Re-renders the calling screen whenever the controller notifies. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion)
  return controller
}
