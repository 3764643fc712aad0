import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { createCanvas } from '@napi-rs/canvas'

/** Keeps every PDF the app hands to the print dialog, and the number of print calls; `failPrints` makes the dialog fail. */
export async function capturePrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pdfs: Blob[] = (window.__pdfs = [])
    window.__prints = 0
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') pdfs.push(obj)
      return create(obj)
    }
    // the dialog itself cannot be answered from a test: count the calls instead
    const observer = new MutationObserver(() => {
      const frame = document.getElementById('label-print-frame') as HTMLIFrameElement | null
      if (!frame || frame.dataset.watched) return
      frame.dataset.watched = '1'
      frame.addEventListener('load', () => {
        const inner = frame.contentWindow as (Window & { print: () => void }) | null
        if (inner) {
          inner.print = () => {
            if (window.__printFails) throw new Error('The printer does not answer')
            window.__prints = (window.__prints ?? 0) + 1
          }
        }
      }, { capture: true })
    })
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true }))
  })
}

export async function printedPdf(page: Page, n: number): Promise<Uint8Array> {
  await expect.poll(() => page.evaluate(() => window.__pdfs?.length ?? 0)).toBeGreaterThan(n)
  const bytes = await page.evaluate(async (i) => Array.from(new Uint8Array(await window.__pdfs![i].arrayBuffer())), n)
  return new Uint8Array(bytes)
}

/** Each page's texts, and the first page drawn to a PNG for a person to look at. */
export async function readPdf(bytes: Uint8Array, png: string): Promise<{ pages: string[]; size: number[] }> {
  const pdf = await getDocument({ data: bytes.slice() }).promise
  const pages: string[] = []
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent()
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' ').replace(/\s+/g, ' '))
  }
  const first = await pdf.getPage(1)
  await drawPage(first, png)
  const [, , w, h] = first.view
  return { pages, size: [w, h] }
}

type PdfPage = Awaited<ReturnType<Awaited<ReturnType<typeof getDocument>['promise']>['getPage']>>

/** The page drawn at four times its size to e2e/screens/<png>.png. */
async function drawPage(page: PdfPage, png: string): Promise<void> {
  const viewport = page.getViewport({ scale: 4 })
  const canvas = createCanvas(viewport.width, viewport.height)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, viewport.width, viewport.height)
  await page.render({ canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, canvas: canvas as unknown as HTMLCanvasElement }).promise
  mkdirSync('e2e/screens', { recursive: true })
  writeFileSync(`e2e/screens/${png}.png`, canvas.toBuffer('image/png'))
}

/** From now on the print dialog fails to open. */
export async function failPrints(page: Page, fail: boolean): Promise<void> {
  await page.evaluate((f) => void (window.__printFails = f), fail)
}

export interface PlacedText {
  text: string
  x: number
  /** baseline, from the page's bottom edge */
  y: number
  width: number
  size: number
}

/** Each page's laid-out texts with their positions, and every page drawn to a PNG (`png`-1, -2, …). */
export async function placedTexts(bytes: Uint8Array, png: string): Promise<{ width: number; height: number; texts: PlacedText[] }[]> {
  const pdf = await getDocument({ data: bytes.slice() }).promise
  const pages = []
  for (let i = 1; i <= pdf.numPages; i++) {
    const page = await pdf.getPage(i)
    const [, , width, height] = page.view
    const texts = (await page.getTextContent()).items.flatMap((it) =>
      'str' in it && it.str.trim() !== '' ? [{ text: it.str, x: it.transform[4], y: it.transform[5], width: it.width, size: Math.abs(it.transform[0]) }] : [],
    )
    await drawPage(page, `${png}-${i}`)
    pages.push({ width, height, texts })
  }
  return pages
}
