/*
 * Drives the reception controller, its repository and the date filter through a test harness whose
 * store can be seeded, read back directly and made to fail. A typical test seeds documents or
 * gathers lines and photos on the controller, calls a load, save or deletion, then compares the
 * stored documents with the controller's own list. Both sides matter, because the list changes
 * only once the repository call has succeeded. Each test gets a fresh harness and a newly
 * signed-up user, whose id must be on a seeded reception for the controller to load it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ReceptionCheckingController } from './ReceptionCheckingController'
import { passesDateFilter } from './dateFilter'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import { ReceptionRepository, eraseReceptions } from '../repository/ReceptionRepository'
import { SupplierController } from './SupplierController'
import { checkOrCreateSupplier, checkForSupplierId } from './supplierLookup'
import { activityLogSettled } from './activityLog'

/**
 * Both are reassigned before each test, so fixtures that need the user's id have to read it inside
 * a test rather than when the module loads.
 */
let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
})
afterEach(() => h.dispose())

/**
 * Months count from zero in Date, so the 2 is March: at(5, 14, 5) is 5 March 2025, 14:05:00 local
 * time.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0) => new Date(2025, 2, day, hours, minutes, seconds)
const admin = () => h.platform.unsafeAdmin
/**
 * The blob's content depends on the name alone, so two photos made with one name are identical in
 * name and bytes.
 */
const photo = (name: string) => ({ name, blob: new Blob(['x' + name], { type: 'image/jpeg' }) })

/**
 * Reads through the admin access rather than the controller, so a check sees what was really
 * written. The data is spread after the id, so a stored field called id would take its place.
 */
async function stored(collection: string): Promise<Array<Record<string, unknown> & { id: string }>> {
  return (await admin().query(collection)).map((d) => ({ id: d.id, ...d.data() }))
}

/**
 * The order of the keys counts, because the first test compares it with the order the model
 * writes. The tests replace user_id with the signed-up user's id when they seed this.
 */
const STORED_RECEPTION = {
  user_id: 'U',
  validated: false,
  make_at: '2025-03-05 14:05:00.000',
  supplier_id: 's1',
  supplier: 'Dupont',
  reception_bon: 'BL-7',
  rcpTemp: 3.5,
  product_categories: ['Frais', 'sec'],
  images: ['https://x/a'],
  image_names: ['a.jpg'],
  non_conformities: ['Etat du véhicule'],
  informations: 'RAS',
}

