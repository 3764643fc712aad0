/*
 * Drives the document controller and its repository through a test harness that is started, with a
 * new account signed up, before each test and disposed after it. The helpers upload through the
 * controller or seed records directly, and the tests then compare three views: the controller's
 * own lists, the raw records, and the paths in the file table. Failures are injected to check that
 * records, files and messages stay consistent. The later groups cover folder filtering, size texts
 * and the address check of the viewer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { DocumentController, formatFileSize } from './DocumentController'
import { DocumentModel, DocumentTypes, extensionOf } from '../models/DocumentFileModel'
import { DocumentRepository, documentObjectPath, eraseDocuments } from '../repository/DocumentRepository'
import { FileStoreError, Timestamp, type FileStore } from '../platform/ports'

/**
 * Both are reassigned before each test and read by the helpers at call time, so `record` and `pdf`
 * belong inside a test, not in a describe body.
 */
let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
})
afterEach(() => h.dispose())

const pdf = (text = 'x') => new Blob([`%PDF-1.4 ${text}`], { type: 'application/pdf' })
/**
 * `size` is a declared number, independent of the blob's length, which lets a test claim a
 * megabyte with a few bytes. Month 2 is March, and the 250 ms would expose a date stored only to
 * the second.
 */
const record = (fileName: string, type: string, size = 10) =>
  new DocumentModel(uid, fileName, type, extensionOf(fileName), null, size, new Date(2025, 2, 7, 9, 0, 0, 250))

/** Wraps the file store so that its next deletion fails with `code`. */
function failNextFileDelete(code: FileStoreError['code']): void {
  const files = h.platform.files as FileStore
  // Bound because the function is later called on its own, without `files` in front of it.
  const original = files.delete.bind(files)
  files.delete = async (path) => {
    // Restored before the throw, so just one deletion fails; a further attempt within the same
    // operation reaches the real store.
    files.delete = original
    throw new FileStoreError(code, `injected for ${path}`)
  }
}

/**
 * The table's primary keys are the object paths. It reads the whole table, not one account's part,
 * so a stray object shows up too.
 */
async function storedFiles(): Promise<string[]> {
  return (await h.platform.db.files.toCollection().primaryKeys()).map(String).sort()
}

/**
 * Uploads one after another and then reloads, so the list holds what the store returns rather than
 * the copies added locally. A failed upload stops the test here, before its own checks.
 */
async function loadedWith(docs: Array<[string, string, number]>): Promise<DocumentController> {
  const c = new DocumentController()
  for (const [name, type, size] of docs) expect(await c.createDocument(record(name, type, size), pdf(name))).toBe(true)
  await c.getAllDocs()
  return c
}

