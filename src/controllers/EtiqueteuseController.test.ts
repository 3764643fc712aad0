/*
 * Runs the label controller against an in-test platform and checks three things together: what the
 * controller holds, what is stored, and what the printed PDF says. Each test starts with a fresh
 * harness and a signed-up user, seeds its own documents, drives the controller as a screen would,
 * then reads the results back. Prints are captured as bytes and reopened with pdf.js to read their
 * text. Some writes finish after the call that caused them, so tests wait for them before reading
 * the store.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { startHarness, type Harness } from '../test/appHarness'
import { EtiqueteuseController } from './EtiqueteuseController'
import { RecipeController } from './RecipeController'
import { activityLogSettled } from './activityLog'
import { EtiquetteModel } from '../models/EtiquetteModel'
import { RecipeModel } from '../models/RecipeModel'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import { setPdfPrinter } from '../repository/LabelPrintService'
import { parseStoredDate } from '../models/storedDate'
import { tr } from '../utils/localization/translation'
import { isolated } from '../utils/localization/bidi'

// Vitest hoists this above the imports, so the controller's modules get it too. The font paths are
// relative to the working directory, so the tests have to run from the folder that holds
// `node_modules`.
vi.mock('../platform/labels/labelFonts', () => ({
  loadLabelFonts: async () => ({
    regular: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  }),
}))

// a print lays out a real document, embedding and subsetting both fonts: 0.1-0.3 s a test alone,
// nearly 3 s in a full run beside another one
const PRINT_TIMEOUT = 20_000

/**
 * Assigned again before each test; the document builders below read `uid` when called, so they may
 * only be used once the sign-up is done.
 */
let h: Harness
let uid: string
let printed: Uint8Array[]
let printFails: Error | null

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
  printed = []
  printFails = null
  // `printFails` is looked at on each print, so a test can make the printer fail and then recover
  // without installing another one.
  setPdfPrinter({
    print: async (bytes) => {
      if (printFails) throw printFails
      printed.push(bytes)
    },
  })
})
// The printer is set outside the harness, so it is cleared separately or it would stay in place
// for the next test.
afterEach(() => {
  setPdfPrinter(null)
  h.dispose()
})

const admin = () => h.platform.unsafeAdmin
/**
 * The id comes first and the fields follow in the order the store gives them; the check on key
 * order in the printing tests depends on this.
 */
const stored = async (collection: string): Promise<Array<Record<string, unknown>>> => (await admin().query(collection)).map((d) => ({ id: d.id, ...d.data() }))

const productDoc = (nom: string, numLot: number | null) => ({
  user_id: uid,
  nom,
  category: 'Frais',
  num_lot: numLot,
  expire_at: '2026-01-01 10:00:00.000',
  created_at: '2025-03-01 08:00:00.000',
  images: [],
  images_names: [],
})
const recipeDoc = (name: string, alergens: string[]) => ({
  user_id: uid,
  name,
  product_ids: [],
  alergens,
  expire_at: '2026-01-01 10:00:00.000',
  created_at: '2025-03-01 08:00:00.000',
})
/**
 * `over` is spread last, so its values win even when null: `labelDoc({ num_lot: null })` stores a
 * null lot, not 12.
 */
const labelDoc = (over: Record<string, unknown>) => ({
  user_id: uid,
  product_id: 'p1',
  product_name: 'Tomate',
  type: 'Fait/Ouvert',
  dlc: '2025-03-01 08:00:00.000',
  add_to_dlc: 3,
  num_lot: 12,
  conserv: 'Stocké entre 0°C et 4°C',
  alergens: null,
  created_at: '2025-03-01 08:00:00.000',
  ...over,
})

async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the captured print stays
  // readable.
  const pdf = await getDocument({ data: bytes.slice() }).promise
  const pages: string[] = []
  // pdf.js numbers pages from 1, while the returned array starts at 0: page 1 is `pages[0]`.
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent()
    // Marked-content items carry no `str` and count as empty text.
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '))
  }
  return pages
}

