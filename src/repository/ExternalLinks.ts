import { getPlatform } from '../platform'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Opens an address with the platform's handler; a failure is only printed. */
export async function openExternal(url: string): Promise<void> {
  try {
    await getPlatform().device.openUrl(url)
  } catch {
    debugLog(url + ' was not open')
  }
}
