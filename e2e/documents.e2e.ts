/*
 * Drives the document folders in a real browser, from the settings entry through upload, search,
 * viewing and deletion, and compares what the screen shows with what the embedded backend has
 * stored. The uploads are PDFs generated in one solid blue, so that a single pixel read from the
 * viewer's canvas proves a page was drawn. The helpers either act through the interface or reach
 * straight into IndexedDB to list or plant files. Order matters inside each test, because later
 * counts and totals rest on the records that earlier steps saved or removed.
 */
import { expect, test, type Page } from '@playwright/test'
import { PDFDocument, rgb } from 'pdf-lib'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { Timestamp } from '../src/platform/ports'
import { deviceBack, expectPath, screenshot, visiblePage } from './helpers'

// the save button is brand blue once it can save
const BLUE = 'rgb(71, 106, 246)'

/**
 * The order is that of the folder cards on screen. The last test uses one number both as an index
 * into this list and as the position of the card to click.
 */
const FOLDERS = ['Formation', 'Dératisation', 'Déclaration d’activité'] as const

/** A one-page PDF whose page is filled with one colour, so the viewer's drawing can be checked. */
async function pdfBytes(title: string): Promise<Buffer> {
  const doc = await PDFDocument.create()
  const page = doc.addPage([300, 420])
  // pdf-lib takes colour parts from 0 to 1, so this fill is about (26, 77, 230) in bytes, within
  // the limits that firstPageDrawn sets.
  page.drawRectangle({ x: 0, y: 0, width: 300, height: 420, color: rgb(0.1, 0.3, 0.9) })
  // PDF coordinates start at the bottom left, so y 380 of 420 puts the title near the top, clear
  // of the middle pixel that firstPageDrawn samples. With no font given, pdf-lib draws in
  // Helvetica, whose encoding covers é but not Arabic letters: a title in Arabic would throw here.
  page.drawText(title, { x: 20, y: 380, size: 18, color: rgb(1, 1, 1) })
  return Buffer.from(await doc.save())
}

/** Paths of the files the embedded backend stores. */
function storedFilePaths(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module, and its
  // result has to survive serialisation.
  return page.evaluate(async () => {
    // No version is given, so the database opens at the one it has. The app must have created it
    // before: opening a name that does not exist would make an empty database, and the transaction
    // on the files store would then throw.
    const open = indexedDB.open('calvora-local')
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const r = db.transaction('files').objectStore('files').getAllKeys()
      r.onsuccess = () => resolve(r.result)
    })
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close()
    return keys.map(String)
  })
}

/** Stores a file as the embedded backend keeps it, as another client's upload. */
function putFile(page: Page, path: string, bytes: Buffer): Promise<void> {
  // The bytes cross into the browser as a plain array of numbers, since evaluate serialises its
  // arguments and a Node Buffer would not arrive as one.
  return page.evaluate(
    async ([p, data]) => {
      const open = indexedDB.open('calvora-local')
      const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)))
      const tx = db.transaction('files', 'readwrite')
      // Built from a plain array, the typed array owns a buffer of exactly its own length, so
      // byteLength below is the true file size.
      const buffer = new Uint8Array(data).buffer
      // put gets no separate key, so the key comes from the record itself; storedFilePaths later
      // returns this path as that key. A record already stored under the same path would be
      // replaced.
      tx.objectStore('files').put({ path: p, bytes: buffer, contentType: 'application/pdf', size: buffer.byteLength, updatedAt: Date.now() })
      // Waits for the whole transaction and not just the put request, because the record is
      // committed only when the transaction completes.
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    },
    [path, [...bytes]] as const,
  )
}

/**
 * Needs a screen whose app bar has the settings button, as after signedIn. The final path check
 * keeps later steps from acting on the settings screen.
 */
async function openFolders(page: Page) {
  await visiblePage(page).getByTestId('appbar-settings').click()
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
}

/**
 * Fills the dialog until it can be saved but leaves the saving to the caller, who may want a
 * screenshot first. The last argument picks the add button by its prefix: 'docs' clicks docs-add
 * inside an open folder, the default clicks folders-add in the folder list.
 */
async function upload(page: Page, folder: string, name: string, from: 'folders' | 'docs' = 'folders') {
  await visiblePage(page).getByTestId(`${from}-add`).click()
  const dialog = page.getByTestId('doc-dialog')
  // Checked while the form is still empty; without it, the blue expected at the end could have
  // been there from the start.
  await expect(dialog.getByTestId('doc-dialog-save')).not.toHaveCSS('background-color', BLUE)
  await dialog.getByTestId('doc-dialog-folder').selectOption(folder)
  await dialog.getByTestId('doc-dialog-input').setInputFiles({ name, mimeType: 'application/pdf', buffer: await pdfBytes(name) })
  await expect(dialog.getByTestId('doc-dialog-file')).toContainText(name)
  await expect(dialog.getByTestId('doc-dialog-save')).toHaveCSS('background-color', BLUE)
  return dialog
}

