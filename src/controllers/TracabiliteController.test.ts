/*
 * Runs TracabiliteController against a started harness and compares its list with the raw
 * documents in the store, the uploaded files, and the snack bars and navigations the harness
 * recorded. Each test begins with a new account owning products p1 and p2. Tests that create
 * through the controller load a product first, because a new record joins the list only when its
 * product is the loaded one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { TracabiliteController } from './TracabiliteController'
import { TracabiliteModel } from '../models/TracabiliteModel'
import { TracabiliteRepository } from '../repository/TracabiliteRepository'
import { tr } from '../utils/localization/translation'

let h: Harness
let uid: string

// The sign-up comes before the seeds, which need the new account's id as the owner of both
// products.
beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('marc@example.fr')
  await h.platform.seed('Products/p1', { user_id: uid, nom: 'Crème' })
  await h.platform.seed('Products/p2', { user_id: uid, nom: 'Beurre' })
})
afterEach(() => h.dispose())

const photo = (name: string) => ({ name, blob: new Blob(['x'], { type: 'image/jpeg' }) })
/**
 * Months count from 0 in `Date`, so `new Date(2025, 2, 7, 9, 30)` is 7 March and is stored as
 * "2025-03-07 09:30:00.000". `fields` is spread last so that a test can replace any default.
 */
const record = (fields: Partial<TracabiliteModel> = {}) =>
  new TracabiliteModel({
    productId: 'p1',
    createdAt: new Date(2025, 2, 7, 9, 30),
    openedAt: new Date(2025, 2, 7, 8, 0),
    newDlc: new Date(2025, 2, 10, 0, 0),
    service: '',
    ...fields,
  })

async function stored(): Promise<Array<Record<string, unknown>>> {
  return (await h.platform.unsafeAdmin.query('Tracabilités')).map((d) => d.data()!)
}
describe('traceability records as stored', () => {
  it('reads another client\'s document and writes the nine keys back in order', async () => {
    // The document has no `notes` key, which must read as null, and its creation time has six
    // fraction digits: a `Date` keeps milliseconds, so .123456 becomes .123 and is written back
    // that way.
    await h.platform.seed('Tracabilités/t1', {
      created_at: '2025-03-07 09:30:00.123456',
      new_dlc: '2025-03-10 00:00:00.000',
      product_id: 'p1',
      category: null,
      opened_at: '2025-03-07 08:00:00.000',
      service: 'Soir',
      images: ['https://x/1'],
      images_names: ['u/1.jpg'],
    })
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    const [r] = c.tracabilites!
    expect(r).toMatchObject({ id: 't1', productId: 'p1', service: 'Soir', notes: null, images: ['https://x/1'] })
    expect(r.createdAt).toEqual(new Date(2025, 2, 7, 9, 30, 0, 123))
    expect(Object.keys(r.toJson())).toEqual([
      'created_at', 'new_dlc', 'product_id', 'category', 'opened_at', 'service', 'notes', 'images', 'images_names',
    ])
    expect(r.toJson()).toMatchObject({ created_at: '2025-03-07 09:30:00.123', notes: null, category: null })
  })

  it.each([
    ['no opening date', { opened_at: undefined }],
    ['an unreadable creation date', { created_at: 'hier' }],
    ['a use-by date that is not a date', { new_dlc: 'null' }],
  ])('fails the load on a document with %s, showing the error', async (_, change) => {
    // The JSON round trip drops keys whose value is undefined, so the first case seeds a document
    // with no `opened_at` at all rather than an undefined one.
    await h.platform.seed('Tracabilités/bad', JSON.parse(JSON.stringify({
      created_at: '2025-03-07 09:30:00.000', opened_at: '2025-03-07 08:00:00.000', product_id: 'p1', ...change,
    })))
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    expect(c.tracabilites).toBeNull()
    expect(c.isLoading).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('er_snk'))
  })
})

describe('loading one product at a time', () => {
  it('gives an empty list for a product without records, and newest first with ties in query order', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    expect(c.tracabilites).toEqual([])

    // The dates are a=1, b=5, c=5, d=3 March. The first pass picks b, since c is not strictly
    // later, and swaps it with a; the next passes bring up c and then d, giving b, c, d, a.
    const list = ['a', 'b', 'c', 'd'].map((id, i) => Object.assign(record({ createdAt: new Date(2025, 2, [1, 5, 5, 3][i]) }), { id }))
    c.selectionSortForTracability(list)
    expect(list.map((r) => r.id)).toEqual(['b', 'c', 'd', 'a'])
  })

  it('drops an answer overtaken by a later load, and a card read leaves the list alone', async () => {
    await new TracabiliteRepository().createTracabilite(record({ productId: 'p2', notes: 'beurre' }))
    await new TracabiliteRepository().createTracabilite(record({ notes: 'crème' }))
    const c = new TracabiliteController()
    const repo = new TracabiliteRepository()
    let releaseFirst!: () => void
    const gate = new Promise<void>((r) => (releaseFirst = r))
    // Taken before the spy replaces the prototype method; looked up later, it would be the mock
    // calling itself. The spy sits on the prototype so that it also reaches the controller's own
    // repository.
    const real = repo.getAllTracabilite.bind(repo)
    vi.spyOn(TracabiliteRepository.prototype, 'getAllTracabilite').mockImplementation(async (id: string) => {
      if (id === 'p2') await gate
      return real(id)
    })
    // Not awaited: the p2 read waits at the gate while p1 loads in full, then its late answer is
    // let through and awaited before the list is checked.
    const first = c.getAllProductTracabilite('p2')
    await c.getAllProductTracabilite('p1')
    releaseFirst()
    await first
    expect(c.tracabilites!.map((r) => r.notes)).toEqual(['crème'])

    const cardRead = await c.readProductTracabilite('p2')
    expect(cardRead!.map((r) => r.notes)).toEqual(['beurre'])
    expect(c.tracabilites!.map((r) => r.notes)).toEqual(['crème'])
    vi.restoreAllMocks()
  })
})

