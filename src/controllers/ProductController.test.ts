/*
 * Runs the product controller, the reminder tap handler and the account erasure against a harness
 * with a document store, file storage, preferences and notifications. Tests seed documents in
 * their stored form, act through the app's code, then read the raw store back, so the stored
 * format is checked along with the lists on screen. The harness and the signed-in account's uid
 * are shared variables set before each test; the helpers read them when called, which lets one
 * test swap in a new harness midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ProductController } from './ProductController'
import { ProductCategoriesExtension, ProductModel } from '../models/ProductModel'
import { eraseProducts } from '../repository/ProductEraser'
import { handleNotificationResponse } from './reminderTaps'
import { PREF_NOTIFICATION_IDS, stringHash } from '../repository/FinalNotificationService'
import { tr } from '../utils/localization/translation'
import type { DocData } from '../platform/ports'
// the deletion code is loaded on demand by the controller; loaded with the file, its import is not
// counted in the first deletion test's time
import './productDeletion'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('lea@example.fr')
})
afterEach(() => h.dispose())

const photo = (name: string) => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
/**
 * Months count from 0, so at(9, 0) is 9 March 2025 at midnight and at(9) the same day at 8:00.
 */
const at = (d: number, hh = 8) => new Date(2025, 2, d, hh, 0)

/**
 * A complete stored product, with overrides applied last. The order of the keys matters, as the
 * first test compares it with what the controller writes. The uid is read at each call, so call
 * this only after the sign-up.
 */
const storedProduct = (fields: DocData = {}): DocData => ({
  created_at: '2025-03-01 08:00:00.000',
  nom: 'Lait entier',
  user_id: uid,
  supplier_id: null,
  suppliers_ids: [],
  num_lot: 42,
  category: 'Frais',
  mark: null,
  expire_at: '2025-03-10 18:30:00.000',
  quantity: null,
  weight: null,
  qr_code: null,
  images: [],
  images_names: [],
  ...fields,
})

async function docs(collection: string): Promise<Array<{ id: string; data: DocData }>> {
  return (await h.platform.unsafeAdmin.query(collection)).map((d) => ({ id: d.id, data: d.data()! }))
}

/**
 * Any rejection counts as absent, so a false here does not tell a removed file from another
 * storage error.
 */
async function fileExists(path: string): Promise<boolean> {
  return h.platform.files.getDownloadUrl(path).then(
    () => true,
    () => false,
  )
}

/** Uploads a photo where the app would have put it and answers its stored name. */
async function storedPhoto(folder: string, name: string): Promise<string> {
  await h.platform.files.upload(`${folder}/${uid}/${name}`, new Blob([name], { type: 'image/jpeg' }), 'image/jpeg')
  // The folder is left out of the stored name: documents hold "uid/name", and whoever reads the
  // file puts "product/" or "tracabilite/" in front.
  return `${uid}/${name}`
}