describe('label records', () => {
  it('reads records of either kind as other clients store them, newest first by selection sort', async () => {
    await h.platform.seed('Etiquettes/a', labelDoc({ created_at: '2025-03-02 08:00:00.000' }))
    await h.platform.seed('Etiquettes/b', labelDoc({ type: null, num_lot: null, conserv: null, created_at: '2025-03-02 08:00:00.000', dlc: 'null' }))
    await h.platform.seed('Etiquettes/c', labelDoc({ created_at: '2025-03-03 08:00:00.000', num_lot: null }))
    await h.platform.seed('Etiquettes/other', { ...labelDoc({}), user_id: 'someone-else' })
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    // `a` and `b` share a date, so their order shows the sort used. From a, b, c, selection swaps
    // `c` with `a`, giving c, b, a, and the tie then stays put; a stable sort would give c, a, b.
    // The record of the other user is left out.
    expect(c.etiquettes!.map((l) => l.id)).toEqual(['c', 'b', 'a'])
    const recipeLabel = c.etiquettes![1]
    expect(recipeLabel.dlc).toBeUndefined()
    expect(recipeLabel.alergens).toEqual([])
    // The stored text 'null' reads as no date and is written back as the same text, so a round
    // trip does not change the document.
    expect(recipeLabel.toJson().dlc).toBe('null')
  })

  it('a failed load leaves no list and shows the red message', async () => {
    h.platform.faults.goUnavailable()
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    // Null sets a failed load apart from an account with no labels, which gets an empty list, and
    // the loading flag must be down again.
    expect(c).toMatchObject({ etiquettes: null, isLoadingEtiquettes: false })
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('er_snk'), raised: true })
  })

  it('a record stored while the list is read is listed once', async () => {
    await h.platform.seed('Etiquettes/a', labelDoc({}))
    const c = EtiqueteuseController.instance
    const label = new EtiquetteModel({ userId: uid, productId: 'p9', productName: 'Pain', addToDlc: 0, createdAt: new Date(2025, 2, 9) })
    // The new label can reach the list twice, from the creation and from a read that already sees
    // it. Names are sorted because the order of the overlapping calls is not what is tested.
    await Promise.all([c.getAllEtiquettes(), c.createEtiquette(label), c.getAllEtiquettes()])
    expect(c.etiquettes!.map((l) => l.productName).sort()).toEqual(['Pain', 'Tomate'])
  })

  it('a failed deletion keeps the record listed', async () => {
    await h.platform.seed('Etiquettes/a', labelDoc({}))
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    h.platform.faults.failWriteStep(1)
    // The fault is spent on this attempt; the same call succeeds below, which also shows that the
    // failure did not leave the controller busy.
    expect(await c.deleteEtiquette(c.etiquettes![0])).toBe(false)
    expect(c.etiquettes).toHaveLength(1)
    expect(c.isDeleting).toBe(false)
    expect(await c.deleteEtiquette(c.etiquettes![0])).toBe(true)
    expect(c.etiquettes).toEqual([])
    expect(await stored('Etiquettes')).toEqual([])
  })
})