describe('stored forms', () => {
  it('reads receptions and lines as other clients store them and writes them back key for key', async () => {
    await h.platform.seed('Receptions/r1', { ...STORED_RECEPTION, user_id: uid })
    // The sparse case: several fields are explicit nulls, others such as images and rcpTemp are
    // absent, and the seconds carry six decimals instead of three.
    await h.platform.seed('Receptions/r2', { user_id: uid, validated: null, make_at: '2025-03-06 08:00:00.120417', supplier: null, reception_bon: null, product_categories: null, informations: null })
    // Here expire_at is the four-letter text 'null', not a null value, and code_format is absent
    // altogether.
    await h.platform.seed('Receptions/r1/ReceivedProducts/l1', { product_id: 'p1', reception_id: 'r1', product_name: 'Lait', expire_at: 'null', qr_code: null, temperature: 4, quantity: 2, unity: 'pack', unconformity: null, state: 'Conforme', category: 'Frais' })
    await h.platform.seed('Receptions/r1/ReceivedProducts/l2', { product_id: null, reception_id: 'r1', product_name: null, expire_at: '2025-04-01 00:00:00.000', qr_code: '123', code_format: 'ean13', temperature: -18.5, quantity: null, unity: null, unconformity: 'abîmé', state: 'Non conforme', category: 'sec' })
    const repo = new ReceptionRepository()
    const [r1, r2] = await repo.getAllReceptions(uid)
    expect(r1.toJson()).toStrictEqual({ ...STORED_RECEPTION, user_id: uid })
    // Equality ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(r1.toJson())).toEqual(Object.keys(STORED_RECEPTION))
    // A null or absent single value reads as undefined, while a null list reads as an empty one,
    // so callers can loop over it without a check.
    expect([r2.supplierId, r2.rcpTemp, r2.validated, r2.productCategories]).toEqual([undefined, undefined, undefined, []])
    // Writing back fills the gaps: absent lists become empty lists, and an absent supplier_id or
    // rcpTemp becomes an explicit null.
    expect(r2.toJson()).toMatchObject({ product_categories: [], images: [], image_names: [], non_conformities: [], supplier_id: null, rcpTemp: null })
    const [l1, l2] = await repo.getReceptionsProducts('r1')
    // The text 'null' must be taken as no date rather than parsed; it is then written back as a
    // real null.
    expect(l1.expireAt).toBeUndefined()
    expect(l1.codeFormat).toBeUndefined()
    // All twelve keys are written in this order, including code_format, which the stored line did
    // not have.
    expect(Object.keys(l1.toJson())).toEqual(['product_id', 'reception_id', 'product_name', 'expire_at', 'qr_code', 'code_format', 'temperature', 'quantity', 'unity', 'unconformity', 'state', 'category'])
    expect(l1.toJson()).toMatchObject({ expire_at: null, code_format: null, temperature: 4 })
    expect(l2.toJson()).toMatchObject({ expire_at: '2025-04-01 00:00:00.000', qr_code: '123', code_format: 'ean13', quantity: null })
  })

  it('one reception without a readable delivery date fails the whole list', async () => {
    await h.platform.seed('Receptions/r1', { ...STORED_RECEPTION, user_id: uid })
    // One unparsable date is enough: r1 is readable, yet the list ends as null instead of holding
    // r1 alone. The load itself does not reject; the failure reaches the user as a snack bar.
    await h.platform.seed('Receptions/r2', { ...STORED_RECEPTION, user_id: uid, make_at: 'hier' })
    const c = new ReceptionCheckingController()
    await c.getAllReceptions()
    expect(c.receptions).toBeNull()
    expect(h.ui.snackBars.at(-1)?.message).toMatch(/^une erreur inattendue/)
  })
})

describe('the date filter, by whole minutes, both ends included', () => {
  // Less than a full minute outside a bound still passes. With a start of 10:00, 09:59:30 is 30
  // seconds early and is admitted, while 09:59:00 is a whole minute early and is not. At the other
  // end 18:00:59 passes and 18:01:00 fails. A null bound leaves that side open.
  it.each([
    ['start 10:00 admits 09:59:30', at(5, 9, 59, 30), at(5, 10, 0), null, true],
    ['start 10:00 rejects 09:59:00', at(5, 9, 59, 0), at(5, 10, 0), null, false],
    ['end 18:00 admits 18:00:59', at(5, 18, 0, 59), null, at(5, 18, 0), true],
    ['end 18:00 rejects 18:01:00', at(5, 18, 1, 0), null, at(5, 18, 0), false],
    ['a start after the end lets nothing pass', at(5, 12, 0), at(5, 13, 0), at(5, 11, 0), false],
  ])('%s', (_, made, start, end, passes) => {
    expect(passesDateFilter(made, start, end)).toBe(passes)
  })

  it('follows every change of the list, and no date turns it off', async () => {
    // The empty image_names spares the later deletion any photo to remove.
    await h.platform.seed('Receptions/a', { ...STORED_RECEPTION, user_id: uid, make_at: '2025-03-01 10:00:00.000', image_names: [] })
    await h.platform.seed('Receptions/b', { ...STORED_RECEPTION, user_id: uid, make_at: '2025-03-09 10:00:00.000', image_names: [] })
    const c = new ReceptionCheckingController()
    await c.getAllReceptions()
    c.filterItems(at(5, 0, 0), null)
    expect(c.filteredReceptions!.map((r) => r.id)).toEqual(['b'])
    c.filterItems(at(20, 0, 0), null)
    // An empty array means the filter is on and nothing matches; null, checked at the end, means
    // it is off.
    expect(c.filteredReceptions).toEqual([])
    c.filterItems(at(5, 0, 0), null)
    // Position 0 of the filtered list is b, which stands at index 1 of the full list [a, b].
    // Screens showing filtered positions need this translation before they act on the full list.
    expect(c.getRightIndex(0)).toBe(1)
    // The new record goes to the head of the full list, making it [n, a, b]. Its date, 7 March,
    // lies after the start of 5 March, so the filtered view picks it up without being set again.
    c.addNewLocalReception(new ReceptionModel({ id: 'n', makeAt: at(7, 9, 0) }))
    expect(c.filteredReceptions!.map((r) => r.id)).toEqual(['n', 'b'])
    // Index 2 is now b, as the insertion moved it along by one.
    expect(await c.deleteReception(c.receptions![2], 2)).toBe(true)
    expect(c.filteredReceptions!.map((r) => r.id)).toEqual(['n'])
    c.filterItems(null, null)
    expect(c.filteredReceptions).toBeNull()
  })
})

