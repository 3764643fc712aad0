// The camera code scanner: a camera view that reads QR codes and barcodes. Its code and the reader's
// WebAssembly load only when a scanner opens.

/** A code read: its text (none when it has no content) and the stored name of its symbology. */
export interface CodeRead {
  text: string | null
  format: string
}

export interface CameraScanner {
  pause(): Promise<void>
  resume(): Promise<void>
  /** back to front camera and again */
  flip(): Promise<void>
  toggleFlash(): Promise<void>
  flashOn(): boolean
  side(): 'back' | 'front'
  /** ends the camera; no code is read after it */
  stop(): void
}

/** Opens the back camera in the video element; fails when the camera is refused or missing. */
export async function startCodeScanner(video: HTMLVideoElement, onRead: (code: CodeRead) => void): Promise<CameraScanner> {
  const web = await import('./camera/codeScannerWeb')
  return web.startCodeScanner(video, onRead)
}