describe('the picker and the creation selection', () => {
  beforeEach(async () => {
    await h.platform.seed('Products/p1', productDoc('Tomate', 12))
    // One day later than `p1`, so it is listed first; the lower-case name lets the search show
    // that it ignores case.
    await h.platform.seed('Products/p2', { ...productDoc('tofu', null), created_at: '2025-03-02 08:00:00.000' })
    await h.platform.seed('Recettes/r1', recipeDoc('Tarte', ['Lait', 'Oeuf']))
  })

  it('lists products newest first then recipes, filters by the start of the name, and gives each pick its entry', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    expect(c.items!.map((i) => i.id)).toEqual(['p2', 'p1', 'r1'])
    c.filterItems('TO')
    // 'TO' finds both 'tofu' and 'Tomate' but not 'Tarte', and the matches keep the list's order.
    expect(c.filteredItems!.map((i) => i.id)).toEqual(['p2', 'p1'])
    c.filterItems('')
    expect(c.filteredItems).toBeNull()

    c.addNewProductId('p1')
    c.addNewProductId('r1')
    // Picking again puts an item at the end: p1, r1 becomes r1, then r1, p1. The ids and the map
    // of entries must agree on that order, as pages are printed in it.
    c.removeProductId('p1')
    c.addNewProductId('p1')
    expect(c.selectedIds).toEqual(['r1', 'p1'])
    expect([...c.selectedItems.keys()]).toEqual(['r1', 'p1'])
    expect(c.selectedItems.get('p1')).toMatchObject({ nom: 'Tomate', add_to_dlc: 0, num_lot: 12, conserv: 'T°C de stockage', nb_etiquetes: 1 })
    expect(c.selectedItems.get('r1')).toMatchObject({ nom: 'Tarte', add_to_dlc: 0, alergens: ['Lait', 'Oeuf'], nb_etiquetes: 1 })
    // The key must be absent, not null: a recipe's entry has no storage text at all.
    expect(c.selectedItems.get('r1')).not.toHaveProperty('conserv')
  })

  it('a search typed while the picker loads applies once the list arrives', async () => {
    const c = EtiqueteuseController.instance
    const loading = c.getAllProducts(true)
    c.filterItems('ta')
    // With nothing loaded yet, a typed search gives an empty result, not null. The text is kept,
    // and once the items arrive 'ta' matches only 'Tarte'.
    expect(c.filteredItems).toEqual([])
    await loading
    expect(c.filteredItems!.map((i) => i.id)).toEqual(['r1'])
  })

  it('a recipe made in the flow goes first among the recipes; a reminder that fails does not turn it into a failure', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    c.addNewProductId('p1')
    // This throws at once instead of returning a rejected promise, so the creation has to survive
    // both a synchronous throw and the reminder not being set.
    vi.spyOn(FinalNotificationService.instance, 'scheduleRecipeNotification').mockImplementation(() => {
      throw new Error('no expiry')
    })
    const recipe = new RecipeModel({ userId: uid, name: '', productIds: ['p1'], alergens: ['Gluten'], createdAt: new Date(2025, 2, 5) })
    expect(await c.createRecipe(recipe)).toBe(true)
    // Recipes are compared by name because the new one's id is not known here. It lands after both
    // products and ahead of 'Tarte', and the selection it was made from is emptied.
    expect(c.items!.map((i) => (i instanceof RecipeModel ? `r:${i.name}` : i.id))).toEqual(['p2', 'p1', 'r:', 'r:Tarte'])
    expect(c.selectedIds).toEqual([])
    expect(RecipeController.instance.recipes![0].name).toBe('')
    // Wait for the activity entries to settle before reading them; the single entry also shows
    // that the failed reminder added none.
    await activityLogSettled()
    expect((await stored('Logs')).map((l) => l.action)).toEqual(['Création de la recette ""'])
    expect(await stored('Recettes')).toHaveLength(2)
  })
})

