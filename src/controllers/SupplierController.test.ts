/*
 * Exercises the supplier controller against a harness platform with one signed-up account, from
 * loading and searching to changes and account deletion. Most tests seed documents, load them into
 * a new controller, act, then compare the controller's list with the stored documents, snack bars,
 * navigations and log entries. Races and failures are produced by spying on the repository
 * prototype or the document store, so the controller code itself runs unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { SupplierController } from './SupplierController'
import { SupplierModel } from '../models/SupplierModel'
import { SupplierRepository } from '../repository/SupplierRepository'
import { checkForSupplierId, checkOrCreateSupplier, getSuggSuppliers, getSuppliersIds } from './supplierLookup'
import { tr } from '../utils/localization/translation'
import { eraseAccountData } from '../repository/AccountDataEraser'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('lea@example.fr')
})
afterEach(() => {
  // The spies sit on a prototype shared by every repository instance, so a leftover one would hold
  // or fail reads in later tests.
  vi.restoreAllMocks()
  h.dispose()
})

/** Suppliers stored as another client would, ids in list order. */
async function seed(names: string[]): Promise<void> {
  for (const [i, name] of names.entries()) {
    await h.platform.seed(`Suppliers/s${i}`, { name, user_id: uid, email: null, product_types: [] })
  }
}
/**
 * Seeding comes before the load, since the controller sees only what was stored when it read.
 */
async function loaded(names: string[]): Promise<SupplierController> {
  await seed(names)
  const c = new SupplierController()
  await c.getAllSuppliers()
  return c
}
const names = (list: SupplierModel[] | null) => list?.map((s) => s.name)
async function logs(): Promise<string[]> {
  // Sorted, so expectations list the entries alphabetically and not in the order they were
  // written.
  return (await h.platform.unsafeAdmin.query('Logs')).map((d) => d.data()!.action as string).sort()
}

describe('stored form', () => {
  it('reads a document without product types as absent and writes the four keys back in order', async () => {
    await h.platform.seed('Suppliers/x', { name: 'Mervil', user_id: uid, email: 'a@b' })
    const c = new SupplierController()
    await c.getAllSuppliers()
    const [s] = c.suppliers!
    // A missing key stays undefined on the model but is written as an empty array.
    expect(s.productTypes).toBeUndefined()
    expect(s.toJson()).toEqual({ name: 'Mervil', user_id: uid, email: 'a@b', product_types: [] })
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(s.toJson())).toEqual(['name', 'user_id', 'email', 'product_types'])
  })
})

describe('loads', () => {
  /** The next repository read waits for the returned release. */
  function holdNextRead(): () => void {
    const real = SupplierRepository.prototype.getAllSuppliers
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // A plain function and not an arrow, because the real method needs the repository instance as
    // `this`. The mock serves one call; later reads go to the real method.
    vi.spyOn(SupplierRepository.prototype, 'getAllSuppliers').mockImplementationOnce(async function (this: SupplierRepository, id: string) {
      // The read happens before the wait, so the held answer shows the store as it was when the
      // load began.
      const answer = await real.call(this, id)
      await gate
      return answer
    })
    return release
  }

  it('keeps the answer of the latest load when an earlier one answers after it', async () => {
    const c = new SupplierController()
    const release = holdNextRead()
    const first = c.getAllSuppliers()
    // The first load must have used up the one-time mock before the second starts, or the second
    // would be the one held.
    await vi.waitFor(() => expect(SupplierRepository.prototype.getAllSuppliers).toHaveBeenCalled())
    await seed(['A', 'B'])
    await c.getAllSuppliers()
    release()
    await first
    // The first load read an empty store; had its late answer been accepted, the list would be
    // empty here.
    expect(names(c.suppliers)).toEqual(['A', 'B'])
    expect(c.isLoading).toBe(false)
  })

  it('drops an answer that comes after the account changed', async () => {
    await seed(['A'])
    const c = new SupplierController()
    const release = holdNextRead()
    const load = c.getAllSuppliers()
    await vi.waitFor(() => expect(SupplierRepository.prototype.getAllSuppliers).toHaveBeenCalled())
    // The reset falls between the request and its answer, so the supplier A that arrives later
    // must not fill the list.
    c.resetForUser()
    release()
    await load
    expect(c.suppliers).toBeNull()
    expect(c.isLoading).toBe(false)
  })
})

