/*
 * Checks that text typed in one folder's document search doesn't follow the user into another
 * folder, yet survives a visit to the PDF viewer. The test files three PDFs through the app's own
 * dialog, one in the first folder and two in the second, then walks between the folder list and
 * the documents.
 */
import { expect, test, type Page } from '@playwright/test'
import { PDFDocument } from 'pdf-lib'
import { registerVerified } from './accounts'
import { expectPath, screenshot, visiblePage } from './helpers'

async function upload(page: Page, folderIndex: number, name: string): Promise<void> {
  // The viewer has to render one of these later, so it is a real PDF with one page; addPage
  // returns the page, and its doc leads back to the document to save.
  const bytes = Buffer.from(await (await PDFDocument.create()).addPage([100, 100]).doc.save())
  await visiblePage(page).getByTestId('folders-add').click()
  const dialog = page.getByTestId('doc-dialog')
  await dialog.getByTestId('doc-dialog-folder').selectOption({ index: folderIndex })
  await dialog.getByTestId('doc-dialog-input').setInputFiles({ name, mimeType: 'application/pdf', buffer: bytes })
  await dialog.getByTestId('doc-dialog-save').click()
  await expect(dialog).toHaveCount(0)
}

test('a folder opened after a search elsewhere shows an empty field and all its documents', async ({ page, context }) => {
  test.setTimeout(90_000)
  await registerVerified(page, context)
  await visiblePage(page).getByTestId('appbar-settings').click()
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
  // Option 1 of the dialog is the first folder card, nth(0), and option 2 the second.
  await upload(page, 1, 'plan de nettoyage.pdf')
  await upload(page, 2, 'menu.pdf')
  await upload(page, 2, 'planning.pdf')

  const docs = () => visiblePage(page)
  await docs().getByTestId('folder-card').nth(0).click()
  // 'me' matches nothing in this folder but would match menu.pdf in the next, where a search
  // carried over would hide planning.pdf.
  await docs().getByTestId('docs-search').fill('me')
  await expect(docs().getByTestId('doc-card')).toHaveCount(0)
  await docs().getByTestId('docs-back').click()
  await expectPath(page, '/list_folder')
  await expect(docs().getByTestId('folder-card-meta').nth(1)).toHaveText(/^2 doc\(s\)/)

  // The folder with two documents comes first, so its 'PLAN' is the leftover to watch for in the
  // other one. That text also occurs in 'plan de nettoyage.pdf', so there only the check for an
  // empty field can reveal it.
  for (const [folder, names] of [[1, ['menu.pdf', 'planning.pdf']], [0, ['plan de nettoyage.pdf']]] as const) {
    await docs().getByTestId('folder-card').nth(folder).click()
    await expectPath(page, '/list_document')
    await expect(docs().getByTestId('docs-search')).toHaveValue('')
    await expect(docs().getByTestId('doc-card-name')).toHaveText([...names].sort())
    if (folder === 1) {
      // the search still narrows, and a viewer visit keeps it
      await docs().getByTestId('docs-search').fill('PLAN')
      await expect(docs().getByTestId('doc-card-name')).toHaveText(['planning.pdf'])
      await docs().getByTestId('doc-card').first().click()
      await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-status', 'shown')
      await page.goBack()
      await expectPath(page, '/list_document')
      await expect(docs().getByTestId('docs-search')).toHaveValue('PLAN')
      await expect(docs().getByTestId('doc-card-name')).toHaveText(['planning.pdf'])
      await screenshot(page, 'qa-documents-search-kept-fr')
    }
    await docs().getByTestId('docs-back').click()
    await expectPath(page, '/list_folder')
  }
})