describe('stored form and files', () => {
  it('writes the seven keys in order and reads them back, the date to the millisecond', async () => {
    const c = new DocumentController()
    expect(await c.createDocument(record('rapport.final.PDF', DocumentTypes.formation), pdf())).toBe(true)
    const [doc] = await h.platform.unsafeAdmin.query('DocumentFiles')
    const data = doc.data()!
    // `Object.keys` gives string keys in insertion order, so comparing arrays pins the order of
    // the fields as well as their names.
    expect(Object.keys(data)).toEqual(['user_id', 'file_name', 'type', 'extension', 'file_url', 'size', 'created_at'])
    expect(data).toMatchObject({ user_id: uid, file_name: 'rapport.final.PDF', type: 'Formation', extension: 'PDF', size: 10 })
    expect(data.created_at).toBeInstanceOf(Timestamp)
    // No load has run: this entry is the stored record, read back by `createDocument` and added to
    // the list.
    expect(c.documents![0].createdAt).toEqual(new Date(2025, 2, 7, 9, 0, 0, 250))
    expect(c.documents![0].fileUrl).toBe(data.file_url)
  })

  it('reads a record without a date or a name, and fails on a wrong type', async () => {
    await h.platform.seed('DocumentFiles/a', { user_id: uid, type: 'Formation' })
    const [read] = await new DocumentRepository().getAllDocs(uid)
    expect([read.createdAt, read.fileName, read.size]).toEqual([null, null, null])
    // One unreadable record rejects the whole query, although record `a` beside it reads well.
    await h.platform.seed('DocumentFiles/b', { user_id: uid, size: '12' })
    await expect(new DocumentRepository().getAllDocs(uid)).rejects.toBeInstanceOf(Error)
  })

  it('gives every upload its own object under the account, whatever the file name', async () => {
    const c = new DocumentController()
    // Two equal names check that uploads don't overwrite each other; the names with slashes check
    // that a file name can't choose a folder.
    for (const name of ['plan.pdf', 'plan.pdf', '../../secret.pdf', 'a/b.pdf']) expect(await c.createDocument(record(name, DocumentTypes.activity), pdf(name))).toBe(true)
    const files = await storedFiles()
    expect(files).toHaveLength(4)
    // `[^/]+$` allows a single segment after the account id, so `a/b.pdf` must not create a
    // subfolder.
    for (const path of files) expect(path).toMatch(new RegExp(`^document_files/${uid}/[^/]+$`))
    const stored = await h.platform.unsafeAdmin.query('DocumentFiles')
    // The path follows from account id, record id and file name alone. Deletion depends on that,
    // as it has to find the object again from the record.
    expect(files).toEqual(stored.map((d) => documentObjectPath(uid, d.id, d.data()!.file_name as string)).sort())
  })

  it('a record that cannot be written leaves no file behind', async () => {
    const c = new DocumentController()
    // With the write failing, `createDocument` never reaches `addNewLocalDocument`, which is why
    // the list is still null below instead of empty.
    h.platform.faults.failWriteStep(1)
    expect(await c.createDocument(record('plan.pdf', DocumentTypes.activity), pdf())).toBe(false)
    expect(h.ui.snackBars).toHaveLength(1)
    expect(await storedFiles()).toEqual([])
    expect(c.documents).toBeNull()
  })
})

describe('deleting', () => {
  // Columns are the test title, the storage error to inject (null for none) and whether the
  // deletion should succeed.
  it.each<[string, FileStoreError['code'] | null, boolean]>([
    ['its file and its record', null, true],
    ['a file already gone counts as deleted', 'storage/object-not-found', true],
    ['any other storage failure keeps the record', 'storage/unknown', false],
  ])('%s', async (_, failure, deleted) => {
    const c = await loadedWith([['plan.pdf', DocumentTypes.formation, 10]])
    if (failure) failNextFileDelete(failure)
    // Record, file and list must agree: on an unknown storage error the record stays stored and
    // listed, so the user can try again.
    expect(await c.deleteDocument(c.documents![0], 0)).toBe(deleted)
    expect(await h.platform.unsafeAdmin.query('DocumentFiles')).toHaveLength(deleted ? 0 : 1)
    expect(c.documents).toHaveLength(deleted ? 0 : 1)
    expect(c.isDeleting).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toBe(deleted ? 'Suppression effectuée !' : 'une erreur inattendue est survenue, veuillez réessayer ou éventuellement vérifier votre connexion puis réessayer')
  })

  it('an older record still resolves to its shared object; refused there, its record goes all the same', async () => {
    // Written straight into the table because an upload through the controller would land in the
    // account's own folder. The older path joins type and file name: `Formation` and
    // `attestation.pdf`.
    await h.platform.db.files.put({ path: 'document_files/Formation-attestation.pdf', bytes: new ArrayBuffer(3), contentType: 'application/pdf', size: 3, updatedAt: 0 })
    await h.platform.seed('DocumentFiles/old', {
      user_id: uid, file_name: 'attestation.pdf', type: 'Formation', extension: 'pdf', file_url: 'http://localhost/__files/x', size: 3, created_at: null,
    })
    const files = h.platform.files as FileStore
    const tried: string[] = []
    const original = files.delete.bind(files)
    // The comma expression notes the path, then returns the real deletion's result, so the store
    // behaves as usual while the order of attempts is recorded.
    files.delete = (path) => (tried.push(path), original(path))
    const c = new DocumentController()
    await c.getAllDocs()
    expect(await c.deleteDocument(c.documents![0], 0)).toBe(true)
    expect(tried).toEqual([documentObjectPath(uid, 'old', 'attestation.pdf'), 'document_files/Formation-attestation.pdf'])
    expect(await h.platform.unsafeAdmin.query('DocumentFiles')).toEqual([])
    // an object shared by every account before per-account folders: not this account's to remove
    expect(await storedFiles()).toEqual(['document_files/Formation-attestation.pdf'])
  })

  it("account deletion removes the account's documents and files only", async () => {
    await loadedWith([['a.pdf', DocumentTypes.formation, 1], ['b.pdf', DocumentTypes.deratting, 1]])
    // A record of another user, without a file; it must outlive the erasure.
    await h.platform.seed('DocumentFiles/theirs', { user_id: 'someone', type: 'Formation' })
    await eraseDocuments(uid)
    expect((await h.platform.unsafeAdmin.query('DocumentFiles')).map((d) => d.id)).toEqual(['theirs'])
    expect(await storedFiles()).toEqual([])
  })
})