describe('categories and lines', () => {
  it('keeps the lines of categories still chosen, adds new lines at the head, and stores them category by category', async () => {
    const c = new ReceptionCheckingController()
    c.clear()
    c.setCategories(['Frais', 'sec'])
    c.setReceivedProduct(new ReceivedProduct({ productName: 'A1', category: 'Frais' }))
    c.setReceivedProduct(new ReceivedProduct({ productName: 'A2', category: 'Frais' }))
    c.updateCurrentCategory('sec')
    c.setReceivedProduct(new ReceivedProduct({ productName: 'B1', category: 'sec' }))
    // Reorders the two categories in use and adds an empty one between them. The current category
    // stays 'sec' although its position has changed.
    c.setCategories(['sec', 'Surgelé', 'Frais'])
    expect(c.currentCategory).toBe('sec')
    expect([...c.linesByCategory.keys()]).toEqual(['sec', 'Surgelé', 'Frais'])
    // Drops the category without lines; A1, A2 and B1 have to survive both changes, as the save
    // below shows.
    c.setCategories(['Frais', 'sec'])
    c.currentReception = new ReceptionModel({ userId: uid, makeAt: at(5, 14, 5), receptionBon: 'BL', productCategories: ['Frais', 'sec'] })
    expect(await c.createReception()).toBe(true)
    const [doc] = await stored('Receptions')
    const lines = await admin().query(`Receptions/${doc.id}/ReceivedProducts`)
    // Sorting makes this a check of which lines were stored, whatever order the query returns them
    // in.
    expect(lines.map((l) => l.data()!.product_name).sort()).toEqual(['A1', 'A2', 'B1'])
    // The lines were created without a reception id, so the save has to give them the id of the
    // document it creates.
    expect(lines.every((l) => l.data()!.reception_id === doc.id)).toBe(true)
    expect(c.receptions![0].id).toBe(doc.id)
    await activityLogSettled()
    // The pattern leaves the weekday open and fixes the rest of the date, which comes from makeAt
    // and not from the time of the save.
    expect((await stored('Logs')).map((l) => l.action)).toEqual([expect.stringMatching(/^nouvelle réception ajouté le ".+ 05 mars 2025 - 14:05"$/)])
  })

  it('a code read empties the chosen product, a product chosen empties the code', () => {
    const c = new ReceptionCheckingController()
    // A bare object with an id and a nom is enough here, because choosing a product looks it up by
    // name and keeps just those two values.
    c.productList.set([Object.assign(Object.create(null), { id: 'p1', nom: 'Lait' })])
    c.setChoice('Lait')
    expect(c.chosenProduct).toEqual({ id: 'p1', name: 'Lait' })
    c.setScannedCode('3017620422003', 'ean13')
    // The emptied side stays an object with null members and does not become null itself, so
    // readers can go on using its fields.
    expect([c.chosenProduct, c.scannedCode]).toEqual([{ id: null, name: null }, { format: 'ean13', value: '3017620422003' }])
    c.setChoice('Lait')
    expect(c.scannedCode).toEqual({ format: null, value: null })
  })
})