/** Whether the viewer's first page is drawn: its middle pixel holds the page's blue. */
async function firstPageDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas[data-page="1"]')
    // A missing canvas counts as not drawn, which lets callers poll until the viewer has rendered.
    if (!canvas) return false
    const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data
    // A blank canvas reads as 0 for blue and a white page as 255 for red, so both fail; the limits
    // leave room for small rendering differences around the fill colour.
    return b > 180 && r < 80 && g < 120
  })
}

test('a PDF uploaded into each folder, searched, viewed and deleted; an older record too', async ({ page }) => {
  await signedIn(page)
  const uid = await signedInUid(page)
  await openFolders(page)
  // Given a list, toHaveText wants the same number of elements in the same order, so this also
  // proves there are exactly three cards.
  await expect(visiblePage(page).getByTestId('folder-card-name')).toHaveText([...FOLDERS])
  await expect(visiblePage(page).getByTestId('folder-card-meta').first()).toHaveText('0 doc(s) • 0.00 Ko')
  await screenshot(page, 'folders-empty-fr')

  // a file that is not a PDF is refused
  await visiblePage(page).getByTestId('folders-add').click()
  // Both the name and the MIME type claim a PDF and only the bytes do not, so the refusal has to
  // come from the content.
  await page.getByTestId('doc-dialog-input').setInputFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('pas un pdf') })
  await expect(page.getByText('Ce fichier n’est pas un document PDF')).toBeVisible()
  await expect(page.getByTestId('doc-dialog-pick')).toBeVisible()
  await page.getByTestId('doc-dialog-cancel').click()

  // One document for each folder. The slash, the accents, the spaces and the hash in the name test
  // the path encoding: the slash must not create another folder level.
  for (const [i, folder] of FOLDERS.entries()) {
    const dialog = await upload(page, folder, `Rapport ${i + 1}/été #1.pdf`)
    if (i === 0) await screenshot(page, 'document-create-fr')
    await dialog.getByTestId('doc-dialog-save').click()
    // Waiting for the dialog to go keeps the next round from meeting this one while it is still
    // closing.
    await expect(dialog).toHaveCount(0)
  }
  // The exact size of a generated PDF is not known here, so the first pattern pins only the count,
  // the unit and the two decimals.
  await expect(visiblePage(page).getByTestId('folder-card-meta')).toHaveText([/^1 doc\(s\) • \d+\.\d\d Ko$/, /^1 doc/, /^1 doc/])
  await screenshot(page, 'folders-fr')

  const records = await storedDocuments(page, 'DocumentFiles')
  expect(records).toHaveLength(3)
  const first = records.find((r) => r.data.type === 'Formation')!
  // Comparing arrays goes by position, so the order in which the fields were written is checked
  // along with their names.
  expect(Object.keys(first.data)).toEqual(['user_id', 'file_name', 'type', 'extension', 'file_url', 'size', 'created_at'])
  expect(first.data).toMatchObject({ user_id: uid, file_name: 'Rapport 1/été #1.pdf', type: 'Formation', extension: 'pdf' })
  // each file under the account's folder, its name encoded, named after its own record
  const files = await storedFilePaths(page)
  // Both sides are sorted because keys and records need not come in the same order. For the first
  // document the last segment is the record id, an underscore, then
  // Rapport%201%2F%C3%A9t%C3%A9%20%231.pdf.
  expect(files.sort()).toEqual(records.map((r) => `document_files/${uid}/${r.id}_${encodeURIComponent(r.data.file_name as string)}`).sort())

  // a record written before per-account folders, with its file where it was stored then
  const legacyPath = 'document_files/Formation-Attestation HACCP.pdf'
  await putFile(page, legacyPath, await pdfBytes('Attestation'))
  // Taken from the running page, so the planted record fits whatever host and port the tests use.
  const origin = new URL(page.url()).origin
  await putDocuments(page, [storedDocument('DocumentFiles/zzzz-legacy', {
    user_id: uid, file_name: 'Attestation HACCP.pdf', type: 'Formation', extension: 'pdf',
    file_url: `${origin}/__files/${encodeURIComponent(legacyPath)}`, size: 1048576 + 524288,
    created_at: new Timestamp(1735689600, 0),
  }) as StoredRecord])
  await page.reload()
  // The total is 1.50 Mo from the planted record plus the small upload, so the last digit is left
  // open.
  await expect(visiblePage(page).getByTestId('folder-card-meta').first()).toHaveText(/^2 doc\(s\) • 1\.5\d Mo$/)

  // the folder, its search, the viewer
  await visiblePage(page).getByTestId('folder-card').first().click()
  await expectPath(page, '/list_document')
  // toHaveText reads the text content, which styling does not alter, so the capitals are in the
  // text itself.
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('FORMATION')
  await expect(visiblePage(page).getByTestId('doc-card-name')).toHaveText(['Rapport 1/été #1.pdf', 'Attestation HACCP.pdf'])
  // 1572864 / 1048576 = 1.50. The figure comes from the size field of the record, as the planted
  // file itself is far smaller.
  await expect(visiblePage(page).getByTestId('doc-card-meta').last()).toHaveText('Formation • PDF • 1.50 Mo')
  await screenshot(page, 'documents-fr')
  // Capitals must still find 'Rapport', so the search ignores case.
  await visiblePage(page).getByTestId('docs-search').fill('RAPP')
  await expect(visiblePage(page).getByTestId('doc-card-name')).toHaveText(['Rapport 1/été #1.pdf'])
  await visiblePage(page).getByTestId('docs-search').fill('rien')
  await expect(visiblePage(page).getByTestId('doc-card')).toHaveCount(0)
  // The field has to stay when nothing matches, or the search could not be cleared.
  await expect(visiblePage(page).getByTestId('docs-search')).toBeVisible()
  await visiblePage(page).getByTestId('docs-search').fill('')
  await expect(visiblePage(page).getByTestId('doc-card')).toHaveCount(2)

  // One document of each storage layout: the upload under the account's folder with its encoded
  // name, and the older file directly under document_files.
  for (const name of ['Rapport 1/été #1.pdf', 'Attestation HACCP.pdf']) {
    await visiblePage(page).getByTestId('doc-card').filter({ hasText: name }).click()
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/pdf_viewer\//)
    await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-status', 'shown')
    // The status attribute is the viewer's own word; the pixel is the proof. It is polled because
    // firstPageDrawn looks only once per call.
    await expect.poll(() => firstPageDrawn(page)).toBe(true)
    if (name.startsWith('Rapport')) await screenshot(page, 'pdf-viewer-fr')
    await page.goBack()
    await expectPath(page, '/list_document')
  }

  // both deleted, each with its file
  for (const name of ['Attestation HACCP.pdf', 'Rapport 1/été #1.pdf']) {
    await visiblePage(page).getByTestId('doc-card').filter({ hasText: name }).getByTestId('doc-card-delete').click()
    await expect(page.getByTestId('doc-delete-dialog-message')).toHaveText(`Par cette action vous allez supprimer le document : ${name}. voulez-vous continuer ?`)
    if (name.startsWith('Attestation')) await screenshot(page, 'document-delete-fr')
    await page.getByTestId('doc-delete-dialog-yes').click()
    await expect(page.getByTestId('doc-delete-dialog')).toHaveCount(0)
    await expect(visiblePage(page).getByTestId('doc-card').filter({ hasText: name })).toHaveCount(0)
  }
  await expect(visiblePage(page).getByTestId('docs-empty')).toContainText('Aucun document enregistré pour cette catégorie')
  await screenshot(page, 'documents-empty-fr')
  // Sorted by character code, Déclaration comes before Dératisation (c before r), which is not the
  // order of FOLDERS.
  expect((await storedDocuments(page, 'DocumentFiles')).map((r) => r.data.type).sort()).toEqual(['Déclaration d’activité', 'Dératisation'])
  // the older shared object is not the account's to remove: the store refuses, the record goes
  const left = await storedFilePaths(page)
  // Four files were stored, three uploads and the older one. Only the first upload has gone.
  expect(left).toHaveLength(3)
  expect(left).toContain(legacyPath)
  // Stored paths hold the encoded name, so the space has to be looked for as %20.
  expect(left.filter((p) => p.includes('Rapport%201'))).toEqual([])
  await visiblePage(page).getByTestId('docs-back').click()
  await expect(visiblePage(page).getByTestId('folder-card-meta')).toHaveText([/^0 doc/, /^1 doc/, /^1 doc/])

  // the viewer opens nothing but the account's own documents
  await page.goto(`/pdf_viewer/${encodeURIComponent('https://example.com/evil.pdf?x=%2F')}`)
  await expect(page.getByTestId('pdf-refused')).toBeVisible()
})

