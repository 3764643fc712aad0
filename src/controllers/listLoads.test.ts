/*
 * Runs one set of loading checks over a table of controllers, so that their lists keep the same
 * contract. Each row names a list and says how to get its controller, start the load and read the
 * load's state. A fresh harness with a signed-up account and the parent records is started before
 * each test, and reads can be held back to look at a load while it is still under way. The checks
 * follow a load through its answer, a sign-out in the middle and a store that is down, and a last
 * case lets two accounts' loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import type { Controller } from './Controller'
import type { LoadState } from './listState'
import { ProductController } from './ProductController'
import { SupplierController } from './SupplierController'
import { RecipeController } from './RecipeController'
import { EtiqueteuseController } from './EtiqueteuseController'
import { CleaningController } from './CleaningController'
import { ZoneController } from './CleaningZoneController'
import { CheckListController } from './CheckListController'
import { ControlPointController } from './ControlPointController'
import { DocumentController } from './DocumentController'
import { LogsController } from './LogsController'
import { ReceptionCheckingController } from './ReceptionCheckingController'
import { ProductTemperatureController } from './ProductTemperatureController'
import { TracabiliteController } from './TracabiliteController'
import { EquipmentController } from './EquipmentController'
import { EquipmentTemperatureController } from './EquipmentTemperatureController'
import { ProfileController } from './ProfileController'

/**
 * The `never` parameters let rows of different controllers share one array: a function taking a
 * specific controller is assignable to one taking `never`, but not to one taking the base
 * `Controller`.
 */
type Row = [string, () => Controller, (c: never) => Promise<void>, (c: never) => LoadState<unknown>]
/**
 * The generic `C` checks `load` and `state` against the controller that `make` returns before the
 * casts drop that type, so a misspelt method in the table still fails to compile.
 */
const row = <C extends Controller>(name: string, make: () => C, load: (c: C) => Promise<void>, state: (c: C) => LoadState<unknown>): Row => [
  name, make, load as (c: never) => Promise<void>, state as (c: never) => LoadState<unknown>,
]

/** Every list a controller loads, with the call that loads it. */
const LOADS: Row[] = [
  row('products', () => ProductController.instance, (c) => c.getAllProducts(), (c) => c.productList),
  row('suppliers', () => SupplierController.instance, (c) => c.getAllSuppliers(), (c) => c.supplierList),
  row('recipes', () => RecipeController.instance, (c) => c.getAllRecipes(), (c) => c.recipeList),
  row("the ingredient picker's products", () => RecipeController.instance, (c) => c.getAllProducts(), (c) => c.productList),
  row('labels', () => EtiqueteuseController.instance, (c) => c.getAllEtiquettes(), (c) => c.etiquetteList),
  row("the label picker's items", () => EtiqueteuseController.instance, (c) => c.getAllProducts(true), (c) => c.itemList),
  row('planned cleanings', () => CleaningController.instance, (c) => c.getAllPlannedCleanings(), (c) => c.plans),
  row('validations', () => CleaningController.instance, (c) => c.getAllValidations(), (c) => c.validationList),
  row("the plan forms' zones", () => CleaningController.instance, (c) => c.getAllCleaningZones(), (c) => c.zoneList),
  row('cleaning zones', () => ZoneController.instance, (c) => c.getAllCleaningZones(), (c) => c.zoneList),
  row('check lists', () => CheckListController.instance, (c) => c.getAllCheckLists(), (c) => c.checkListList),
  row("a check list's answers", () => CheckListController.instance, (c) => c.getAllCheckPoints('c1'), (c) => c.checkPointList),
  row('control points', () => ControlPointController.instance, (c) => c.getAllControlPoints(), (c) => c.pointList),
  row('documents', () => DocumentController.instance, (c) => c.getAllDocs(), (c) => c.docList),
  row('history', () => LogsController.instance, (c) => c.getAllLogs(), (c) => c.logList),
  row('receptions', () => ReceptionCheckingController.instance, (c) => c.getAllReceptions(), (c) => c.receptionList),
  row("a reception's lines", () => ReceptionCheckingController.instance, (c) => c.getReceptionsProducts('r1'), (c) => c.lineList),
  row("the reception's products", () => ReceptionCheckingController.instance, (c) => c.getAllProducts(), (c) => c.productList),
  row("a product's readings", () => ProductTemperatureController.instance, (c) => c.getAllTempPrises('p1'), (c) => c.readingList),
  row("a product's traceability", () => TracabiliteController.instance, (c) => c.getAllProductTracabilite('p1'), (c) => c.recordList),
  row('equipment', () => EquipmentController.instance, (c) => c.getAllEquipments(), (c) => c.records),
  row("an equipment's readings", () => EquipmentTemperatureController.instance, (c) => c.getAllTempPrises('e1'), (c) => c.records),
  row('the profile', () => ProfileController.instance, (c) => c.getUserRecord(), (c) => c.profile),
]

