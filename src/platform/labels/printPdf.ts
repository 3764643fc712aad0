// Hands a PDF to the system's print service. In the browser that is the print dialog of a hidden
// frame holding the document; the frame stays until the next print so the dialog can read it. On
// an Android device the WebView has no print dialog (window.print does nothing there): the
// document goes to Android's print manager through the printer plugin.
import { Capacitor } from '@capacitor/core'
import { Printer } from '@capgo/capacitor-printer'
import { toBase64 } from '../deviceFileExport'

export interface PdfPrinter {
  /**
   * Resolves once the print service has taken the document (its dialog then lets the user print or
   * cancel, which it does not report); rejects with PrintUnavailableError when no print service
   * answers, or with the service's error.
   */
  print(bytes: Uint8Array, name: string): Promise<void>
}

/** No print service on this device: nothing was printed. */
export class PrintUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`No print service: ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'PrintUnavailableError'
  }
}

const FRAME_ID = 'label-print-frame'

export function createBrowserPdfPrinter(doc: Document = document): PdfPrinter {
  let lastUrl: string | null = null
  return {
    print(bytes, name) {
      return new Promise<void>((resolve, reject) => {
        doc.getElementById(FRAME_ID)?.remove()
        if (lastUrl) URL.revokeObjectURL(lastUrl)
        const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }))
        lastUrl = url
        const frame = doc.createElement('iframe')
        frame.id = FRAME_ID
        frame.title = name
        frame.setAttribute('aria-hidden', 'true')
        frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none'
        frame.onload = () => {
          try {
            frame.contentWindow?.focus()
            frame.contentWindow?.print()
            resolve()
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)))
          }
        }
        frame.onerror = () => reject(new Error('The label document could not be opened for printing'))
        frame.src = url
        doc.body.appendChild(frame)
      })
    },
  }
}

/** The plugin is missing from the build, or Android has no print manager to give it. */
function isUnavailable(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true
  return /not available|not implemented/i.test(e instanceof Error ? e.message : String(e))
}

export function createDevicePdfPrinter(): PdfPrinter {
  return {
    async print(bytes, name) {
      try {
        await Printer.printBase64({ name, data: toBase64(bytes), mimeType: 'application/pdf' })
      } catch (e) {
        throw isUnavailable(e) ? new PrintUnavailableError(e) : e
      }
    },
  }
}

/** The device's print service inside the Capacitor app, the browser's print dialog everywhere else. */
export function createPdfPrinter(native = Capacitor.isNativePlatform()): PdfPrinter {
  return native ? createDevicePdfPrinter() : createBrowserPdfPrinter()
}