describe('folders, search and counts', () => {
  const docs: Array<[string, string, number]> = [
    ['Rapport_2024.pdf', DocumentTypes.deratting, 1048576],
    ['Facture_mai.pdf', DocumentTypes.deratting, 524288],
    ['rapp-formation.pdf', DocumentTypes.formation, 100],
    ['facture.pdf', DocumentTypes.deratting, 1],
  ]
  // the store lists by generated id: compare as sets
  const names = (c: DocumentController) => c.documents!.map((d) => d.fileName).sort()

  it('opens a folder, searches it in any case, and closes it again', async () => {
    const c = await loadedWith(docs)
    expect(c.getFolderSize(DocumentTypes.deratting)).toBe(3)
    // 100 bytes / 1024 = 0.0977, shown as `0.10`.
    expect(formatFileSize(c.getFolderWeight(DocumentTypes.formation), true)).toBe('0.10 Ko')
    c.setFilter(DocumentTypes.deratting)
    // The default sort compares character codes, so capitals come before lower case and
    // `facture.pdf` is last.
    expect(names(c)).toEqual(['Facture_mai.pdf', 'Rapport_2024.pdf', 'facture.pdf'])
    // `rapp-formation.pdf` matches this text too, but lies in another folder: the search narrows
    // the open folder, not the full list.
    c.searchQuery = 'RAPP'
    c.filterItems()
    expect(names(c)).toEqual(['Rapport_2024.pdf'])
    c.searchQuery = 'facture'
    c.filterItems()
    // deleting the second shown one removes exactly it, from the full list too
    const [kept, doomed] = c.documents!
    // The index counts within the two records shown, not within all four loaded. Using it on the
    // full list could remove the wrong record.
    expect(await c.deleteDocument(doomed, 1)).toBe(true)
    expect(c.documents).toEqual([kept])
    c.clearFiltering()
    expect(c.getFolderSize(DocumentTypes.deratting)).toBe(2)
    expect(c.documents).toHaveLength(3)
  })

  it('a document added while a folder is open shows there when it belongs to it, and is counted once closed', async () => {
    const c = await loadedWith(docs)
    c.setFilter(DocumentTypes.formation)
    // A search that matches nothing, so the list is empty before the upload. Adding a record drops
    // the search and shows the folder in full.
    c.searchQuery = 'zzz'
    c.filterItems()
    expect(await c.createDocument(record('new.pdf', DocumentTypes.formation), pdf())).toBe(true)
    expect(c.documents!.map((d) => d.fileName)).toEqual(['rapp-formation.pdf', 'new.pdf'])
    // Stored and loaded, but filtered out of view; it is counted only after the folder closes,
    // when counts run over every record.
    expect(await c.createDocument(record('other.pdf', DocumentTypes.activity), pdf())).toBe(true)
    expect(c.documents!.map((d) => d.fileName)).toEqual(['rapp-formation.pdf', 'new.pdf'])
    c.clearFiltering()
    expect(c.getFolderSize(DocumentTypes.activity)).toBe(1)
  })

  it('a folder opened twice (a double tap on its tile) lists and counts its documents once', async () => {
    const c = await loadedWith(docs)
    c.setFilter(DocumentTypes.deratting)
    // The filter starts again from all loaded records, not from those shown, so repeating it can
    // neither lose nor double any.
    c.setFilter(DocumentTypes.deratting)
    expect(names(c)).toEqual(['Facture_mai.pdf', 'Rapport_2024.pdf', 'facture.pdf'])
    c.clearFiltering()
    expect(c.getFolderSize(DocumentTypes.deratting)).toBe(3)
    expect(c.documents).toHaveLength(4)
  })

  it('a reload while a folder is open leaves nothing to close', async () => {
    const c = await loadedWith(docs)
    c.setFilter(DocumentTypes.formation)
    // Loading resets folder and filter, so closing afterwards finds nothing narrowed and returns
    // at once.
    await c.getAllDocs()
    expect(() => c.clearFiltering()).not.toThrow()
    // Position 9 is past the end of four records; the lookup yields undefined and nothing is
    // removed.
    expect(() => c.deleteLocalDoc(9)).not.toThrow()
    expect(c.documents).toHaveLength(4)
  })

  it('a type spelt otherwise belongs to no folder', async () => {
    // Types are compared by strict equality: a straight apostrophe here, or missing accents in the
    // next record, is enough to fall outside the folder.
    await h.platform.seed('DocumentFiles/x', { user_id: uid, type: "Déclaration d'activité", file_name: 'x.pdf' })
    await h.platform.seed('DocumentFiles/y', { user_id: uid, type: 'Declaration d’activite', file_name: 'y.pdf' })
    const c = new DocumentController()
    await c.getAllDocs()
    expect(c.getFolderSize(DocumentTypes.activity)).toBe(0)
  })

  // The unit is chosen from the bytes before rounding: 1023 / 1024 = 0.999 rounds to `1.00` yet
  // stays in Ko. 1572864 / 1048576 gives 1.50 Mo. 2147483648 bytes read 2048.00 Mo, or 2.00 Go
  // when the flag allows that unit.
  it.each<[number, boolean, string]>([
    [0, true, '0.00 Ko'],
    [1023, false, '1.00 Ko'],
    [1048576, false, '1.00 Mo'],
    [1048576 + 524288, true, '1.50 Mo'],
    [5242880, false, '5.00 Mo'],
    [2147483648, false, '2048.00 Mo'],
    [2147483648, true, '2.00 Go'],
  ])('%i bytes read %s', (bytes, tile, text) => {
    expect(formatFileSize(bytes, tile)).toBe(text)
  })
})

describe('the viewer', () => {
  it("opens only the addresses of the account's own documents", async () => {
    const c = await loadedWith([['plan.pdf', DocumentTypes.formation, 1]])
    const own = c.documents![0].fileUrl!
    // A new controller has no list loaded, so the answer has to come from the repository.
    expect(await new DocumentController().isOwnDocumentUrl(own)).toBe(true)
    // These fail at different steps: `nonsense` doesn't parse, `javascript:` and `data:` have the
    // wrong protocol, and the two web addresses match no stored `fileUrl` exactly.
    for (const url of ['https://example.com/plan.pdf', 'javascript:alert(1)', 'data:application/pdf;base64,JVBER', own + 'x', 'nonsense']) {
      expect(await c.isOwnDocumentUrl(url), url).toBe(false)
    }
  })
})
