import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import type { Device } from '../ports'

/** "fr-FR" → "fr_FR", "ar" → "ar". */
export function toLocaleName(language: string): string {
  return language.replace(/-/g, '_')
}

export interface DeviceOptions {
  native?: boolean
  /** BCP 47 language of the device; navigator.language by default. */
  language?: string
}

export function createDevice(options: DeviceOptions = {}): Device {
  const native = options.native ?? Capacitor.isNativePlatform()
  return {
    locale() {
      const language = options.language ?? (typeof navigator === 'undefined' ? undefined : navigator.language)
      // Without a device language the app starts in its default, French.
      return toLocaleName(language || 'fr-FR')
    },
    async installedVersion() {
      return native ? (await App.getInfo()).version : __APP_VERSION__
    },
    async openUrl(url) {
      if (native) await Browser.open({ url })
      else window.open(url, '_blank', 'noopener')
    },
  }
}
