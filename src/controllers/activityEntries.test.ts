/*
 * Drives the controllers' write operations from one table, where each row seeds its data, prepares
 * a controller and hands back a closure that performs the write. The first suite runs each closure
 * once and counts commits; the second makes the first commit fail and runs the same closure again;
 * the last takes two rows and loses the answer of a commit that landed. Records and log entries
 * are read back from the store itself, so the controllers' lists are not taken as proof.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ProductController } from './ProductController'
import { SupplierController } from './SupplierController'
import { ProductTemperatureController } from './ProductTemperatureController'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import { SupplierModel } from '../models/SupplierModel'
import { ReceptionCheckingController } from './ReceptionCheckingController'
import { EquipmentTemperatureController } from './EquipmentTemperatureController'
import { TemperaturePrise } from '../models/EquipmentTemperaturePrise'
import { ZoneController } from './CleaningZoneController'
import { CleaningZoneModel } from '../models/CleaningZoneModel'
import { PlannedCleaningModel, PlannedRepeats } from '../models/PlannedCleaningModel'
import { CleaningController } from './CleaningController'
import { RecipeController } from './RecipeController'
import { RecipeModel } from '../models/RecipeModel'
import { ControlPointController } from './ControlPointController'
import { ControlPointModel } from '../models/ControlPointModel'
import { TracabiliteController } from './TracabiliteController'
import { TracabiliteModel } from '../models/TracabiliteModel'
import type { DocData } from '../platform/ports'
import './productDeletion'

// A change and its activity entry are one commit: the hosted store queues them together while
// offline, so neither can land without the other, even when the app restarts before they land.

let h: Harness
/**
 * The operations table is built while the module loads, before any test has signed up, so its rows
 * read `uid` and `h` only inside their functions, once the setup has run.
 */
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('lea@example.fr')
})
afterEach(() => h.dispose())

/**
 * Carries no owner: the account id exists only after sign-up, so the helpers add `user_id` when
 * they seed.
 */
const PRODUCT: DocData = {
  created_at: '2025-03-01 08:00:00.000', nom: 'Lait entier', supplier_id: null, suppliers_ids: [], num_lot: 42, category: 'Frais', mark: null,
  expire_at: '2025-03-10 18:30:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
}
/**
 * 2 March 2025 is a Sunday, which is where "dim. . 02 mars 2025 - 10:05" in the expected sentences
 * comes from.
 */
const READING = new ProductTemperaturePrise({ productId: 'p1', makeAt: new Date(2025, 2, 2, 10, 5), correctiveActions: null, temperature: 4.5 })

/**
 * Seeds before loading and returns only once the list has arrived, because rows take their record
 * from `products![0]`.
 */
async function products(): Promise<ProductController> {
  await h.platform.seed('Products/p1', { ...PRODUCT, user_id: uid })
  const c = new ProductController()
  await c.getAllProducts()
  return c
}
async function suppliers(): Promise<SupplierController> {
  await h.platform.seed('Suppliers/s1', { name: 'Mervil', user_id: uid, email: null, product_types: [] })
  const c = new SupplierController()
  await c.getAllSuppliers()
  return c
}
async function readings(): Promise<ProductTemperatureController> {
  await h.platform.seed('Products/p1', { ...PRODUCT, user_id: uid })
  await h.platform.seed('Products/p1/TemperaturePrises/r1', READING.toJson())
  const c = new ProductTemperatureController()
  await c.getAllTempPrises('p1')
  return c
}

/**
 * The reception's own time, Wednesday 5 March at 14:05, is what its log sentences quote, not the
 * time of the change.
 */
async function receptions(): Promise<ReceptionCheckingController> {
  await h.platform.seed('Receptions/r1', {
    user_id: uid, validated: false, make_at: '2025-03-05 14:05:00.000', supplier_id: null, supplier: 'Dupont', reception_bon: 'BL-7', rcpTemp: 3.5,
    product_categories: ['Frais'], informations: null, images: [], image_names: [], exception: null,
  })
  const c = new ReceptionCheckingController()
  await c.getAllReceptions()
  return c
}

async function equipmentReadings(): Promise<EquipmentTemperatureController> {
  await h.platform.seed('Equipments/f', { user_id: uid, name: 'Frigo', type: 'Réfrigérateur' })
  await h.platform.seed('Equipments/f/TemperaturePrises/t1', { equipment_id: 'f', make_at: '2025-03-02 10:05:00.000', corrective_actions: null, temperature: 3 })
  const c = EquipmentTemperatureController.instance
  await c.getAllTempPrises('f')
  return c
}

async function recipes(): Promise<RecipeController> {
  await h.platform.seed('Recettes/r1', {
    user_id: uid, name: 'Quiche', product_ids: [], alergens: [], expire_at: '2026-01-01 10:00:00.000', created_at: '2025-03-01 08:00:00.000',
  })
  const c = RecipeController.instance
  await c.getAllRecipes()
  return c
}

