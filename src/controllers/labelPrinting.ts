import { printLabelSources, PrintUnavailableError, type LabelSource, type LostCharacters } from '../repository/LabelPrintService'
import { showErrorSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { isolated } from '../utils/localization/bidi'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * Lays the labels out and hands them to the print service, telling the user what went wrong: the
 * pages taken (with each label's characters the typeface could not draw), or null after a failure.
 */
export async function printTold(sources: LabelSource[], now: Date): Promise<LostCharacters[] | null> {
  let lost: LostCharacters[]
  try {
    lost = await printLabelSources(sources, now)
  } catch (e) {
    debugLog('print failed: ' + String(e))
    showErrorSnackBar(tr(e instanceof PrintUnavailableError ? 'etq_print_unavailable' : 'etq_print_failed'), true)
    return null
  }
  for (const label of lost) {
    showErrorSnackBar(tr('etq_chars_dropped', { chars: label.characters.join(' '), name: isolated(label.name) }), true)
  }
  return lost
}