describe('list search', () => {
  it('matches a prefix ignoring case, and every change of the list ends the search', async () => {
    const c = await loaded(['Mervil', 'MELODA', 'Camelo'])
    // "Camelo" contains "me" but does not begin with it, so it never matches. The trailing space
    // in "mervil " is not trimmed and rules out every name.
    for (const [text, expected] of [
      ['me', ['Mervil', 'MELODA']],
      ['ME', ['Mervil', 'MELODA']],
      ['mer', ['Mervil']],
      ['rvi', []],
      ['mervil ', []],
    ] as const) {
      c.setSearchContent(text)
      c.filterItems()
      expect(names(c.searchResults), text).toEqual(expected)
    }
    c.setSearchContent('me')
    c.filterItems()
    // Result 1 is MELODA, which also stands at position 1 of the full list, because the
    // non-matching Camelo comes after it.
    expect(c.getSearchIndexInSuppliers(1)).toBe(1)
    c.setSearchContent('')
    c.filterItems()
    expect(c.searchResults).toBeNull()

    c.setSearchContent('ca')
    c.filterItems()
    // Created without feedback, yet the search still ends: `createSupplier` calls `initSearch` in
    // both modes.
    await c.createSupplier(new SupplierModel({ userId: uid, name: 'Zed' }), false)
    expect([c.searchText, c.searchResults]).toEqual([null, null])
  })
})

describe('look-up rules of the forms', () => {
  it('finds by exact name, creates a missing one silently, and collects ids field by field', async () => {
    // Two suppliers share one exact name and a third differs only in case, which separates exact
    // matching from matching that ignores case.
    const c = await loaded(['mervil', 'Mervil', 'Mervil'])
    expect(checkForSupplierId(c, 'Mervil')).toBe('s1')
    // Each field yields every supplier of that exact name after trimming: s1 and s2 for the first
    // and third, none for the blank ones. Repeated ids are kept.
    expect(getSuppliersIds(c, ['Mervil', '', ' Mervil ', '   '])).toEqual(['s1', 's2', 's1', 's2'])
    // Suggestions match anywhere in the name, ignoring case, unlike the list search, where "rvi"
    // finds nothing.
    expect(getSuggSuppliers(c, 'RV')).toEqual(['mervil', 'Mervil', 'Mervil'])

    await checkOrCreateSupplier(c, 'Mervil')
    // "Mervil" already exists and adds nothing, while "MERVIL" has no exact match and is stored,
    // then placed at the head.
    await checkOrCreateSupplier(c, 'MERVIL')
    expect(names(c.suppliers)).toEqual(['MERVIL', 'mervil', 'Mervil', 'Mervil'])
    const created = (await h.platform.unsafeAdmin.query('Suppliers')).map((d) => d.data()!).filter((d) => d.name === 'MERVIL')
    expect(created).toEqual([{ name: 'MERVIL', user_id: uid, email: null, product_types: [] }])
    expect(h.ui.snackBars).toEqual([])
    expect(h.ui.navigations).toEqual([])
    await vi.waitFor(async () => expect(await logs()).toEqual(['ajout d\'un nouveau fournisseur "MERVIL"']))
  })
})

