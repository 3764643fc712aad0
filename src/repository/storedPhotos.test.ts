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
  const saves: [string, (photos: ReturnType<typeof small>[]) => Promise<unknown>][] = [
    ['a new product', (photos) => new ProductRepository().createProductWithImages(new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain' }), photos)],
    ['a new reception', (photos) => new ReceptionRepository().createReceptionWithImages(new ReceptionModel({ userId: uid, makeAt: new Date() }), [], photos, draft)],
    [
      'a traceability record',
      async (photos) => {
        const product = await new ProductRepository().createProduct(new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain' }).copy())
        return new TracabiliteRepository().createTracabiliteWithImages(new TracabiliteModel({ productId: product.id, createdAt: new Date(), openedAt: new Date() }), photos)
      },
    ],
  ]
  let draft = newReceptionDraft()
  beforeEach(() => {
    draft = newReceptionDraft()
  })

  it.each(saves)('%s: a photo over the limit after a small one leaves no photo; the retry stores each photo once', async (_, save) => {
    const first = small('a.jpg')
    await expect(save([first, tooLarge('b.jpg')])).rejects.toThrow()
    expect(await storedFiles()).toEqual([])
    await save([first, small('c.jpg')])
    const stored = await storedFiles()
    expect(stored).toHaveLength(2)
    expect(stored.map((p) => p.replace(/\/\w+_/, '/*_'))).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^\\w+/${uid}/\\*_a\\.jpg$`)), expect.stringMatching(/\*_c\.jpg$/)]))
  })
})