describe('printing', { timeout: PRINT_TIMEOUT }, () => {
  beforeEach(async () => {
    await h.platform.seed('Products/p1', productDoc('crème brûlée', 12))
    await h.platform.seed('Products/p2', productDoc('Tofu', null))
    await h.platform.seed('Recettes/r1', recipeDoc('Tarte', ['Lait', 'Oeuf']))
  })

  it('writes one record per item, moves each use-by date and prints one page per copy in selection order', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    for (const id of ['p1', 'p2', 'r1']) c.addNewProductId(id)
    c.selectedItems.get('p1')!.nb_etiquetes = 2
    c.selectedItems.get('p1')!.add_to_dlc = 3
    c.selectedItems.get('r1')!.add_to_dlc = 1
    const before = Date.now()
    expect(await c.printSelection(new Date(2026, 11, 21), 'Décongelation', true)).toBe(true)
    expect(c.selectedIds).toEqual([])
    // The print can answer before its label records are stored, so reading them without this wait
    // could find too few.
    await c.writes

    // Copies of 2, 1 and 1 make four pages: 0 and 1 for the crème brûlée, 2 for the tofu, 3 for
    // the tart.
    const pages = await pdfPages(printed[0])
    expect(pages).toHaveLength(4)
    expect(pages[0]).toContain('CRÈME BRÛLÉE')
    // The letter is the French weekday of the date passed in: months count from 0, so (2026, 11,
    // 21) is 21 December 2026, a Monday, lundi.
    expect(pages[0]).toContain('[ L ]')
    // The page shows the accented spelling, while the record checked below keeps 'Décongelation'
    // as it was passed.
    expect(pages[0]).toContain('Décongélation')
    expect(pages[0]).toContain('Conservé à T°C de stockage')
    expect(pages[0]).toContain('numéro de lot :')
    expect(pages[2]).not.toContain('numéro de lot')
    expect(pages[3]).toContain('Lait, ')
    expect(pages[3]).toContain('Fait')

    const labels = c.etiquettes!
    // The reverse of the selection order, because the record written last stands first.
    expect(labels.map((l) => l.productName)).toEqual(['Tarte', 'Tofu', 'crème brûlée'])
    expect(labels[2]).toMatchObject({ type: 'Décongelation', numLot: 12, conserv: 'T°C de stockage', addToDlc: 3 })
    // The kind chosen for the print applies to products only; a recipe's record has no kind, lot
    // or storage text.
    expect(labels[0]).toMatchObject({ type: null, numLot: null, conserv: null, alergens: ['Lait', 'Oeuf'] })
    const docs = await stored('Etiquettes')
    expect(docs).toHaveLength(3)
    // Comparing arrays of keys checks names and order alike, so adding, renaming or moving a field
    // fails here.
    expect(Object.keys(docs[0])).toEqual(['id', 'user_id', 'product_id', 'product_name', 'type', 'dlc', 'add_to_dlc', 'num_lot', 'conserv', 'alergens', 'created_at'])

    // The callback is run again while an expectation in it fails, since the product and recipe
    // dates may be stored after the records.
    await vi.waitFor(async () => {
      const product = (await admin().get('Products/p1')).data()!
      const expiry = parseStoredDate(product.expire_at)!.getTime()
      // Only a lower bound can be given, as the controller takes its time after `before`; three
      // days are 3 × 86,400,000 = 259,200,000 ms.
      expect(expiry).toBeGreaterThanOrEqual(before + 3 * 86_400_000)
      const recipe = (await admin().get('Recettes/r1')).data()!
      expect(parseStoredDate(recipe.expire_at)!.getTime()).toBeGreaterThanOrEqual(before + 86_400_000)
    })
  })

  it('a print that fails writes no record, moves no date, keeps the selection and says so', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    c.addNewProductId('p2')
    printFails = new Error('no printer')
    expect(await c.printSelection(new Date(), 'Fait/Ouvert', true)).toBe(false)
    // Waiting even after a failure gives a stray write the chance to land, so the empty collection
    // below means that none was started.
    await c.writes
    expect(c.selectedIds).toEqual(['p2'])
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('etq_print_failed'), raised: true })
    expect(await stored('Etiquettes')).toEqual([])
    expect((await admin().get('Products/p2')).data()!.expire_at).toBe('2026-01-01 10:00:00.000')
    // pressed again once the printer answers: one record, not one per press
    printFails = null
    // No item is picked again: the selection kept by the failed print is what gets printed now.
    expect(await c.printSelection(new Date(), 'Fait/Ouvert', true)).toBe(true)
    await c.writes
    expect(await stored('Etiquettes')).toHaveLength(1)
  })

  it('a name with characters the typeface cannot draw prints without them, and the user is told', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    c.addNewProductId('p2')
    c.addNewProductId('r1')
    // Only the picked entry is renamed, not the stored product, so both the page and the record
    // must take their name from the entry.
    c.selectedItems.get('p2')!.nom = 'Tarte 🍓'
    expect(await c.printSelection(new Date(), 'Fait/Ouvert', true)).toBe(true)
    await c.writes
    const pages = await pdfPages(printed[0])
    expect(pages[0]).toContain('TARTE')
    // The whole list is compared, so the dropped-character notice must be the only message of this
    // print.
    expect(h.ui.snackBars.map((b) => b.message)).toEqual([tr('etq_chars_dropped', { chars: '🍓', name: isolated('Tarte 🍓') })])
    // the record keeps the name as the user gave it
    expect((await stored('Etiquettes')).map((l) => l.product_name).sort()).toEqual(['Tarte', 'Tarte 🍓'])
  })

  it('nothing selected prints nothing', async () => {
    expect(await EtiqueteuseController.instance.printSelection(new Date(), 'Fait/Ouvert', true)).toBe(false)
    expect(printed).toEqual([])
  })
})

