// The camera code scanner in the browser and in the app's WebView: the camera's stream in a video
// element, read by ZXing (WebAssembly, served by the app itself) a few times a second.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CameraScanner, CodeRead } from '../codeScanner'

// The WebAssembly file is loaded from the URL the bundler gives it; other files keep the library's
// own prefix.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
})

/** The reader's symbology names and the names stored with a line. */
const STORED_NAMES: Readonly<Record<string, string>> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code_39: 'code39',
  code_93: 'code93',
  code_128: 'code128',
  data_matrix: 'dataMatrix',
  ean_8: 'ean8',
  ean_13: 'ean13',
  itf: 'itf',
  maxi_code: 'maxicode',
  pdf417: 'pdf417',
  qr_code: 'qrcode',
  databar: 'rss14',
  databar_expanded: 'rssExpanded',
  upc_a: 'upcA',
  upc_e: 'upcE',
}

/**
 * A format missing from the table is stored as "unknown", and the read still goes through.
 */
export const storedFormatName = (readerName: string): string => STORED_NAMES[readerName] ?? 'unknown'

const READ_EVERY_MS = 150

type Torch = MediaTrackConstraintSet & { torch?: boolean }

/**
 * Opens the camera, then reads frames in a loop that shares its flags with the returned controls.
 * The caller must call stop to release the camera.
 */
export async function startCodeScanner(video: HTMLVideoElement, onRead: (code: CodeRead) => void): Promise<CameraScanner> {
  const detector = new BarcodeDetector()
  let side: 'back' | 'front' = 'back'
  let stream: MediaStream | null = null
  let torch = false
  let paused = false
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // Also used by flip: the old tracks are stopped before the other camera is requested. Muted and
  // inline are set before play because browsers restrict autoplay with sound.
  const open = async () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: side === 'back' ? 'environment' : 'user' }, audio: false })
    video.srcObject = stream
    video.muted = true
    video.playsInline = true
    await video.play().catch(() => undefined)
  }
  const loop = async () => {
    if (stopped) return
    // From readyState 2 the video holds a current frame. While paused the loop keeps ticking
    // without reading, so resume only has to clear the flag.
    if (!paused && video.readyState >= 2) {
      try {
        for (const code of await detector.detect(video)) {
          // A pause or stop can come during detection or from onRead itself; the remaining codes
          // of that frame are then dropped.
          if (stopped || paused) break
          onRead({ text: code.rawValue === '' ? null : code.rawValue, format: storedFormatName(code.format) })
        }
      } catch {
        // a frame that cannot be read: the next one may
      }
    }
    // The next read is scheduled once this one has ended, so reads never overlap and the real
    // interval is 150 ms plus the detection time.
    if (!stopped) timer = setTimeout(() => void loop(), READ_EVERY_MS)
  }
  // Awaited before the loop starts, so a refused camera rejects the whole call.
  await open()
  void loop()
  const track = () => stream?.getVideoTracks()[0]
  return {
    async pause() {
      paused = true
      video.pause()
    },
    async resume() {
      paused = false
      await video.play().catch(() => undefined)
    },
    async flip() {
      side = side === 'back' ? 'front' : 'back'
      await open()
    },
    async toggleFlash() {
      const t = track()
      const caps = (t?.getCapabilities?.() ?? {}) as { torch?: boolean }
      if (!t || !caps.torch) return
      torch = !torch
      // The flag changes first and is turned back if the camera refuses the constraint.
      await t.applyConstraints({ advanced: [{ torch } as Torch] }).catch(() => (torch = !torch))
    },
    flashOn: () => torch,
    side: () => side,
    stop() {
      // Set first so that a detection still in progress neither reports a code nor schedules
      // another read.
      stopped = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
    },
  }
}
