import { getPlatform } from '../platform'
import { debugLog } from '../utils/utils_functions/debugLog'

type TapHandler = (payload: string) => void

/** The app's one reminder service. */
export class FinalNotificationService {
  private tapHandler: TapHandler = (payload) => debugLog('reminder tapped', payload)
  private unsubscribeTap: (() => void) | null = null

  /** Permission request (not awaited) and the one handler of taps in the foreground and background. */
  async init(): Promise<void> {
    const { notifications } = getPlatform()
    void notifications.requestPermission().catch((e) => debugLog('notification permission:', e))
    this.unsubscribeTap?.()
    this.unsubscribeTap = notifications.onTap((payload) => this.tapHandler(payload))
  }

  /** The reminder taps' handler, installed by the feature that opens the reminded item. */
  setTapHandler(handler: TapHandler): void {
    this.tapHandler = handler
  }

  /** Every pending reminder of the app; the stored ids are cleared with all preferences by the caller. */
  async cancelAll(): Promise<void> {
    await getPlatform().notifications.cancelAll()
  }
}