describe('reprinting', { timeout: PRINT_TIMEOUT }, () => {
  it('a second tap while a reprint runs prints nothing more', async () => {
    await h.platform.seed('Etiquettes/old', labelDoc({ product_id: 'gone', product_name: 'Tofu', created_at: '2025-03-01 08:00:00.000' }))
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    c.addOrUpdateInSelected('old', 1)
    // Both calls are made before either is awaited, so the second one meets the first still
    // running.
    const taps = [c.printEtiquetteBySelection(new Date(2026, 11, 20)), c.printEtiquetteBySelection(new Date(2026, 11, 20))]
    expect(await Promise.all(taps)).toEqual([true, false])
    expect(printed).toHaveLength(1)
    // Works without choosing again: a finished reprint frees the guard and keeps the chosen
    // copies.
    expect(await c.printEtiquetteBySelection(new Date(2026, 11, 20))).toBe(true)
    expect(printed).toHaveLength(2)
  })

  it('reprints a product label kept without a lot number as a product label and moves its date', async () => {
    await h.platform.seed('Products/p2', productDoc('Tofu', null))
    await h.platform.seed('Etiquettes/old', labelDoc({ product_id: 'p2', product_name: 'Tofu', num_lot: null, created_at: '2025-03-01 08:00:00.000' }))
    await h.platform.seed('Etiquettes/new', labelDoc({ product_id: 'gone', product_name: 'Tofu', created_at: '2025-03-02 08:00:00.000' }))
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    c.addOrUpdateInSelected('old', 2)
    c.addOrUpdateInSelected('new', 1)
    // The record `new` carries lot 12, so its page loses the lot line because of this switch and
    // not for want of a number.
    c.setPrintWithLot(false)
    const before = Date.now()
    expect(await c.printEtiquetteBySelection(new Date(2026, 11, 20))).toBe(true)
    const pages = await pdfPages(printed[0])
    expect(pages).toHaveLength(3)
    // A missing lot alone must not turn the record into a recipe label: the storage text and the
    // kind are still printed.
    expect(pages[0]).toContain('Stocké entre 0°C et 4°C')
    expect(pages[0]).toContain('Fait/Ouvert')
    expect(pages[0]).toContain('[ D ]')
    expect(pages[2]).not.toContain('numéro de lot')

    await vi.waitFor(async () => {
      const label = (await admin().get('Etiquettes/old')).data()!
      // The seeded date lies in March 2025, well before `before`, so passing this proves the
      // record was rewritten.
      expect(parseStoredDate(label.dlc)!.getTime()).toBeGreaterThanOrEqual(before)
    })
    // Read once, without polling, which counts on the product's date being stored no later than
    // the label's.
    const product = (await admin().get('Products/p2')).data()!
    expect(parseStoredDate(product.expire_at)!.getTime()).toBeGreaterThanOrEqual(before + 3 * 86_400_000)
    // the record of a deleted product prints all the same and is not rewritten
    expect((await admin().get('Etiquettes/new')).data()!.dlc).toBe('2025-03-01 08:00:00.000')
    // The listed record must stay unchanged as well as the stored one; the stored text is read as
    // local time, hence 1 March at 8.
    expect(c.etiquettes!.find((l) => l.id === 'new')!.dlc).toEqual(new Date(2025, 2, 1, 8))
    expect(c.selectedEtiquettes.size).toBe(2)
  })
})