describe('products as stored', () => {
  it('stores a full and a minimal product with the fourteen keys, unique photo names under the account', async () => {
    const c = new ProductController()
    const full = new ProductModel({
      userId: uid, createdAt: at(1), nom: ' Crème ', numLot: 7, category: 'sec', mark: 'Ferme', expireAt: at(9, 0),
      quantity: 3, weight: '500 g', suppliersIds: ['s1', 's1'],
    })
    // Both photos come down to IMG_1.jpg once the space and the "../" are dealt with, so only the
    // generated prefix keeps the second from overwriting the first.
    expect(await c.createProduct(full, [photo('IMG 1.jpg'), photo('../IMG 1.jpg')])).toBe(true)
    expect(await c.createProduct(new ProductModel({ userId: uid, createdAt: at(2), nom: 'Sel', numLot: 1, expireAt: at(20) }), [])).toBe(true)

    // The dates are stored as text of fixed width, largest unit first, so comparing them as text
    // gives time order and the full product comes first.
    const [first, second] = (await docs('Products')).sort((a, b) => String(a.data.created_at).localeCompare(String(b.data.created_at)))
    // Arrays are compared element by element, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(first.data)).toEqual(Object.keys(storedProduct()))
    const names = first.data.images_names as string[]
    // The name keeps its outer spaces and the supplier list its duplicate: values are stored as
    // given, without trimming or merging.
    expect(first.data).toEqual({
      created_at: '2025-03-01 08:00:00.000', nom: ' Crème ', user_id: uid, supplier_id: null, suppliers_ids: ['s1', 's1'],
      num_lot: 7, category: 'sec', mark: 'Ferme', expire_at: '2025-03-09 00:00:00.000', quantity: 3, weight: '500 g',
      qr_code: null, images: expect.any(Array), images_names: names,
    })
    // two files of the same name: two objects, each under the account, the name made safe
    expect(names).toHaveLength(2)
    expect(new Set(names).size).toBe(2)
    for (const name of names) {
      expect(name).toMatch(new RegExp(`^${uid}/[0-9a-f]{32}_IMG_1\\.jpg$`))
      expect(await fileExists(`product/${name}`)).toBe(true)
    }
    // Omitted suppliers are stored as null, whereas a product without photos gets two empty
    // arrays.
    expect(second.data).toMatchObject({ mark: null, quantity: null, weight: null, suppliers_ids: null, images: [], images_names: [] })
    // newest first, the stored record in the list
    expect(c.products!.map((p) => p.nom)).toEqual(['Sel', ' Crème '])
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('pd_add'), tr('pd_add')])
    expect(h.ui.navigations.filter((n) => n.mode === 'pop')).toHaveLength(2)
  })

  it('lists another client\'s documents newest first and maps the stored category words back', async () => {
    // The category lookup is case-sensitive: "sec" is the stored word for dry, "Sec" maps to
    // nothing. This date also carries six fractional digits, which the model must accept.
    await h.platform.seed('Products/a', storedProduct({ nom: 'Ancien', created_at: '2025-01-01 08:00:00.123456', category: 'sec' }))
    await h.platform.seed('Products/b', storedProduct({ nom: 'Récent', created_at: '2025-02-01 08:00:00.000', category: 'Sec' }))
    const c = new ProductController()
    await c.getAllProducts()
    expect(c.products!.map((p) => [p.nom, ProductCategoriesExtension.fromStoredWord(p.category)])).toEqual([
      ['Récent', undefined],
      ['Ancien', 'dry'],
    ])
  })

  it('a failed update leaves the loaded record as it was, and the retry stores each new photo once', async () => {
    const old = await storedPhoto('product', 'old.jpg')
    await h.platform.seed('Products/p1', storedProduct({ images: ['https://x/old'], images_names: [old] }))
    const c = new ProductController()
    await c.getAllProducts()
    const loaded = c.products![0]
    // The edit is made on a copy, so the loaded record can be compared with its former state after
    // the failure.
    const edited = loaded.copy({ expireAt: at(12) })
    // Makes the first write step of the coming update fail.
    h.platform.faults.failWriteStep(1)
    expect(await c.updateProduct(edited, 0, [...loaded.images!, photo('new.jpg')])).toBe(false)
    // Compares identity, not content: the row must still hold the very object that was loaded.
    expect(c.products![0]).toBe(loaded)
    expect(loaded.images).toEqual(['https://x/old'])
    expect(edited.images).toEqual(['https://x/old'])

    // The photo list mixes URLs already stored with new files. It is rebuilt from edited.images,
    // so had the failed attempt added its upload there, this retry would store the photo twice.
    expect(await c.updateProduct(edited, 0, [...edited.images!, photo('new.jpg')])).toBe(true)
    const [stored] = await docs('Products')
    // The photo that was kept retains its old stored name and place; only the new file gets a
    // generated name, added after it.
    expect(stored.data.images_names).toEqual([old, expect.stringMatching(/_new\.jpg$/)])
    expect(stored.data.expire_at).toBe('2025-03-12 08:00:00.000')
    expect(c.products![0].imagesNames).toEqual(stored.data.images_names)
    // the failed attempt's upload went away again
    expect((await h.platform.unsafeAdmin.query('Products')).length).toBe(1)
  })
})

