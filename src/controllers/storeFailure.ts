import { showErrorSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** How a controller reports a store call that failed: the debug line and the error snack bar. */
export function reportStoreFailure(e: unknown, raised = true, key = 'er_snk'): void {
  debugLog('FIREBASE FireStore - ' + String((e as Error | null)?.message ?? e))
  showErrorSnackBar(tr(key), raised)
}
