// The photo picker: the camera and the gallery on a device, the browser's file picker elsewhere.
// Features take photos through this port only; nothing is uploaded until their record is saved.

/** A photo the user took or picked: its file's own name and its bytes. */
export interface PickedPhoto {
  readonly name: string
  readonly blob: Blob
}

export interface PhotoPicker {
  /** One photo from the rear camera, as taken; null when the user cancels. */
  takePhoto(): Promise<PickedPhoto | null>
  /** Several photos from the gallery in pick order (the picker is asked for at most `limit`); [] when cancelled. */
  pickFromGallery(limit: number): Promise<PickedPhoto[]>
}

let current: PhotoPicker | null = null

/** The device's camera in the installed app, the file picker in a browser; chosen on first use. */
export async function getPhotoPicker(): Promise<PhotoPicker> {
  if (current) return current
  const { Capacitor } = await import('@capacitor/core')
  current = Capacitor.isNativePlatform()
    ? (await import('./photos/nativePhotoPicker')).createNativePhotoPicker()
    : (await import('./photos/webPhotoPicker')).createWebPhotoPicker()
  return current
}

/** Installs a picker (tests); null forgets it. */
export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker
}
