/*
 * Drives the readings controller through loads, creations, updates and deletions, and compares its
 * list with the documents, messages and log entries that result. Before each test a new harness is
 * started, a user signs up and product p1 is seeded; the helpers then put readings under that
 * product and load them through a new controller. Failures come from malformed documents or from
 * repository methods replaced by spies. Since changes patch the list without sorting it, the tests
 * tell apart its order after a change and its order after a new load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ProductTemperatureController, TEMPERATURE_FAILURE_TEXT } from './ProductTemperatureController'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import { ProductTemperatureRepository } from '../repository/ProductTemperatureRepository'
import { tr } from '../utils/localization/translation'

let h: Harness
let uid: string
const READINGS = 'Products/p1/TemperaturePrises'

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('ines@example.fr')
  await h.platform.seed('Products/p1', { user_id: uid, nom: 'Crème' })
})
// The spies sit on the repository's prototype, so without the restore they would still fail the
// calls of the next test's controllers.
afterEach(() => {
  vi.restoreAllMocks()
  h.dispose()
})

/**
 * Months count from 0, so day 5 gives 5 March 2025 at 10:05 local time. `fields` is spread last
 * and can replace any default, the date included.
 */
const reading = (day: number, temperature: number | null, fields: Partial<ProductTemperaturePrise> = {}) =>
  new ProductTemperaturePrise({ productId: 'p1', makeAt: new Date(2025, 2, day, 10, 5), correctiveActions: null, temperature, ...fields })

/**
 * The temperature tells the day: day 5 is stored as r5 with 5.5, so a list of temperatures also
 * shows the order of the dates.
 */
async function seedDays(days: number[]): Promise<void> {
  for (const d of days) await h.platform.seed(`${READINGS}/r${d}`, reading(d, d + 0.5).toJson())
}
async function loaded(): Promise<ProductTemperatureController> {
  const c = new ProductTemperatureController()
  await c.getAllTempPrises('p1')
  return c
}
const temps = (c: ProductTemperatureController) => c.tempPrises?.map((r) => r.temperature)
async function logs(): Promise<string[]> {
  return (await h.platform.unsafeAdmin.query('Logs')).map((d) => d.data()!.action as string).sort()
}

describe('readings as stored', () => {
  it('reads another client\'s documents, a whole number and a missing corrective action included', async () => {
    // Both fraction lengths of make_at are read. The missing corrective action loads as null while
    // the empty one stays '', and b comes first because its date is later.
    await h.platform.seed(`${READINGS}/a`, { product_id: 'p1', make_at: '2025-03-02 08:00:00.000000', temperature: 4 })
    await h.platform.seed(`${READINGS}/b`, { product_id: 'p1', make_at: '2025-03-03 08:00:00.000', corrective_actions: '', temperature: -18.5 })
    const c = await loaded()
    expect(c.tempPrises!.map((r) => [r.id, r.temperature, r.correctiveActions])).toEqual([['b', -18.5, ''], ['a', 4, null]])
    expect(Object.keys(reading(1, 0).toJson())).toEqual(['product_id', 'make_at', 'corrective_actions', 'temperature'])
  })

  it.each([
    ['no temperature', { product_id: 'p1', make_at: '2025-03-02 08:00:00.000' }],
    ['a temperature as text', { product_id: 'p1', make_at: '2025-03-02 08:00:00.000', temperature: '4' }],
    ['an unreadable date', { product_id: 'p1', make_at: '02/03/2025', temperature: 4.5 }],
    ['no product id', { make_at: '2025-03-02 08:00:00.000', temperature: 4.5 }],
  ])('fails the whole load on a document with %s', async (_, data) => {
    // A valid reading stands beside the bad one, so a null list proves that the load gives up
    // entirely instead of skipping one document.
    await seedDays([1])
    await h.platform.seed(`${READINGS}/bad`, data)
    const c = await loaded()
    expect(c.tempPrises).toBeNull()
    expect(c.isLoading).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toBe(TEMPERATURE_FAILURE_TEXT)
  })
})

