import { useEffect, useRef, useState } from 'react'
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
// the renderer's worker is one of the app's own files, never fetched from elsewhere
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import './documents.css'

GlobalWorkerOptions.workerSrc = workerUrl

// The renderer's fonts, character maps and decoders, served by the app like its other assets.
const ASSETS = import.meta.glob('/node_modules/pdfjs-dist/{standard_fonts,cmaps,wasm}/*.{pfb,ttf,bcmap,wasm}', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
}) as Record<string, string>
const FOLDER_OF_KIND: Record<string, string> = { standardFontDataUrl: 'standard_fonts', cMapUrl: 'cmaps', wasmUrl: 'wasm' }

/** Hands the renderer the data files it asks for, from the app's own assets. */
class AppBinaryData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = ASSETS[`/node_modules/pdfjs-dist/${FOLDER_OF_KIND[kind]}/${filename}`]
    if (!url) throw new Error(`No ${kind} data named ${filename}`)
    const response = await fetch(url)
    if (!response.ok) throw new Error(`${url}: ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  }
}

type Status = 'loading' | 'shown' | 'failed'

/** Every page of a PDF file, as wide as the screen, one under the other. */
export function PdfPages({ url, failedText }: { url: string; failedText: string }) {
  const holder = useRef<HTMLDivElement>(null)
  const [status, setStatus] = useState<Status>('loading')

  useEffect(() => {
    const task = getDocument({
      url,
      isEvalSupported: false,
      // data files come through the factory: the base addresses only have to be set
      useWorkerFetch: false,
      BinaryDataFactory: AppBinaryData,
      standardFontDataUrl: 'app:/',
      cMapUrl: 'app:/',
      wasmUrl: 'app:/',
    })
    let cancelled = false
    const canvases: HTMLCanvasElement[] = []
    void (async () => {
      try {
        const pdf = await task.promise
        const width = holder.current?.clientWidth || window.innerWidth
        const ratio = window.devicePixelRatio || 1
        for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
          const page = await pdf.getPage(n)
          const viewport = page.getViewport({ scale: (width - 16) / page.getViewport({ scale: 1 }).width })
          const canvas = document.createElement('canvas')
          canvas.width = Math.floor(viewport.width * ratio)
          canvas.height = Math.floor(viewport.height * ratio)
          canvas.style.width = `${Math.floor(viewport.width)}px`
          canvas.style.height = `${Math.floor(viewport.height)}px`
          canvas.dataset.page = String(n)
          // a canvas draws text in its element's direction: in a right-to-left interface the
          // renderer's glyphs would be laid out from their right end and run into each other
          canvas.dir = 'ltr'
          holder.current?.appendChild(canvas)
          canvases.push(canvas)
          await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
          if (n === 1 && !cancelled) setStatus('shown')
        }
      } catch (e) {
        if (!cancelled) {
          console.warn('[pdf] the document could not be shown', e)
          setStatus('failed')
        }
      }
    })()
    return () => {
      cancelled = true
      for (const canvas of canvases) canvas.remove()
      void task.destroy()
    }
  }, [url])

  return (
    <div className="pdf-viewer" ref={holder} data-testid="pdf-pages" data-status={status}>
      {status === 'failed' && <p className="pdf-viewer-message">{failedText}</p>}
    </div>
  )
}