describe('saving in one write', () => {
  // Leaves a controller ready to save, with two lines and two photos that share one name. The
  // shared name lets the tests see whether stored names are kept apart.
  const prepare = () => {
    const c = new ReceptionCheckingController()
    c.clear()
    c.setCategories(['Frais'])
    c.setReceivedProduct(new ReceivedProduct({ productName: 'L1', category: 'Frais', temperature: 4 }))
    c.setReceivedProduct(new ReceivedProduct({ productName: 'L2', category: 'Frais', temperature: 0 }))
    c.pickedImages = [photo('IMG_1.jpg'), photo('IMG_1.jpg')]
    c.currentReception = new ReceptionModel({ userId: uid, makeAt: at(5, 14, 5), productCategories: ['Frais'] })
    return c
  }

  it.each([
    ['the commit fails', false],
    ['the commit lands but its answer is lost', true],
  ])('%s: nothing half-written, and the retry stores exactly one reception with its lines and photos', async (_, applied) => {
    const c = prepare()
    // Makes one commit fail. With applied true the write takes effect although the caller gets an
    // error, so the controller cannot tell the two cases apart and answers false in both.
    h.platform.faults.failCommit(1, { applied })
    expect(await c.createReception()).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toMatch(/^une erreur inattendue/)
    expect(await stored('Receptions')).toHaveLength(applied ? 1 : 0)
    // Nothing is prepared again: a failure leaves lines, photos and draft in place, and the draft
    // is replaced only after a success. The retry therefore passes the same draft, and the count
    // must be one even where the first commit had landed.
    expect(await c.createReception()).toBe(true)
    const receptions = await stored('Receptions')
    expect(receptions).toHaveLength(1)
    const names = receptions[0].image_names as string[]
    expect(names).toHaveLength(2)
    // Both photos are called IMG_1.jpg, so it is the 32 hexadecimal digits before the name that
    // keep the second from replacing the first.
    expect(new Set(names).size).toBe(2)
    for (const n of names) expect(n).toMatch(new RegExp(`^${uid}/[0-9a-f]{32}_IMG_1\\.jpg$`))
    const lines = await admin().query(`Receptions/${receptions[0].id}/ReceivedProducts`)
    expect(lines.map((l) => l.data()!.product_name).sort()).toEqual(['L1', 'L2'])
    // The failed attempt threw before reaching the local list, so the reception is listed once,
    // from the retry.
    expect(c.receptions!.map((r) => r.id)).toEqual([receptions[0].id])
    expect(c.currentReception.images).toBeUndefined()
    // the entry went with the reception's commit, and the retry rewrote it rather than adding one
    expect((await stored('Logs')).map((l) => l.action)).toEqual(['nouvelle réception ajouté le "mer. . 05 mars 2025 - 14:05"'])
  })

  it('an update appends the new photos after the stored ones, adds only the new lines and keeps the loaded record on failure', async () => {
    await h.platform.seed('Receptions/r1', { ...STORED_RECEPTION, user_id: uid, images: ['u1', 'u2'], image_names: ['a.jpg', 'b.jpg'] })
    await h.platform.seed('Receptions/r1/ReceivedProducts/old', { product_name: 'Ancien', reception_id: 'r1', category: 'Frais' })
    const c = new ReceptionCheckingController()
    await c.getAllReceptions()
    const loaded = c.receptions![0]
    c.clear()
    c.initCategoriesForUpdate(loaded.productCategories!)
    c.setReceivedProduct(new ReceivedProduct({ productName: 'Nouveau', category: 'Frais' }))
    c.pickedImages = [photo('c.jpg')]
    // A copy is edited so the listed record stays as loaded; after a failed save the list can then
    // still show the stored state.
    const continued = loaded.copy({ validated: true, informations: 'ok' })
    h.platform.faults.failCommit(1)
    expect(await c.updateReception(continued)).toBe(false)
    // Compares identity: the very same object must still be listed, not an equal one.
    expect(c.receptions![0]).toBe(loaded)
    expect(loaded.images).toEqual(['u1', 'u2'])
    expect(await c.updateReception(continued)).toBe(true)
    const [doc] = await stored('Receptions')
    // Stored photos keep their positions and the new one follows them. The names are checked in
    // the same order, since the two lists run side by side.
    expect(doc.images).toEqual(['u1', 'u2', expect.stringContaining('c.jpg')])
    expect((doc.image_names as string[]).slice(0, 2)).toEqual(['a.jpg', 'b.jpg'])
    expect(doc).toMatchObject({ validated: true, informations: 'ok', rcpTemp: 3.5 })
    const lines = await stored('Receptions/r1/ReceivedProducts')
    // The controller passes just the newly gathered lines, so 'Ancien' must remain untouched
    // beside 'Nouveau'.
    expect(lines.map((l) => l.product_name).sort()).toEqual(['Ancien', 'Nouveau'])
    expect(c.receptions![0].validated).toBe(true)
  })

  it('a stored reception leaves nothing behind for the next one started from the same step', async () => {
    const c = prepare()
    expect(await c.createReception()).toBe(true)
    // Goes on without clear(), like a user returning to a step still open. The successful save
    // itself must have emptied the lines, the photos and the current reception.
    c.setCategories(['Frais'])
    expect([c.currentLines(), c.pickedImages, c.currentReception.productCategories]).toEqual([[], [], undefined])
    c.currentReception = new ReceptionModel({ userId: uid, makeAt: at(6, 9, 0), productCategories: ['Frais'] })
    expect(await c.createReception()).toBe(true)
    const second = (await stored('Receptions')).find((r) => r.make_at === '2025-03-06 09:00:00.000')!
    expect([second.image_names, await stored(`Receptions/${second.id}/ReceivedProducts`)]).toEqual([[], []])
  })

  it('waits for a supplier created from the reception and stores its id', async () => {
    const suppliers = new SupplierController()
    // The suppliers are loaded first, so the look-up by name works on a loaded list.
    await suppliers.getAllSuppliers()
    const c = prepare()
    c.currentReception.supplier = 'Dupont'
    // Left running on purpose. The save awaits supplierStep before it reads the reception, so the
    // id set in this callback is there when the document is written.
    c.supplierStep = checkOrCreateSupplier(suppliers, 'Dupont').then(() => {
      c.currentReception.supplierId = checkForSupplierId(suppliers, 'Dupont')
    })
    expect(await c.createReception()).toBe(true)
    const [doc] = await stored('Receptions')
    const [supplier] = await stored('Suppliers')
    expect(doc).toMatchObject({ supplier: 'Dupont', supplier_id: supplier.id })
  })
})