/** Each operation: the collection it changes, how to run it (answering whether it was stored) and its sentence. */
const OPERATIONS: Array<[string, string, () => Promise<() => Promise<unknown>>, string]> = [
  ['product created', 'Products', async () => {
    const c = await products()
    return () => c.createProduct(c.products![0].copy({ nom: 'Beurre' }), [])
  }, 'création du produit "Beurre"'],
  ['product updated', 'Products', async () => {
    const c = await products()
    return () => c.updateProduct(c.products![0].copy({ nom: 'Lait demi' }), 0, [])
  }, 'mise à jour du produit "Lait demi"'],
  ['product deleted', 'Products', async () => {
    const c = await products()
    return () => c.deleteProduct(c.products![0], 0, 'index')
  }, 'suppression du produit "Lait entier"'],
  ['supplier created', 'Suppliers', async () => {
    const c = await suppliers()
    // Copies the seeded supplier with `id` cleared, so the new record does not pass for the
    // existing s1.
    return () => c.createSupplier(new SupplierModel({ ...c.suppliers![0], id: undefined, name: 'Dupont' }), false)
  }, 'ajout d\'un nouveau fournisseur "Dupont"'],
  ['supplier updated', 'Suppliers', async () => {
    const c = await suppliers()
    return () => c.updateSupplier(new SupplierModel({ ...c.suppliers![0], email: 'a@b.fr' }), 0)
  }, 'mise à jour des informations du fournisseur "Mervil"'],
  ['supplier deleted', 'Suppliers', async () => {
    const c = await suppliers()
    return () => c.deleteSupplier(c.suppliers![0], 0)
  }, 'suppression du fournisseur "Mervil"'],
  ['product reading created', 'Products/p1/TemperaturePrises', async () => {
    const c = await readings()
    return () => c.createTemperaturePrise(new ProductTemperaturePrise({ productId: 'p1', makeAt: new Date(2025, 2, 3, 9, 0), correctiveActions: null, temperature: 3 }))
  }, 'nouvelle prise de temperature sur un produit faite le  "lun. . 03 mars 2025 - 09:00"'],
  ['product reading updated', 'Products/p1/TemperaturePrises', async () => {
    const c = await readings()
    // The spread keeps the id and `makeAt`, so the sentence still quotes 2 March although the
    // temperature goes from 4.5 to 5.
    return () => c.updateTemperaturePrise(new ProductTemperaturePrise({ ...c.tempPrises![0], temperature: 5 }), 0)
  }, 'mise à jour d\'une prise de temperature sur un produit faite le  "dim. . 02 mars 2025 - 10:05"'],
  ['product reading deleted', 'Products/p1/TemperaturePrises', async () => {
    const c = await readings()
    return () => c.deleteTempPrise(c.tempPrises![0], 0)
  }, 'suppression de la prise de temperature sur un produit faite le  "dim. . 02 mars 2025 - 10:05"'],
  ['reception continued', 'Receptions', async () => {
    const c = await receptions()
    // The closure reads `receptions![0]` after this call, so the loaded list has to outlast
    // `clear`.
    c.clear()
    return () => c.updateReception(c.receptions![0].copy({ validated: true }))
  }, 'mise à jour de la réception du "mer. . 05 mars 2025 - 14:05"'],
  ['reception deleted', 'Receptions', async () => {
    const c = await receptions()
    return () => c.deleteReception(c.receptions![0], 0)
  }, 'suppression de la réception du "mer. . 05 mars 2025 - 14:05"'],
  ['equipment reading created', 'Equipments/f/TemperaturePrises', async () => {
    const c = await equipmentReadings()
    // The id is drawn once, while preparing, and the closure reuses the same reading. A second run
    // after a lost answer therefore targets the same document instead of adding another.
    const reading = new TemperaturePrise(c.newRecordId('f'), 'f', new Date(2025, 2, 3, 9, 0), 2, null)
    return () => c.createTemperaturePrise(reading)
  }, 'nouvelle prise de temperature sur un Equipement faite le  "lun. . 03 mars 2025 - 09:00"'],
  ['equipment reading updated', 'Equipments/f/TemperaturePrises', async () => {
    const c = await equipmentReadings()
    return () => c.updateTemperaturePrise(new TemperaturePrise('t1', 'f', new Date(2025, 2, 2, 10, 5), 4.5, 'porte fermée'), 0)
  }, 'mise à jour d\'une prise de temperature sur un Equipement de  "dim. . 02 mars 2025 - 10:05"'],
  ['equipment reading deleted', 'Equipments/f/TemperaturePrises', async () => {
    const c = await equipmentReadings()
    // The deletion's own result is not used: the row answers true when the list has become empty.
    // That works because t1 is the only reading seeded; a second one would make a successful
    // deletion answer false.
    return () => c.deleteTempPrise(c.tempPrises![0], 0).then(() => !c.tempPrises!.length)
  }, 'suppression de la prise de temperature sur un Equipement de  "dim. . 02 mars 2025 - 10:05"'],
  ['cleaning zone created', 'CleaningZones', async () => {
    const c = ZoneController.instance
    return () => c.createCleaningZone(new CleaningZoneModel({ userId: uid, name: 'Cuisine', createdAt: new Date(2025, 2, 7, 9, 0) }))
  }, 'ajout d\'une nouvelle zone de nettoyage "Cuisine"'],
  ['cleaning planned', 'PlannedCleanings', async () => {
    const c = CleaningController.instance
    // The one post "Sol" is quoted as "(Sol, )": the sentence expects a separator after the last
    // post too.
    const task = new PlannedCleaningModel({
      userId: uid, zoneId: 'z1', zone: 'Cuisine', period: PlannedRepeats.oneTime, cleaningAt: new Date(2025, 2, 8, 9, 0), finished: false, posts: ['Sol'],
    })
    return () => c.createPlannedCleaning(task)
  }, 'Planification du nettoyage de la zone cuisine "Cuisine" (Sol, )'],
  ['recipe updated', 'Recettes', async () => {
    const c = await recipes()
    // The sentence quotes the new name, so it follows the record passed in; the deletion row below
    // still quotes "Quiche".
    return () => c.updateRecipe(new RecipeModel({ ...c.recipes![0], name: 'Quiche lorraine' }))
  }, 'Mise à jour de la recette "Quiche lorraine"'],
  ['recipe deleted', 'Recettes', async () => {
    const c = await recipes()
    return () => c.deleteRecipe(c.recipes![0])
  }, 'Suppression de la recette "Quiche"'],
  ['traceability record created', 'Tracabilités', async () => {
    // The product is seeded but no list is loaded, so the controller's `productId` is null and the
    // stored record is not added to its list. The row answers from the write alone.
    await h.platform.seed('Products/p1', { ...PRODUCT, user_id: uid })
    const record = new TracabiliteModel({ productId: 'p1', createdAt: new Date(2025, 2, 7, 9, 30), openedAt: new Date(2025, 2, 7, 8, 0), newDlc: new Date(2025, 2, 10), service: '' })
    return () => TracabiliteController.instance.createTracabilite(record, [])
  }, 'ajout d\'une nouvelle traçabilité sur un produit'],
  ['control point created', 'ControlPoints', async () => {
    const c = ControlPointController.instance
    return () => c.createControlPoint(new ControlPointModel(uid, new Date(2025, 2, 7, 9, 0), 'Température des frigos', false))
  }, 'creation du point de control "Température des frigos"'],
]