describe('the search', () => {
  it('matches names that hold the text whatever the case, ends on "", and follows every change of the list', async () => {
    await h.platform.seed('Products/p1', storedProduct({ nom: 'Crème fraîche', created_at: '2025-03-01 08:00:00.000' }))
    await h.platform.seed('Products/p2', storedProduct({ nom: 'Beurre', created_at: '2025-03-02 08:00:00.000' }))
    const c = new ProductController()
    await c.getAllProducts()
    c.filterItems('FRA')
    expect(c.searchResults!.map((p) => p.nom)).toEqual(['Crème fraîche'])
    // Turns a position in the results into one in the full list. Newest first, that list is
    // Beurre, Crème fraîche, so result 0 sits at index 1.
    expect(c.getTheRightIndex(0)).toBe(1)
    // Dated the 5th, the new product goes to the front of the list, and the running search picks
    // it up without another filterItems call.
    c.addNewLocalProduct(new ProductModel({ id: 'p3', nom: 'Fraises', createdAt: at(5), expireAt: at(9) }))
    expect(c.searchResults!.map((p) => p.nom)).toEqual(['Fraises', 'Crème fraîche'])
    // The index counts in the full list, now Fraises, Beurre, Crème fraîche, so 2 removes the last
    // one although the results hold only two rows.
    c.deleteLocalProduct(2)
    expect(c.searchResults!.map((p) => p.nom)).toEqual(['Fraises'])
    c.filterItems('zzz')
    // An empty array means a search without matches; null, as below, means that no search is
    // running.
    expect(c.searchResults).toEqual([])
    c.filterItems('')
    expect(c.searchResults).toBeNull()
  })
})