describe('creating a record', () => {
  it('stores no photos as empty lists, no service as "" and untouched notes as null, then reports and closes', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    expect(await c.createTracabilite(record(), [])).toBe(true)
    const [doc] = await stored()
    expect(doc).toEqual({
      created_at: '2025-03-07 09:30:00.000', new_dlc: '2025-03-10 00:00:00.000', product_id: 'p1', category: null,
      opened_at: '2025-03-07 08:00:00.000', service: '', notes: null, images: [], images_names: [],
    })
    expect(c.tracabilites).toHaveLength(1)
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('trc_add'), raised: false })
    expect(h.ui.navigations.at(-1)?.mode).toBe('pop')
    await vi.waitFor(async () => {
      const logs = await h.platform.unsafeAdmin.query('Logs')
      expect(logs.map((l) => l.data()!.action)).toEqual(["ajout d'une nouvelle traçabilité sur un produit"])
    })
  })

  it('uploads photos in pick order, each to its own object under the account, even with the same file name', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    // Both paths end in the same file name, so only the generated prefix can keep the objects
    // apart.
    await c.createTracabilite(record(), [photo('/tmp/IMG_1.jpg'), photo('/x/IMG_1.jpg')])
    const [doc] = await stored()
    const names = doc.images_names as string[]
    expect(names).toHaveLength(2)
    expect(new Set(names).size).toBe(2)
    for (const n of names) expect(n).toMatch(new RegExp(`^${uid}/[0-9a-f]{32}_IMG_1\\.jpg$`))
    // Download URLs carry the path percent-encoded, hence the decoding. Matching by position also
    // ties each URL to the name at the same index.
    expect((doc.images as string[]).map((u) => decodeURIComponent(u))).toEqual(names.map((n) => expect.stringContaining(`tracabilite/${n}`)))
    expect(c.tracabilites![0].imagesNames).toEqual(names)
  })

  it('after a failed third upload keeps the two uploaded objects, stores no document and lets the retry succeed', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    const upload = h.platform.files.upload.bind(h.platform.files)
    let calls = 0
    const spy = vi.spyOn(h.platform.files, 'upload').mockImplementation(async (...args) => {
      if (++calls === 3) throw new Error('network down')
      return upload(...args)
    })
    const r = record()
    const files = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    expect(await c.createTracabilite(r, files)).toBe(false)
    expect(await stored()).toEqual([])
    expect(c.tracabilites).toEqual([])
    // The caller's record stays as it was, so the same object can be handed in again for the
    // retry.
    expect(r.images).toBeUndefined()
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('er_snk'))
    expect(h.ui.navigations).toEqual([])

    spy.mockRestore()
    expect(await c.createTracabilite(r, files)).toBe(true)
    const [doc] = await stored()
    // Three names, not five: nothing from the two uploads of the failed attempt is carried into
    // the stored record.
    expect(doc.images_names).toHaveLength(3)
  })

  it('does not put a record of another product into the list on screen', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p2')
    // The list holds p2, so `shows` answers false for this p1 record: it is stored but not listed.
    await c.createTracabilite(record({ productId: 'p1' }), [])
    expect(c.tracabilites).toEqual([])
  })
})

describe('deleting a record with its photos', () => {
  it('deletes each photo then the document, going on past a photo already gone', async () => {
    const c = new TracabiliteController()
    await c.getAllProductTracabilite('p1')
    await c.createTracabilite(record(), [photo('a.jpg'), photo('b.jpg')])
    const saved = c.tracabilites![0]
    // Removes the first photo beforehand, so the deletion meets a missing object and still has to
    // reach the second photo and the document.
    await h.platform.files.delete(`tracabilite/${saved.imagesNames![0]}`)
    await new TracabiliteRepository().deleteTracabiliteImages(saved)
    expect(await stored()).toEqual([])
    await expect(h.platform.files.getDownloadUrl(`tracabilite/${saved.imagesNames![1]}`)).rejects.toMatchObject({ code: 'storage/object-not-found' })
  })
})