describe('the copies chosen for a reprint', { timeout: PRINT_TIMEOUT }, () => {
  beforeEach(async () => {
    await h.platform.seed('Products/p1', productDoc('Tofu', null))
    await h.platform.seed('Etiquettes/a', labelDoc({ product_id: 'p1', product_name: 'Tofu', created_at: '2025-03-01 08:00:00.000' }))
    await h.platform.seed('Etiquettes/b', labelDoc({ product_id: 'p1', product_name: 'Tofu', created_at: '2025-03-02 08:00:00.000' }))
  })

  it('live beside the list: a deleted record leaves the selection, a count of 0 unchooses', async () => {
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    // Each call sets the count and does not add to it: 1, 2, 3 ends at 3 copies, not 6.
    for (let i = 1; i <= 3; i++) c.addOrUpdateInSelected('a', i)
    c.addOrUpdateInSelected('b', 1)
    // No listed record has this id, so the choice is not counted: `copiesOf` gives 0 and the size
    // stays 2.
    c.addOrUpdateInSelected('gone', 4)
    expect([c.copiesOf('a'), c.copiesOf('b'), c.copiesOf('gone'), c.selectedEtiquettes.size]).toEqual([3, 1, 0, 2])
    expect(await c.deleteEtiquette(c.etiquettes!.find((l) => l.id === 'a')!)).toBe(true)
    expect([c.copiesOf('a'), c.selectedEtiquettes.size]).toEqual([0, 1])
    c.addOrUpdateInSelected('b', 0)
    expect(c.selectedEtiquettes.size).toBe(0)
  })

  it('are dropped by a print from the creation screen', async () => {
    const c = EtiqueteuseController.instance
    await Promise.all([c.getAllEtiquettes(), c.getAllProducts(false)])
    c.addOrUpdateInSelected('a', 2)
    c.addNewProductId('p1')
    // Unlike a reprint, which keeps its chosen copies, a print of new labels drops them.
    expect(await c.printSelection(new Date(2026, 11, 21), 'Fait/Ouvert', true)).toBe(true)
    await c.writes
    expect([c.copiesOf('a'), c.selectedEtiquettes.size]).toEqual([0, 0])
  })
})

describe('a product made from a picker', () => {
  // The third value is a function because the controllers must be asked after the save, within the
  // running test. The two sentences differ in their first letter, and each picker must write its
  // own.
  it.each([
    ['the label picker', 'création du produit', () => EtiqueteuseController.instance.items!.map((i) => i.id)],
    ['the ingredient picker', 'Création du produit', () => RecipeController.instance.products!.map((p) => p.id)],
  ])('from %s: first in the picker and in the catalogue, the sentence written, the form closed', async (from, sentence, listed) => {
    await h.platform.seed('Products/p1', productDoc('Tomate', 12))
    const { ProductModel } = await import('../models/ProductModel')
    const { ProductController } = await import('./ProductController')
    const { productGoal } = await import('./productGoals')
    const labels = EtiqueteuseController.instance
    const recipes = RecipeController.instance
    // Both pickers are loaded before the save, so the new product has to be put into a list
    // already held, not found by a later read.
    await labels.getAllProducts(false)
    await recipes.getAllProducts()
    const product = new ProductModel({ userId: uid, nom: 'Basilic', createdAt: new Date(2025, 2, 5), expireAt: new Date(2026, 0, 1) })
    expect(await productGoal(from === 'the label picker' ? 'etiquetage' : 'recipe').save(product, [])).toBe(true)
    const [newest, ...rest] = listed()
    expect(rest).toEqual(['p1'])
    expect(ProductController.instance.products?.[0]?.id ?? newest).toBe(newest)
    expect(h.ui.navigations.at(-1)).toEqual({ path: '', mode: 'pop' })
    await activityLogSettled()
    expect((await stored('Logs')).map((l) => l.action)).toEqual([`${sentence} "Basilic"`])
  })
})