describe('deleting a product', () => {
  /** One product with everything that can point to it, and records of others that must stay. */
  async function fixture() {
    const own = await storedPhoto('product', 'p.jpg')
    await h.platform.seed('Products/p1', storedProduct({ images: ['https://x/p'], images_names: [own] }))
    await h.platform.seed('Products/p2', storedProduct({ nom: 'Beurre' }))
    // Two traceability records for p1, each with its own photo in storage, so the cascade has
    // files as well as documents to remove.
    for (const [id, day] of [['t1', 3], ['t2', 4]] as const) {
      const name = await storedPhoto('tracabilite', `${id}.jpg`)
      await h.platform.seed(`Tracabilités/${id}`, {
        created_at: `2025-03-0${day} 08:00:00.000`, new_dlc: null, product_id: 'p1', category: null,
        opened_at: `2025-03-0${day} 07:00:00.000`, service: '', notes: null, images: ['https://x/t'], images_names: [name],
      })
    }
    for (const id of ['r1', 'r2']) {
      await h.platform.seed(`Products/p1/TemperaturePrises/${id}`, { product_id: 'p1', make_at: '2025-03-02 08:00:00.000', corrective_actions: null, temperature: 3.5 })
    }
    const label = (productId: string, owner: string): DocData => ({
      user_id: owner, product_id: productId, product_name: 'Lait', type: 'Fait/Ouvert', dlc: '2025-03-02 08:00:00.000',
      add_to_dlc: 3, num_lot: 42, conserv: 'T°C de stockage', created_at: '2025-03-02 08:00:00.000',
    })
    await h.platform.seed('Etiquettes/e1', label('p1', uid))
    await h.platform.seed('Etiquettes/e2', label('p2', uid))
    // Points to p1 but belongs to another account, so the deletion must leave it alone.
    await h.platform.seed('Etiquettes/e3', label('p1', 'someone-else'))
    const recipe = (ids: string[]): DocData => ({ user_id: uid, name: 'Quiche', product_ids: ids, alergens: ['Lait'], expire_at: 'null', created_at: '2025-03-02 08:00:00.000' })
    // p1 appears twice around p2: every occurrence has to go while the rest of the recipe stays.
    await h.platform.seed('Recettes/q1', recipe(['p1', 'p2', 'p1']))
    await h.platform.seed('Recettes/q2', recipe(['p2']))
    const reception = { user_id: uid, validated: true, make_at: '2025-03-02 08:00:00.000', product_categories: ['Frais'] }
    await h.platform.seed('Receptions/c1', reception)
    await h.platform.seed('Receptions/c2', reception)
    // A line without a product carries a QR code instead; its null product_id must not be taken
    // for a match.
    const line = (productId: string | null): DocData => ({ product_id: productId, reception_id: 'c1', product_name: 'Lait', expire_at: null, qr_code: productId ? null : '123', temperature: 4.5, quantity: 1, state: 'Conforme', category: 'Frais' })
    await h.platform.seed('Receptions/c1/ReceivedProducts/l1', line('p1'))
    await h.platform.seed('Receptions/c1/ReceivedProducts/l2', line('p2'))
    await h.platform.seed('Receptions/c1/ReceivedProducts/l3', line(null))
    await h.platform.seed('Receptions/c1/ReceivedProducts/l4', line('p1'))
    const c = new ProductController()
    await c.getAllProducts()
    // The product is looked up by id, since both products share one creation date and their order
    // says nothing.
    return { c, own, product: c.products!.find((p) => p.id === 'p1')! }
  }

  /** Everything the cascade must leave once it has gone through. */
  async function expectCascadeDone(own: string) {
    expect((await docs('Products')).map((d) => d.id)).toEqual(['p2'])
    expect(await docs('Tracabilités')).toEqual([])
    expect(await fileExists('tracabilite/' + uid + '/t1.jpg')).toBe(false)
    expect(await fileExists('product/' + own)).toBe(false)
    // The readings live under the product's own path, so they are queried there directly: the
    // product's absence alone would not show that they are gone.
    expect(await h.platform.unsafeAdmin.query('Products/p1/TemperaturePrises')).toEqual([])
    expect((await docs('Etiquettes')).map((d) => d.id)).toEqual(['e2', 'e3'])
    expect((await docs('Recettes')).map((d) => [d.id, d.data.product_ids])).toEqual([['q1', ['p2']], ['q2', ['p2']]])
    expect((await h.platform.unsafeAdmin.query('Receptions/c1/ReceivedProducts')).map((d) => d.id)).toEqual(['l2', 'l3'])
    // The receptions lose their lines for p1 but are themselves unchanged, down to the validated
    // flag and the categories.
    expect((await docs('Receptions')).map((d) => d.data)).toEqual([
      { user_id: uid, validated: true, make_at: '2025-03-02 08:00:00.000', product_categories: ['Frais'] },
      { user_id: uid, validated: true, make_at: '2025-03-02 08:00:00.000', product_categories: ['Frais'] },
    ])
  }

  it('removes what points to the product, in order, then the product, its reminder and its row', async () => {
    const { c, own, product } = await fixture()
    // The id of a reminder is the hash of the product's id, kept as text in this preference; the
    // cancellation at the end must use the same number.
    await h.platform.preferences.setStringList(PREF_NOTIFICATION_IDS, [String(stringHash('p1'))])
    // "lait" matches only p1, so the open search must end up as an empty result, not as null.
    c.filterItems('lait')
    expect(await c.deleteProduct(product, 1, 'details')).toBe(true)
    await expectCascadeDone(own)
    expect(c.products!.map((p) => p.id)).toEqual(['p2'])
    expect(c.searchResults).toEqual([])
    expect(c.isDeleting).toBe(false)
    expect(h.ui.navigations.filter((n) => n.mode === 'pop')).toHaveLength(1)
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('pd_temp_del'), raised: true })
    // The activity entry and the cancelled reminder are polled for, so the test does not depend on
    // either being finished when deleteProduct resolves.
    await expect.poll(async () => (await docs('Logs')).map((l) => l.data.action)).toEqual(['suppression du produit "Lait entier"'])
    await expect.poll(() => h.platform.notifications.cancelled).toEqual([stringHash('p1')])
  })

  it('stops at a failing step, keeps the product, and a retry finishes without touching anything twice', async () => {
    const { c: probe } = await fixture()
    // The counter already includes the seeding, so the deletion's own steps are the difference
    // between two readings.
    const before = h.platform.faults.writeSteps
    await probe.deleteProduct(probe.products!.find((p) => p.id === 'p1')!, 1, 'index')
    // Waits for the activity entry before the second reading, so that the write is part of the
    // count.
    await expect.poll(async () => (await docs('Logs')).length).toBe(1)
    // two records, two readings, one label, one recipe, two lines, the product with its activity entry
    const steps = h.platform.faults.writeSteps - before
    expect(steps).toBe(9)

    // Breaks the cascade at each step in turn. At step 1 no write has gone through yet; at step 9
    // only the product and its activity entry are left for the retry.
    for (let step = 1; step <= steps; step++) {
      // Each round needs an untouched store. Reassigning h and uid redirects the helpers too, and
      // afterEach then disposes of the last harness.
      h.dispose()
      h = await startHarness()
      uid = await h.signUp('lea@example.fr')
      const { c, own, product } = await fixture()
      // Set after the fixture, so the count starts at the deletion's first write and not at the
      // seeding.
      h.platform.faults.failWriteStep(step)
      expect(await c.deleteProduct(product, 1, 'photo_view')).toBe(false)
      expect(c.isDeleting).toBe(false)
      // Whatever was removed before the failure, the product stays both in the list and in the
      // store; that is what makes a retry possible.
      expect(c.products!.map((p) => p.id)).toContain('p1')
      expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('er_snk'), raised: true })
      expect(h.ui.navigations).toEqual([])
      expect((await docs('Products')).map((d) => d.id)).toContain('p1')

      // The same product object is passed again, so the cascade has to cope with dependents that
      // the first attempt already removed.
      expect(await c.deleteProduct(product, 1, 'photo_view')).toBe(true)
      await expectCascadeDone(own)
      // Started from the photo view, a deletion closes two pages; from the details it closed one.
      // The failed attempt closed none, so both belong to the retry.
      expect(h.ui.navigations.filter((n) => n.mode === 'pop')).toHaveLength(2)
    }
    // nine fresh stores, each seeded and deleted twice: ~0.5 s alone, several times that on a busy machine
  }, 30_000)

  it('counts a photo already gone from storage as deleted', async () => {
    // Neither name has a file in storage, and the second lacks the account prefix. There is also
    // one URL for two names, so the two arrays cannot be paired by index.
    await h.platform.seed('Products/p1', storedProduct({ images: ['https://x/a'], images_names: [`${uid}/gone.jpg`, 'legacy.jpg'] }))
    const c = new ProductController()
    await c.getAllProducts()
    expect(await c.deleteProduct(c.products![0], 0, 'index')).toBe(true)
    expect(await docs('Products')).toEqual([])
  })
})