describe('deletion', () => {
  it('a photo already gone counts as deleted; the lines and the document go; a failure keeps the record listed', async () => {
    // No file is seeded under this photo name, so the deletion meets a missing photo and must
    // carry on past it.
    await h.platform.seed('Receptions/r1', { ...STORED_RECEPTION, user_id: uid, image_names: ['missing.jpg'] })
    await h.platform.seed('Receptions/r1/ReceivedProducts/l1', { product_name: 'x', reception_id: 'r1' })
    await h.platform.seed('Receptions/r2', { ...STORED_RECEPTION, user_id: uid, image_names: [] })
    const c = new ReceptionCheckingController()
    await c.getAllReceptions()
    h.platform.faults.goUnavailable()
    expect(await c.deleteReception(c.receptions![0], 0)).toBe(false)
    // The busy flag has to drop after a failure too, or the second attempt below could not run.
    expect(c.isDeleting).toBe(false)
    expect(c.receptions).toHaveLength(2)
    h.platform.faults.comeBack()
    expect(await c.deleteReception(c.receptions![0], 0)).toBe(true)
    expect((await stored('Receptions')).map((r) => r.id)).toEqual(['r2'])
    // In Firestore, deleting a document leaves its subcollections in place, so the lines are
    // checked apart from the reception.
    expect(await stored('Receptions/r1/ReceivedProducts')).toEqual([])
    expect(c.receptions!.map((r) => r.id)).toEqual(['r2'])
    expect(h.ui.snackBars.at(-1)?.message).toBe('Suppression effectuée !')
  })

  it('the account eraser removes every reception with its lines', async () => {
    // This date would make the normal list load fail. The erasure must still remove the reception,
    // so it cannot depend on the date being readable.
    await h.platform.seed('Receptions/r1', { ...STORED_RECEPTION, user_id: uid, make_at: 'broken' })
    await h.platform.seed('Receptions/r1/ReceivedProducts/l1', { product_name: 'x' })
    await h.platform.seed('Receptions/o', { ...STORED_RECEPTION, user_id: 'someone else' })
    await eraseReceptions(uid)
    expect((await stored('Receptions')).map((r) => r.id)).toEqual(['o'])
    expect(await stored('Receptions/r1/ReceivedProducts')).toEqual([])
  })
})
