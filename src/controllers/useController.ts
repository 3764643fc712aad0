import { useSyncExternalStore } from 'react'
import type { Observable } from '../utils/observable'

/** Re-renders the calling screen whenever the controller notifies. */
export function useController<C extends Observable>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion)
  return controller
}
