/*
 * Checks what the history export reports and writes when the browser offers a folder picker. A
 * fake picker is installed before any page loads; the test then sets its answer, presses export
 * and waits for the matching message to come and go. The answer and the written bytes live on
 * `window`, so a page load resets both, and they have to be set and read without navigating in
 * between. The same scenario runs once per language.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid } from './appStore'
import { screenshot } from './helpers'

/**
 * Both `saved` texts and the expected file name contain this instant, so they change together.
 */
const NOW = new Date('2025-03-07T10:30:00+01:00')

/**
 * A folder picker as the File System Access API offers it, answering as the test tells it through
 * window.__picker: 'cancel' (the user closes it), 'broken' (the folder takes no file) or 'ok'. The
 * bytes written land in window.__written.
 */
async function installPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__picker = 'ok'
    // `written` and `window.__written` are one object, so what the writer stores is visible to the
    // test.
    const written: Record<string, number[]> = (window.__written = {})
    window.showDirectoryPicker = async () => {
      // `AbortError` is what the real picker rejects with when the user closes it.
      if (window.__picker === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError')
      return {
        name: 'Exports',
        async getFileHandle(name: string) {
          return {
            async createWritable() {
              // The failure comes after a folder and a file handle were obtained, so it exercises
              // a later step than 'cancel'.
              if (window.__picker === 'broken') throw new DOMException('The folder is read-only.', 'NoModificationAllowedError')
              return {
                // Bytes are kept as plain numbers so that `evaluate` can hand them to the test. A
                // second write under the same name replaces the first.
                async write(data: Blob) { written[name] = [...new Uint8Array(await data.arrayBuffer())] },
                async close() {},
              }
            },
          }
        },
      }
    }
  })
}

/**
 * Call it after the page has loaded, since each load sets the answer back to 'ok'.
 */
const answerPicker = (page: Page, answer: 'ok' | 'cancel' | 'broken') =>
  page.evaluate((a) => void (window.__picker = a), answer)

async function exportShows(page: Page, message: string, shot?: string): Promise<void> {
  await page.getByTestId('history-export').click()
  const bar = page.getByTestId('snackbar')
  await expect(bar).toContainText(message)
  // Being in the document is not enough; the message has to be on screen.
  await expect(bar).toBeInViewport()
  if (shot) await screenshot(page, shot)
  // the next message waits for this one to go
  await expect(bar).toHaveCount(0, { timeout: 10_000 })
}

for (const [lang, locale, texts] of [
  ['fr', 'fr-FR', {
    cancelled: 'Export annulé : aucun dossier choisi',
    failed: 'Le fichier n’a pas pu être enregistré',
    saved: 'Fichier exporté : \u2068Exports/historique_2025-03-07_10-30-00.csv\u2069',
  }],
  ['ar', 'ar-DZ', {
    cancelled: 'تم إلغاء التصدير: لم يتم اختيار أي مجلد',
    failed: 'تعذر حفظ الملف',
    saved: 'تم تصدير الملف: \u2068Exports/historique_2025-03-07_10-30-00.csv\u2069',
  }],
] as const) {
  test.describe(`export in ${lang}`, () => {
    test.use({ locale })
    test('each outcome of the export says what became of the file', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await installPicker(page)
      await signedIn(page)
      const uid = await signedInUid(page)
      await putDocuments(page, [
        { path: 'Logs/a', collection: 'Logs', id: 'a', owner: uid, data: { user_id: uid, action: 'Modification du mot de passe', make_at: '2025-03-06 18:45:00.000' } },
      ])
      await page.goto('/history_list')
      await expect(page.getByTestId('history-card')).toHaveCount(1)

      await answerPicker(page, 'cancel')
      await exportShows(page, texts.cancelled)
      await answerPicker(page, 'broken')
      await exportShows(page, texts.failed)
      // Neither the cancelled nor the broken attempt may leave a file behind.
      expect(await page.evaluate(() => window.__written)).toEqual({})

      await answerPicker(page, 'ok')
      await exportShows(page, texts.saved, `history-export-saved-${lang}`)
      const written = await page.evaluate(() => window.__written ?? {})
      // Three exports were tried and only the last one wrote, so exactly one name is present.
      expect(Object.keys(written)).toEqual(['historique_2025-03-07_10-30-00.csv'])
      const bytes = Buffer.from(written['historique_2025-03-07_10-30-00.csv'])
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
      expect(bytes.subarray(3).toString('utf8')).toBe('action,date\r\nModification du mot de passe,06/3/2025 - 18:45')
    })
  })
}