let h: Harness
beforeEach(async () => {
  h = await startHarness()
  // The account comes first because each seeded record carries its `uid`.
  const uid = await h.signUp('chef@example.fr')
  // the parents of the records read one parent at a time, and the profile
  const at = '2025-03-01 10:00:00.000'
  // The ids seeded here (`c1`, `r1`, `p1`, `e1`) are the ones the table passes to the loads that
  // read one parent's records; the two have to change together.
  await h.platform.seed('CheckLists/c1', { user_id: uid, make_at: at, created_at: at })
  await h.platform.seed('Receptions/r1', { user_id: uid, make_at: at })
  await h.platform.seed('Products/p1', {
    user_id: uid, nom: 'Lait', created_at: at, expire_at: at, supplier_id: null, suppliers_ids: [], num_lot: 1, category: 'Frais',
    mark: null, quantity: null, weight: null, qr_code: null, images: [], images_names: [],
  })
  await h.platform.seed('Equipments/e1', { user_id: uid, type: 'Réfrigérateur', name: 'Frigo', oil: null })
  await h.platform.seed('Users/u1', { user_id: uid, uid, email: 'chef@example.fr', nom: 'Chef' })
})
afterEach(() => h.dispose())

/** The next `count` reads wait until the returned release is called; later ones pass. */
function holdReads(count = Infinity): () => void {
  // The promise executor runs at once, so `release` is assigned before it is returned, which the
  // `!` tells the compiler.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const documents = h.platform.documents
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const query = documents.query.bind(documents)
  let held = 0
  vi.spyOn(documents, 'query').mockImplementation(async (...args) => {
    // Queries are counted as they start: with a count of 1 the first sees 0 < 1 and waits, the
    // second sees 1 < 1 and passes. The default `Infinity` holds every query until the release.
    if (held++ < count) await gate
    return query(...args)
  })
  return release
}

describe.each(LOADS)('the load of %s', (_, make, load, state) => {
  it('is loading from the call on, notified, and ready once answered', async () => {
    // The controller is fetched inside the test, not when the table is built, so the harness of
    // this test is already running.
    const c = make()
    const heard = vi.fn()
    c.subscribe(heard)
    // The hold has to be in place before the load starts, or the read could answer before the
    // loading state is looked at.
    const release = holdReads()
    const loading = load(c as never)
    // Nothing is awaited between the call and this line, so the state must change synchronously
    // within the load call for every row.
    expect(state(c as never).status).toBe('loading')
    expect(heard).toHaveBeenCalled()
    release()
    await loading
    expect(state(c as never).status).toBe('ready')
  })

  it('answering after the account changed is dropped: the next account sees nothing of it', async () => {
    const c = make()
    const release = holdReads()
    const loading = load(c as never)
    // The account changes while the read is still held, so its answer can only arrive afterwards.
    await h.platform.auth.signOut()
    // Checked before the release: signing out itself puts the list back to idle, without waiting
    // for the old read to end.
    expect(state(c as never).status).toBe('idle')
    release()
    await loading
    // The value is compared along with the status, since a late answer could leave data behind
    // under an idle status.
    expect([state(c as never).status, state(c as never).value]).toEqual(['idle', null])
  })

  it('a failure is told apart from not loaded yet, and a later load that answers counts', async () => {
    const c = make()
    h.platform.faults.goUnavailable()
    // The awaited load must resolve even though the store is down: a rejection would fail the test
    // here, before the status is read.
    await load(c as never)
    expect(state(c as never).status).toBe('failed')
    h.platform.faults.comeBack()
    // The same controller loads again, which shows that a failed state does not block the next
    // attempt.
    await load(c as never)
    expect(state(c as never).status).toBe('ready')
  })
})

describe('a load still running at sign-out', () => {
  it("never shows the previous account's products to the next one", async () => {
    const products = ProductController.instance
    // Only the first query from here on waits, so the first account's load is held while the
    // second account's can go through.
    const release = holdReads(1)
    const loading = products.getAllProducts()
    await h.platform.auth.signOut()
    await h.signUp('second@example.fr')
    const second = products.getAllProducts()
    // The old read is let go only after the second load has started, which makes it the late one
    // of the two.
    release()
    await Promise.all([loading, second])
    // The seeded product belongs to the first account, so the new one has none. An empty array,
    // not null, also shows that the second load did answer.
    expect(products.products).toEqual([])
  })
})