describe('suppliers of one product', () => {
  it('loads the single supplier id only, or the listed ids in order skipping a deleted one', async () => {
    const c = await loaded(['A', 'B', 'C'])
    // When both are given the single id wins: s2 is C, and the listed s0 is not used.
    await c.getSupplierDetailsForProduct('s2', ['s0'])
    expect(c.productSupplier?.name).toBe('C')
    expect(c.productSuppliers).toBeNull()

    // Deleted behind the controller's back, so its loaded list still holds B; the details are read
    // from the repository, which no longer finds it.
    await h.platform.unsafeAdmin.delete('Suppliers/s1')
    await c.getSupplierDetailsForProduct(undefined, ['s1', 's2', 's0'])
    expect(names(c.productSuppliers)).toEqual(['C', 'A'])
    expect(c.isLoadingDetails).toBe(false)
    expect(h.ui.snackBars).toEqual([])
  })

  it('keeps only the latest request when two products are opened one after the other', async () => {
    const c = await loaded(['A', 'B', 'C'])
    const repo = SupplierRepository.prototype
    const real = repo.getSupplierDetails
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    vi.spyOn(repo, 'getSupplierDetails').mockImplementation(async function (this: SupplierRepository, id: string) {
      // Only s0 is held, so the first request cannot finish before the second, which asks for s2
      // alone.
      if (id === 's0') await gate
      return real.call(this, id)
    })
    const first = c.getSupplierDetailsForProduct(null, ['s1', 's0'])
    await c.getSupplierDetailsForProduct(null, ['s2'])
    release()
    await first
    // Once released, the first request sees that it is no longer current and stops, so its B and A
    // never replace C.
    expect(names(c.productSuppliers)).toEqual(['C'])
  })

  it('after a failed read keeps what was read before it and shows the error', async () => {
    const c = await loaded(['A', 'B'])
    const real = SupplierRepository.prototype.getSupplierDetails
    vi.spyOn(SupplierRepository.prototype, 'getSupplierDetails').mockImplementation(async function (this: SupplierRepository, id: string) {
      // s0 has been read by then. With listed ids the error is caught and the partial result kept;
      // with a single id it would be rethrown.
      if (id === 's1') throw new Error('unavailable')
      return real.call(this, id)
    })
    await c.getSupplierDetailsForProduct(null, ['s0', 's1'])
    expect(names(c.productSuppliers)).toEqual(['A'])
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('er_snk'), raised: true })
  })
})