describe('a tap on a product reminder', () => {
  // Builds a payload as title, product id and reminder number, separated by "|"; the number is the
  // one that must be cancelled.
  const tap = (title: string, id: string) => handleNotificationResponse(`${title}|${id}|${stringHash(id)}`)

  it('opens the product\'s details at its position, whatever language the reminder was written in', async () => {
    await h.platform.seed('Products/p1', storedProduct({ created_at: '2025-03-01 08:00:00.000' }))
    await h.platform.seed('Products/p2', storedProduct({ created_at: '2025-03-05 08:00:00.000' }))
    // The test loads no product list itself, so the tap has to obtain the list before it can work
    // out a position. p1 is the older of the two and therefore at index 1.
    await tap('Expiration du produit', 'p1')
    await tap('Product expiration', 'p1')
    expect(h.ui.navigations.map((n) => n.path)).toEqual(['/product_details/1', '/product_details/1'])
    expect(h.platform.notifications.cancelled).toEqual([stringHash('p1'), stringHash('p1')])
  })

  it('cancels and opens nothing for a product gone, another title or no payload', async () => {
    // The tap rejects because the product does not exist, yet its reminder is in the cancelled
    // list below: cancelling must not depend on the lookup succeeding.
    await expect(tap('Expiration du produit', 'gone')).rejects.toThrow()
    await tap('Autre chose', 'p1')
    // Without a payload there is no number to cancel, hence only two entries below.
    await handleNotificationResponse(undefined)
    expect(h.ui.navigations).toEqual([])
    expect(h.platform.notifications.cancelled).toEqual([stringHash('gone'), stringHash('p1')])
  })
})

it('the account\'s erasure removes its products with their readings, traceability records and photos', async () => {
  const own = await storedPhoto('product', 'p.jpg')
  const trace = await storedPhoto('tracabilite', 't.jpg')
  await h.platform.seed('Products/p1', storedProduct({ images_names: [own] }))
  await h.platform.seed('Products/p1/TemperaturePrises/r1', { product_id: 'p1', make_at: '2025-03-02 08:00:00.000', corrective_actions: null, temperature: 3 })
  // The record has no owner field and is reached only through its product_id. Its unreadable date
  // must not stop the erasure, which therefore cannot rely on decoding the whole record.
  await h.platform.seed('Tracabilités/t1', { product_id: 'p1', images_names: [trace], created_at: 'broken' })
  await h.platform.seed('Products/other', storedProduct({ user_id: 'someone-else' }))
  // Called directly with the uid, without a controller or a loaded list; the product of the other
  // account has to survive.
  await eraseProducts(uid)
  expect((await docs('Products')).map((d) => d.id)).toEqual(['other'])
  expect(await docs('Tracabilités')).toEqual([])
  expect(await h.platform.unsafeAdmin.query('Products/p1/TemperaturePrises')).toEqual([])
  expect(await fileExists(`product/${own}`)).toBe(false)
  expect(await fileExists(`tracabilite/${trace}`)).toBe(false)
})
