/*
 * Follows the photos of a save through failure and retry, for three repositories that upload
 * photos and then write a record naming them. The same cases run over a table of save functions,
 * with faults set on the platform to make the upload, the record's write or the check after it
 * fail. The outcome is read from the file and document tables: photos must go when no record can
 * name them, and stay when one does or might.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ProductRepository } from './ProductRepository'
import { ReceptionRepository, newReceptionDraft } from './ReceptionRepository'
import { TracabiliteRepository } from './TracabiliteRepository'
import { ProductModel } from '../models/ProductModel'
import { ReceptionModel } from '../models/ReceptionModel'
import { TracabiliteModel } from '../models/TracabiliteModel'
import { PHOTO_MAX_BYTES } from '../platform/ports'

let h: Harness
let uid: string
const small = (name: string) => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
const tooLarge = (name: string) => ({ name, blob: new Blob([new Uint8Array(PHOTO_MAX_BYTES + 1)], { type: 'image/jpeg' }) })
const storedFiles = async () => (await h.platform.db.files.toArray()).map((f) => f.path).sort()

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
})
afterEach(() => h.dispose())

describe('the photos of a failed save', () => {
  // The functions read `uid` and `draft` when called, not when the table is built, which is why
  // `draft` can be declared below it.
  const saves: [string, (photos: ReturnType<typeof small>[]) => Promise<unknown>][] = [
    ['a new product', (photos) => new ProductRepository().createProductWithImages(new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain' }), photos)],
    ['a new reception', (photos) => new ReceptionRepository().createReceptionWithImages(new ReceptionModel({ userId: uid, makeAt: new Date() }), [], photos, draft)],
    [
      'a traceability record',
      async (photos) => {
        // the product as another device stored it, so the save's first write is the record's
        await h.platform.seed('Products/pt', new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain' }).toJson())
        return new TracabiliteRepository().createTracabiliteWithImages(new TracabiliteModel({ productId: 'pt', createdAt: new Date(), openedAt: new Date() }), photos)
      },
    ],
  ]
  // Shared by the attempts within one test, as a retry from the same form would be, and replaced
  // before the next test so that no upload is remembered across tests.
  let draft = newReceptionDraft()
  beforeEach(() => {
    draft = newReceptionDraft()
  })

  it.each(saves)('%s: a photo over the limit after a small one leaves no photo; the retry stores each photo once', async (_, save) => {
    // The same object goes into both attempts because an upload draft is keyed by the photo
    // object, not by its name. The failed attempt must also forget it, or the retry would reuse a
    // name whose file was removed.
    const first = small('a.jpg')
    await expect(save([first, tooLarge('b.jpg')])).rejects.toThrow()
    expect(await storedFiles()).toEqual([])
    await save([first, small('c.jpg')])
    const stored = await storedFiles()
    expect(stored).toHaveLength(2)
    expect(stored.map((p) => p.replace(/\/\w+_/, '/*_'))).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^\\w+/${uid}/\\*_a\\.jpg$`)), expect.stringMatching(/\*_c\.jpg$/)]))
  })
  // For each save: the path prefix of its records, the folder of its files and the field that
  // holds the stored names.
  const stores: Record<string, [string, string, string]> = {
    'a new product': ['Products/', 'product', 'images_names'],
    'a new reception': ['Receptions/', 'reception', 'image_names'],
    'a traceability record': ['Tracabilités/', 'tracabilite', 'images_names'],
  }
  // the reception keeps its draft's photos for the retry its screen offers
  it.each(saves.filter(([what]) => what !== 'a new reception'))('%s: a record not stored leaves no photo; one that may have been keeps them', async (_, save) => {
    // The write fails without landing, so no record points to the two photos.
    h.platform.faults.failWriteStep(1)
    await expect(save([small('a.jpg'), small('c.jpg')])).rejects.toThrow()
    expect(await storedFiles()).toEqual([])
    // the write and the check after it both fail: the record may stand, and its photos with it
    const store = h.platform.documents
    const get = store.get.bind(store)
    // Puts the real method back before rejecting, so just one read fails: the check that would
    // have told whether the record landed.
    store.get = () => ((store.get = get), Promise.reject(new Error('offline')))
    h.platform.faults.failWriteStep(1, { applied: true })
    await expect(save([small('a.jpg'), small('c.jpg')])).rejects.toThrow()
    // Both belong to the second attempt, since the first one's were already found removed.
    expect(await storedFiles()).toHaveLength(2)
  })

  it.each(saves)('%s: a save whose answer was lost is stored once with its photos, at once or by its retry', async (what, save) => {
    const [collection, folder, key] = stores[what]
    const photos = [small('a.jpg'), small('c.jpg')]
    // The record is stored, but the save is told that its write failed.
    h.platform.faults.failWriteStep(1, { applied: true })
    // the reception's controller retries with the same draft; the others find their write landed
    await save(photos).catch(() => (expect(what).toBe('a new reception'), save(photos)))
    const records = (await h.platform.db.documents.toArray()).filter((d) => d.path.startsWith(collection))
    expect(records).toHaveLength(1)
    const names = records[0].data[key] as string[]
    // Equal lists rule out both a stray file and a name without its file; the names lack the
    // folder, so it is put back first.
    expect(await storedFiles()).toEqual(names.map((n) => `${folder}/${n}`).sort())
    expect(names).toHaveLength(2)
  })
})