describe('changes', () => {
  it('creates with feedback, updates in place by id, deletes, each with its entry', async () => {
    const c = await loaded(['A', 'B'])
    await c.createSupplier(new SupplierModel({ userId: uid, name: 'New', email: '', productTypes: [''] }), true)
    expect(names(c.suppliers)).toEqual(['New', 'A', 'B'])
    expect(h.ui.navigations.map((n) => n.mode)).toEqual(['pop'])
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('sp_add'))

    // The new supplier at the head moved B from position 1 to 2. The update below still passes 1,
    // where A now stands, so B must be found by its id.
    const b = c.suppliers![2]
    // the list moved since the form opened on position 1
    expect(await c.updateSupplier(new SupplierModel({ ...b, name: 'B2' }), 1)).toBe(true)
    expect(names(c.suppliers)).toEqual(['New', 'A', 'B2'])
    expect((await h.platform.unsafeAdmin.get(`Suppliers/${b.id}`)).data()!.name).toBe('B2')

    expect(await c.deleteSupplier(c.suppliers![1], 1)).toBe(true)
    expect(names(c.suppliers)).toEqual(['New', 'B2'])
    expect(c.isDeleting).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('pd_temp_del'))
    // Polled, because the log entries may land after the calls have answered.
    await vi.waitFor(async () =>
      expect(await logs()).toEqual([
        'ajout d\'un nouveau fournisseur "New"',
        'mise à jour des informations du fournisseur "B2"',
        'suppression du fournisseur "A"',
      ]))
  })

  // Both cases expect the same single pop, made by the controller in the first and by the user in
  // the second. `slice(1)` drops the leading push from the table.
  it.each([
    ['still shown, the form closes', false, ['push', 'pop']],
    ['left by the user during the save, nothing more closes', true, ['push', 'pop']],
  ])('a creation form whose save answers: %s', async (_, leftMeanwhile, moves) => {
    const c = await loaded(['A'])
    // the product form, then the supplier form opened from it
    h.ui.navigate('/product_add/product%20creation', 'push')
    h.ui.navigate('/supplier_creation', 'push')
    // Clears the two pushes made for the setup, so that only moves made during the save are
    // counted.
    h.ui.navigations = []
    // Not awaited: `createSupplier` takes its closer at once, while the supplier form is still on
    // top, and the user can then leave before the save answers.
    const saving = c.createSupplier(new SupplierModel({ userId: uid, name: 'New' }), true)
    if (leftMeanwhile) h.ui.pop()
    await saving
    expect(h.ui.navigations.map((n) => n.mode)).toEqual(moves.slice(1))
    // A second pop in the case where the user left would have closed the product form too.
    expect(h.ui.currentPath()).toBe('/product_add/product%20creation')
  })

  it('a creation asked again while one saves (a double tap) stores one supplier', async () => {
    const c = await loaded(['A'])
    // Left pending on purpose, so that the second call arrives while `saving` is busy and gets
    // null without storing anything.
    const first = c.createSupplier(new SupplierModel({ userId: uid, name: 'New' }), true)
    expect(c.saving.isBusy).toBe(true)
    expect(await c.createSupplier(new SupplierModel({ userId: uid, name: 'New' }), true)).toBeNull()
    expect((await first)?.name).toBe('New')
    expect(c.saving.isBusy).toBe(false)
    expect(names(c.suppliers)).toEqual(['New', 'A'])
    expect((await h.platform.unsafeAdmin.query('Suppliers')).map((d) => d.data()!.name).sort()).toEqual(['A', 'New'])
  })

  it('reports failures and leaves the list as it was', async () => {
    const c = await loaded(['A'])
    vi.spyOn(SupplierRepository.prototype, 'updateSupplierRecord').mockRejectedValue(new Error('x'))
    vi.spyOn(SupplierRepository.prototype, 'deleteSupplier').mockRejectedValue(new Error('x'))
    expect(await c.updateSupplier(new SupplierModel({ ...c.suppliers![0], name: 'Z' }), 0)).toBe(false)
    expect(await c.deleteSupplier(c.suppliers![0], 0)).toBe(false)
    expect(names(c.suppliers)).toEqual(['A'])
    expect(c.isDeleting).toBe(false)
    // A failed update or deletion closes nothing, so the user can try again from the same place.
    expect(h.ui.navigations).toEqual([])
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('er_snk'), tr('er_snk')])
  })
})

describe('account deletion', () => {
  it("removes the account's suppliers and no one else's", async () => {
    await seed(['A', 'B'])
    // Owned by a different account, so it must survive the erasure.
    await h.platform.seed('Suppliers/other', { name: 'C', user_id: 'someone-else', email: null, product_types: [] })
    await eraseAccountData(uid)
    expect((await h.platform.unsafeAdmin.query('Suppliers')).map((d) => d.id)).toEqual(['other'])
  })
})

describe('a save whose read-back fails', () => {
  it('is reported as done, so a second press does not store it twice', async () => {
    const c = await loaded([])
    // Set after `loaded`, so the single failure is not spent on loading and hits the read that
    // follows the write.
    vi.spyOn(h.platform.documents, 'get').mockRejectedValueOnce(new Error('unavailable'))
    const stored = await c.createSupplier(new SupplierModel({ userId: uid, name: 'Mervil', email: '', productTypes: [] }), true)
    // The write has already succeeded, so the answer is a supplier with an id and not null, which
    // would invite a second attempt.
    expect(stored?.id).toEqual(expect.any(String))
    expect(names(c.suppliers)).toEqual(['Mervil'])
    expect(h.ui.snackBars.at(-1)?.message).toBe(tr('sp_add'))
    expect((await h.platform.unsafeAdmin.query('Suppliers')).map((d) => d.data())).toEqual([
      { name: 'Mervil', user_id: uid, email: '', product_types: [] },
    ])
  })
})