/**
 * Keeps the id beside the data, so a comparison also notices a record that was replaced under
 * another id.
 */
const stored = async (collection: string) => (await h.platform.unsafeAdmin.query(collection)).map((d) => ({ id: d.id, data: d.data() }))

describe('an operation and its activity entry', () => {
  it.each(OPERATIONS)('%s: the record and its entry land in one commit', async (_, collection, prepare, action) => {
    const run = await prepare()
    const before = await stored(collection)
    // Read after the preparation, so commits made while seeding and loading are not counted; a
    // separate commit for the entry would make the difference 2.
    const steps = h.platform.faults.writeSteps
    expect(await run()).toBeTruthy()
    expect(h.platform.faults.writeSteps - steps).toBe(1)
    expect(await stored(collection)).not.toEqual(before)
    // `make_at` is the harness's time of the change, the same for each row, whatever date the
    // record itself carries. Comparing the whole array also rules out a second entry.
    expect((await stored('Logs')).map((l) => l.data)).toEqual([{ user_id: uid, action, make_at: '2025-03-07 09:00:00.000' }])
  })

  it.each(OPERATIONS)('%s: a failing commit writes neither, and the retry writes both once', async (_, collection, prepare, action) => {
    const run = await prepare()
    const before = await stored(collection)
    h.platform.faults.failCommit(1)
    expect(await run()).toBeFalsy()
    expect(await stored(collection)).toEqual(before)
    expect(await stored('Logs')).toEqual([])

    // Runs the same closure again, as a user saving twice would. Rows that read `![0]` inside it
    // need the failed attempt to leave the loaded list as it was.
    expect(await run()).toBeTruthy()
    // One sentence, not two: the entry of the failed attempt must not be kept back and written
    // along with the retry.
    expect((await stored('Logs')).map((l) => l.data?.action)).toEqual([action])
  })
})

describe('a commit that lands but whose answer is lost', () => {
  it.each([
    ['a product', 'Products', OPERATIONS[0][2]],
    ['an equipment reading under its chosen id', 'Equipments/f/TemperaturePrises', OPERATIONS.find(([name]) => name === 'equipment reading created')![2]],
  ])('%s: the record and its entry are stored once', async (_, collection, prepare) => {
    const run = await prepare()
    const before = (await stored(collection)).length
    // Here the commit is stored and then reported as failed, unlike the plain failure above, so a
    // blind repeat could store the record twice.
    h.platform.faults.failCommit(1, { applied: true })
    // the user taps save again only when told it failed
    if (!(await run())) expect(await run()).toBeTruthy()
    expect(await stored('Logs')).toHaveLength(1)
    // Exactly one more than before, whether the operation recovered by itself or needed the second
    // run.
    expect(await stored(collection)).toHaveLength(before + 1)
  })
})