describe('changes patch the list in place', () => {
  it('puts a new reading first whatever its date, keeps an updated one at its place, removes a deleted one', async () => {
    await seedDays([5, 4, 3, 2, 1])
    const c = await loaded()
    expect(temps(c)).toEqual([5.5, 4.5, 3.5, 2.5, 1.5])

    // At 06:00 on 1 March this is the oldest reading, yet it goes to the head of the list. Its
    // temperature of 0 also checks that zero is not taken for a missing value.
    expect(await c.createTemperaturePrise(reading(1, 0, { makeAt: new Date(2025, 2, 1, 6, 0) }))).toBe(true)
    expect(temps(c)).toEqual([0, 5.5, 4.5, 3.5, 2.5, 1.5])
    const docs = await h.platform.unsafeAdmin.query(READINGS)
    expect(docs.map((d) => d.data()).find((d) => d!.temperature === 0)).toEqual({
      product_id: 'p1', make_at: '2025-03-01 06:00:00.000', corrective_actions: null, temperature: 0,
    })
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('pd_temp_add'), raised: false })

    // Index 2 holds r4 (4.5). The update takes its id but is dated 9 March, so a list sorted again
    // would move it to the front.
    const moved = Object.assign(reading(9, -18.5, { correctiveActions: '' }), { id: c.tempPrises![2].id })
    expect(await c.updateTemperaturePrise(moved, 2)).toBe(true)
    expect(temps(c)).toEqual([0, 5.5, -18.5, 3.5, 2.5, 1.5])

    expect(await c.deleteTempPrise(c.tempPrises![3], 3)).toBe(true)
    expect(temps(c)).toEqual([0, 5.5, -18.5, 2.5, 1.5])
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('pd_temp_del'))

    // A new load sorts by date: 9 March comes first, and the 06:00 reading falls behind the one of
    // 10:05 on the same day.
    const c2 = await loaded()
    expect(temps(c2)).toEqual([-18.5, 5.5, 2.5, 1.5, 0])
    // Polling avoids relying on the entries being written when the calls resolve. They are
    // compared in alphabetical order, not in the order of the actions.
    await vi.waitFor(async () =>
      expect(await logs()).toEqual([
        'mise à jour d\'une prise de temperature sur un produit faite le  "dim. . 09 mars 2025 - 10:05"',
        'nouvelle prise de temperature sur un produit faite le  "sam. . 01 mars 2025 - 06:00"',
        'suppression de la prise de temperature sur un produit faite le  "lun. . 03 mars 2025 - 10:05"',
      ]))
  })

  it('leaves everything as it was after a failed save or deletion', async () => {
    await seedDays([3, 2, 1])
    const c = await loaded()
    // The list is loaded before the spies are set, so the three messages expected below come from
    // the three changes alone.
    vi.spyOn(ProductTemperatureRepository.prototype, 'createProductTemperaturePrise').mockRejectedValue(new Error('x'))
    vi.spyOn(ProductTemperatureRepository.prototype, 'updateProductTempPriseRecord').mockRejectedValue(new Error('x'))
    vi.spyOn(ProductTemperatureRepository.prototype, 'deleteTempPrise').mockRejectedValue(new Error('x'))
    expect(await c.createTemperaturePrise(reading(4, 1))).toBe(false)
    expect(await c.updateTemperaturePrise(Object.assign(reading(4, 1), { id: 'r2' }), 1)).toBe(false)
    expect(await c.deleteTempPrise(c.tempPrises![1], 1)).toBe(false)
    expect(temps(c)).toEqual([3.5, 2.5, 1.5])
    expect(c.isDeleting).toBe(false)
    expect(h.ui.snackBars.map((s) => s.message)).toEqual(Array(3).fill(TEMPERATURE_FAILURE_TEXT))
  })

  it('never shows an earlier product\'s readings, and a first reading replaces the error view', async () => {
    await h.platform.seed('Products/p2', { user_id: uid, nom: 'Lait' })
    await seedDays([1])
    const c = await loaded()
    // Not awaited on purpose: p1's readings must be gone as soon as the load of p2 starts, not
    // when its answer arrives.
    const other = c.getAllTempPrises('p2')
    expect(c.tempPrises).toBeNull()
    await other
    expect(c.tempPrises).toEqual([])

    vi.spyOn(ProductTemperatureRepository.prototype, 'getAllProductTemperaturePrise').mockRejectedValueOnce(new Error('x'))
    await c.getAllTempPrises('p1')
    expect(c.tempPrises).toBeNull()
    // The failed load still left p1 as the controller's product, so this reading is accepted and
    // turns the null list into [3]. The stored r1 is not in it until the next load.
    await c.createTemperaturePrise(reading(2, 3))
    expect(temps(c)).toEqual([3])
  })
})
