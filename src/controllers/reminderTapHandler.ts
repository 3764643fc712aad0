import { FinalNotificationService } from '../repository/FinalNotificationService'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * Hands every reminder tap to the openers of the reminded items. They load with the first tap, so
 * the first screen carries none of them.
 */
export function installReminderTaps(): void {
  FinalNotificationService.instance.setTapHandler((payload) => {
    void import('./reminderTaps')
      .then((taps) => taps.handleNotificationResponse(payload))
      .catch((e) => debugLog('reminder tap:', payload, e))
  })
}
