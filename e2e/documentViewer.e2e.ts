/*
 * Uploads a generated PDF through the documents screens, opens it and measures where its text
 * lands on the canvas, once in a left-to-right locale and once in a right-to-left one. The same
 * position limits apply to both, so a page mirrored or shifted by the interface direction fails.
 */
import { expect, test, type Page } from '@playwright/test'
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { signedIn } from './accounts'
import { expectPath, screenshot, visiblePage } from './helpers'

const WIDTH = 300
const TEXT_X = 30

/** A white page with one line of black text starting at TEXT_X. */
async function pdfWithText(text: string): Promise<Buffer> {
  const doc = await PDFDocument.create()
  const page = doc.addPage([WIDTH, 420])
  page.drawText(text, { x: TEXT_X, y: 370, size: 28, font: await doc.embedFont(StandardFonts.Helvetica), color: rgb(0, 0, 0) })
  return Buffer.from(await doc.save())
}

/** Where the first page's ink starts and ends, as fractions of the page's width. */
function inkSpan(page: Page): Promise<{ from: number; to: number } | null> {
  // This callback runs in the browser, so it cannot use the constants above and must return plain
  // serialisable data.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas[data-page="1"]')
    if (!canvas) return null
    const { width, height } = canvas
    // PDF heights count from the bottom, so text at y 370 of 420 sits about 50 points below the
    // top, well inside this third.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, Math.floor(height / 3)).data
    // Starting values lie outside the canvas, so the first dark pixel replaces both, and a blank
    // area leaves -1, reported as null.
    let from = width
    let to = -1
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i] > 100) continue
      // Four bytes per pixel, row after row: on a 300-wide canvas, i = 2520 is pixel 630, hence
      // column 30.
      const x = (i / 4) % width
      from = Math.min(from, x)
      to = Math.max(to, x)
    }
    return to < 0 ? null : { from: from / width, to: to / width }
  })
}

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`document viewer in ${lang}`, () => {
    test.use({ locale })

    test('a document is drawn as it is, whatever the direction of the interface', async ({ page }) => {
      await signedIn(page)
      await visiblePage(page).getByTestId('appbar-settings').click()
      await visiblePage(page).getByTestId('settings-documents').click()
      await expectPath(page, '/list_folder')
      await visiblePage(page).getByTestId('folders-add').click()
      const dialog = page.getByTestId('doc-dialog')
      await dialog.getByTestId('doc-dialog-folder').selectOption('Formation')
      await dialog.getByTestId('doc-dialog-input').setInputFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: await pdfWithText('plan haccp') })
      await dialog.getByTestId('doc-dialog-save').click()
      await expect(dialog).toHaveCount(0)
      await visiblePage(page).getByTestId('folder-card').first().click()
      await visiblePage(page).getByTestId('doc-card').click()
      // The canvas is read only once the viewer reports its pages shown; earlier it could be
      // missing or blank.
      await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-status', 'shown')
      await screenshot(page, `pdf-viewer-text-${lang}`)
      // Helvetica's "plan haccp" at 28 points spans about 130 of the page's 300 points
      const span = await inkSpan(page)
      expect(span).not.toBeNull()
      // The expected start is 30 / 300 = 0.1, so 0.08 to 0.12 passes.
      expect(span!.from).toBeGreaterThan(TEXT_X / WIDTH - 0.02)
      expect(span!.from).toBeLessThan(TEXT_X / WIDTH + 0.02)
      // About 130 / 300 = 0.43 is expected; the width check also catches stretched or cut-off
      // text.
      expect(span!.to - span!.from).toBeGreaterThan(0.35)
      expect(span!.to - span!.from).toBeLessThan(0.5)
    })
  })
}