test.describe('in Arabic', () => {
  // Only the browser locale is changed; the right-to-left direction checked below has to follow
  // from it.
  test.use({ locale: 'ar-DZ' })
  test('right to left: the folders, the dialog, a folder, the viewer and the deletion', async ({ page }) => {
    await signedIn(page)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await openFolders(page)
    await screenshot(page, 'folders-empty-ar')
    const dialog = await upload(page, 'Dératisation', 'Contrat dératisation.pdf')
    await screenshot(page, 'document-create-ar')
    await dialog.getByTestId('doc-dialog-save').click()
    await expect(dialog).toHaveCount(0)
    await screenshot(page, 'folders-ar')
    // The second card is Dératisation, the folder just filled. Folder names stay in French under
    // the Arabic locale, as the heading shows.
    await visiblePage(page).getByTestId('folder-card').nth(1).click()
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('DÉRATISATION')
    await screenshot(page, 'documents-ar')
    // Added from inside the open folder but filed under another: the choice in the dialog decides.
    await upload(page, 'Formation', 'Hygiène.pdf', 'docs')
    await screenshot(page, 'document-create-copy-ar')
    await page.getByTestId('doc-dialog').getByTestId('doc-dialog-save').click()
    await expect(page.getByTestId('doc-dialog')).toHaveCount(0)
    // saved into another folder: not shown in the open one
    await expect(visiblePage(page).getByTestId('doc-card')).toHaveCount(1)
    // Polled because the open list does not change and so gives no sign that this record has been
    // stored.
    await expect.poll(async () => (await storedDocuments(page, 'DocumentFiles')).map((r) => r.data.type).sort()).toEqual(['Dératisation', 'Formation'])
    await visiblePage(page).getByTestId('doc-card').click()
    await expect(page.getByTestId('pdf-pages')).toHaveAttribute('data-status', 'shown')
    await screenshot(page, 'pdf-viewer-ar')
    await page.goBack()
    await visiblePage(page).getByTestId('doc-card-delete').click()
    await screenshot(page, 'document-delete-ar')
    await page.getByTestId('doc-delete-dialog-yes').click()
    await expect(visiblePage(page).getByTestId('docs-empty')).toBeVisible()
    await screenshot(page, 'documents-empty-ar')
    await visiblePage(page).getByTestId('docs-back').click()
    await expect(visiblePage(page).getByTestId('folder-card-meta')).toHaveText([/^1 doc/, /^0 doc/, /^0 doc/])
  })
})

