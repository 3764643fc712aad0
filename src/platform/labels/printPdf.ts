// Hands a PDF to the system's print dialog. In the browser that is the print dialog of a hidden
// frame holding the document; the frame stays until the next print so the dialog can read it.

export interface PdfPrinter {
  /** Resolves once the print dialog was opened; rejects when the document could not be shown. */
  print(bytes: Uint8Array, name: string): Promise<void>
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
