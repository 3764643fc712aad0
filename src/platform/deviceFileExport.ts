// Saving a file the user keeps on an Android device. The WebView drops browser downloads, so the
// bytes go through the Filesystem plugin into the public Documents folder, which the Files app shows.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { createWebFileExport } from './fileExport'
import type { ExportFolder, FileExport } from './ports'

/** The one folder the device offers: its public Documents folder. */
export const DEVICE_DOCUMENTS: ExportFolder = Object.freeze({ path: 'Documents' })

/** The plugins' binary data travels as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let text = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(text)
}

export function createDeviceFileExport(): FileExport {
  return {
    async requestStoragePermission() {
      // Android 11 and later grant it without asking: an app may create files in Documents.
      const status = await Filesystem.requestPermissions()
      return status.publicStorage === 'granted' ? 'granted' : 'denied'
    },
    async pickFolder() {
      return DEVICE_DOCUMENTS
    },
    async writeFile(folder, name, bytes) {
      if (folder !== DEVICE_DOCUMENTS) throw new Error(`Not a folder of this device: ${folder.path}`)
      // Written as bytes, not as text, so that the byte-order mark and the line ends stay as built.
      await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Documents, recursive: true })
      return `${folder.path}/${name}`
    },
  }
}

/** The device's adapter inside the Capacitor app, the browser's everywhere else. */
export function createFileExport(native = Capacitor.isNativePlatform()): FileExport {
  return native ? createDeviceFileExport() : createWebFileExport()
}