test('the new-document dialog closes with the device back and leaves the folders shown', async ({ page }) => {
  await signedIn(page)
  await visiblePage(page).getByTestId('appbar-settings').click()
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
  await visiblePage(page).getByTestId('folders-add').click()
  // Checks that the dialog is really on screen, so that the back press has something to close.
  await expect(page.getByTestId('doc-dialog')).toBeInViewport()
  await deviceBack(page)
  await expect(page.getByTestId('doc-dialog')).toHaveCount(0)
  // The back press is used up by the dialog: the route underneath must not move.
  await expectPath(page, '/list_folder')
  await expect(visiblePage(page).getByTestId('folder-card')).toHaveCount(3)
})

test('a folder opened after a search elsewhere shows an empty field and all its documents', async ({ page }) => {
  await signedIn(page)
  await openFolders(page)
  // The numbers index FOLDERS: one document goes into the first folder and two into the second.
  for (const [folder, name] of [[0, 'plan de nettoyage.pdf'], [1, 'menu.pdf'], [1, 'planning.pdf']] as const) {
    const dialog = await upload(page, FOLDERS[folder], name)
    await dialog.getByTestId('doc-dialog-save').click()
    await expect(dialog).toHaveCount(0)
  }

  const docs = () => visiblePage(page)
  await docs().getByTestId('folder-card').nth(0).click()
  // 'me' occurs in menu.pdf but not in 'plan de nettoyage.pdf', so this folder shows nothing. Were
  // the text carried over to the second folder, planning.pdf would be missing there.
  await docs().getByTestId('docs-search').fill('me')
  await expect(docs().getByTestId('doc-card')).toHaveCount(0)
  await docs().getByTestId('docs-back').click()
  await expectPath(page, '/list_folder')
  await expect(docs().getByTestId('folder-card-meta').nth(1)).toHaveText(/^2 doc\(s\)/)

  // The second folder is opened straight after the search made elsewhere; then comes the first,
  // where that search was typed, and its field must be empty too.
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
      await screenshot(page, 'documents-search-kept-fr')
    }
    // PLAN is still in the field at this point in the first round. Going back from the viewer kept
    // it, but leaving the folder has to drop it, which the next round checks.
    await docs().getByTestId('docs-back').click()
    await expectPath(page, '/list_folder')
  }
})
