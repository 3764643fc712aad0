/*
 * Checks the recipe controller against a seeded store: recipe updates and deletions, the
 * ingredient prefill and picker, allergen words and the account erasure. The prefill tests matter
 * most, because the prefill and the picker's load share one product list and may overlap in either
 * order. Results are read from the controller's state, the stored documents, the snack bars and
 * the activity entries. Each test starts with a new harness and user, and the ingredient tests add
 * three products of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { RecipeController } from './RecipeController'
import { activityLogSettled } from './activityLog'
import { RecipeModel } from '../models/RecipeModel'
import { ProductRepository } from '../repository/ProductRepository'
import { allergenName, toggleAllergen } from '../models/RecipeAllergens'
import { eraseAccountData } from '../repository/AccountDataEraser'
import { tr, updateLocale } from '../utils/localization/translation'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
})
afterEach(() => h.dispose())

const admin = () => h.platform.unsafeAdmin
/**
 * Waits for pending activity entries before reading; otherwise an entry still being written could
 * be missed.
 */
const logs = async () => {
  await activityLogSettled()
  return (await admin().query('Logs')).map((d) => d.data()!.action)
}
/**
 * A function rather than a constant, because uid has no value until the setup has run. The
 * creation date is a parameter so that tests can fix the picker's order.
 */
const product = (nom: string, created = '2025-03-01 08:00:00.000') => ({
  user_id: uid,
  nom,
  category: 'Frais',
  num_lot: null,
  expire_at: '2026-01-01 10:00:00.000',
  created_at: created,
  images: [],
  images_names: [],
})
const recipe = (name: string, productIds: string[] = []) => ({
  user_id: uid,
  name,
  product_ids: productIds,
  alergens: ['Lait', 'Oeuf'],
  expire_at: '2026-01-01 10:00:00.000',
  created_at: '2025-03-01 08:00:00.000',
})

describe('recipes', () => {
  it('a user without recipes gets an empty list, not none', async () => {
    const c = RecipeController.instance
    await c.getAllRecipes()
    // An empty list means loaded with nothing found; null would stand for not loaded, loading or
    // failed.
    expect(c).toMatchObject({ recipes: [], isLoadingRecipes: false })
  })

  it('updates a listed recipe in place, writes the entry as read back; a deleted one answers false', async () => {
    await h.platform.seed('Recettes/r1', recipe('Quiche'))
    const c = RecipeController.instance
    await c.getAllRecipes()
    const edited = new RecipeModel({ ...c.recipes![0], name: 'Quiche lorraine', alergens: ['Lait', 'Oeuf', 'Gluten'] })
    expect(await c.updateRecipe(edited)).toBe(true)
    // The list must hold the record rebuilt from the stored document, not the object the caller
    // passed in and might go on editing.
    expect(c.recipes![0]).not.toBe(edited)
    expect(c.recipes![0]).toMatchObject({ name: 'Quiche lorraine', alergens: ['Lait', 'Oeuf', 'Gluten'] })
    expect((await admin().get('Recettes/r1')).data()!.alergens).toEqual(['Lait', 'Oeuf', 'Gluten'])

    // Removes the document behind the controller's back, so the next update finds nothing to
    // rewrite.
    await admin().delete('Recettes/r1')
    expect(await c.updateRecipe(edited)).toBe(false)
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('er_snk') })
    // One sentence for two attempts: the failed update leaves no entry.
    expect(await logs()).toEqual(['Mise à jour de la recette "Quiche lorraine"'])
  })

  it('deletes the recipe with its labels and writes the sentence with the quoted name', async () => {
    await h.platform.seed('Recettes/r1', recipe('Tarte'))
    for (const id of ['l1', 'l2']) {
      // A label points to its recipe through product_id, which holds the recipe's id here.
      await h.platform.seed(`Etiquettes/${id}`, {
        user_id: uid,
        product_id: 'r1',
        product_name: 'Tarte',
        type: null,
        dlc: 'null',
        add_to_dlc: 0,
        num_lot: null,
        conserv: null,
        alergens: [],
        created_at: '2025-03-01 08:00:00.000',
      })
    }
    const c = RecipeController.instance
    await c.getAllRecipes()
    expect(await c.deleteRecipe(c.recipes![0])).toBe(true)
    expect(c.recipes).toEqual([])
    expect(await admin().query('Etiquettes')).toEqual([])
    expect(await admin().query('Recettes')).toEqual([])
    expect(await logs()).toEqual(['Suppression de la recette "Tarte"'])
  })

  it('justGetARecipe of a deleted recipe gives none and shows nothing', async () => {
    expect(await RecipeController.instance.justGetARecipe('nope')).toBeNull()
    // A missing recipe is an ordinary answer for this method: it catches the error and returns
    // null without telling the user.
    expect(h.ui.snackBars).toEqual([])
  })
})

describe('ingredients', () => {
  beforeEach(async () => {
    // The dates run a, b, c from newest to oldest, which is the order the picker lists them in.
    await h.platform.seed('Products/a', product('Tomate', '2025-03-03 08:00:00.000'))
    await h.platform.seed('Products/b', product('tofu', '2025-03-02 08:00:00.000'))
    await h.platform.seed('Products/c', product('Pomme de terre'))
  })

  it('the prefill selects each ingredient in the recipe order', async () => {
    const c = RecipeController.instance
    // The requested order, c before a, is the reverse of the picker's, so a selection sorted by
    // date would be noticed.
    await c.getProductByIds(['c', 'a'])
    expect(c.selectedProductIds).toEqual(['c', 'a'])
    expect(c.selectedProducts).toEqual({ c: { nom: 'Pomme de terre' }, a: { nom: 'Tomate' } })
    expect(c).toMatchObject({ isLoadingProducts: false, prefillDone: true })
  })

  it('a prefill that meets a deleted product selects nothing and says so; saving stays blocked', async () => {
    const c = RecipeController.instance
    // Product a is read successfully before the missing one fails. Nothing is selected because the
    // selection starts only after all reads are done. The error is shown and also passed on to the
    // caller.
    await expect(c.getProductByIds(['a', 'gone'])).rejects.toBeTruthy()
    expect(c.selectedProductIds).toEqual([])
    expect(c).toMatchObject({ isLoadingProducts: false, prefillDone: false })
    expect(h.ui.snackBars.at(-1)).toMatchObject({ message: tr('rc_pd') })
    // a save then keeps the stored ingredients beside the one picked since
    await c.getAllProducts()
    // Adding an id looks the product up in the loaded list, which is why the picker's load has to
    // come first.
    c.addNewProductId('b')
    // With the prefill unfinished, the stored ids a and gone come first and the picked b follows.
    // Storing the selection alone would have reduced the recipe to b.
    expect(c.ingredientIdsToSave(['a', 'gone'])).toEqual(['a', 'gone', 'b'])
  })

  it('the picker loads while the prefill runs: both end with the whole list, the selection and the flag down', async () => {
    const c = RecipeController.instance
    await Promise.all([c.getProductByIds(['b']), c.getAllProducts()])
    // Holds whichever finishes first: a prefill that finds the list filled leaves it alone, and a
    // picker load arriving later brings the whole list.
    expect(c.products!.map((p) => p.id)).toEqual(['a', 'b', 'c'])
    expect(c.selectedProductIds).toEqual(['b'])
    expect(c.isLoadingProducts).toBe(false)
  })

  // The columns are the ids of the first opening, those of the second, and the selection expected
  // at the end.
  it.each([
    ['another recipe opened meanwhile lists only its own ingredients', ['a'], ['c'], ['c']],
    ['the same recipe reopened lists its ingredients once', ['a', 'b'], ['a', 'b'], ['a', 'b']],
  ])('an overtaken prefill is dropped: %s', async (_, first, second, selected) => {
    const c = RecipeController.instance
    // Keeps the real method, so the delayed call can still read from the store after it is
    // released.
    const read = ProductRepository.prototype.getProductById
    let letFirstAnswer = () => {}
    const held = new Promise<void>((resolve) => (letFirstAnswer = resolve))
    // Delays just the first read, the one made by the first opening; later calls fall through to
    // the real method.
    const spy = vi.spyOn(ProductRepository.prototype, 'getProductById').mockImplementationOnce(async function (this: ProductRepository, id: string) {
      await held
      return read.call(this, id)
    })
    // Not awaited yet, so the second opening runs to its end while this one is still stuck on its
    // first product.
    const overtaken = c.getProductByIds(first)
    await c.getProductByIds(second)
    letFirstAnswer()
    await overtaken
    spy.mockRestore()
    // Once released, the first prefill sees that it is no longer the latest and returns. Without
    // that check, reopening the same recipe would select a, b, a, b.
    expect(c.selectedProductIds).toEqual(selected)
    expect(Object.keys(c.selectedProducts)).toEqual(selected)
    expect(c.products!.map((p) => p.id)).toEqual(selected)
    expect(c).toMatchObject({ isLoadingProducts: false, prefillDone: true })
  })

  it('searches by the start of the name, untrimmed', async () => {
    const c = RecipeController.instance
    await c.getAllProducts()
    c.filterItems('To')
    expect(c.filteredProducts!.map((p) => p.nom)).toEqual(['Tomate', 'tofu'])
    // The leading space is part of the search, and no product name begins with one.
    c.filterItems(' to')
    expect(c.filteredProducts).toEqual([])
    c.filterItems('')
    expect(c.filteredProducts).toBeNull()
  })

  it('a search typed while the picker loads applies once the list arrives', async () => {
    const c = RecipeController.instance
    const loading = c.getAllProducts()
    c.filterItems('to')
    // The list is not there yet, but a search is set, so the answer is an empty list and not null.
    expect(c.filteredProducts).toEqual([])
    await loading
    expect(c.filteredProducts!.map((p) => p.nom)).toEqual(['Tomate', 'tofu'])
  })
})

describe('allergens', () => {
  it('names a stored word in the interface language; an unknown word shows as it stands', async () => {
    expect(allergenName('Poisson')).toBe('Poisson')
    await updateLocale({ languageCode: 'en', countryCode: 'US' })
    expect(['Poisson', 'Soja', 'arachide'].map(allergenName)).toEqual(['Fish', 'Soya', 'arachide'])
  })

  it('a tap removes a chosen word or appends it at the end', () => {
    let chosen: string[] = []
    // Traced: Lait; Lait, Oeuf; Oeuf; Oeuf, Gluten; Oeuf, Gluten, Lait. A word chosen again goes
    // to the end instead of its former place.
    for (const w of ['Lait', 'Oeuf', 'Lait', 'Gluten', 'Lait']) chosen = toggleAllergen(chosen, w)
    expect(chosen).toEqual(['Oeuf', 'Gluten', 'Lait'])
  })
})

it('the account deletion removes the labels and the recipes', async () => {
  await h.platform.seed('Recettes/r1', recipe('Tarte'))
  await h.platform.seed('Etiquettes/l1', { user_id: uid, product_id: 'r1' })
  // Belongs to another user and has to survive, which shows that the erasure selects by user_id.
  await h.platform.seed('Recettes/other', { ...recipe('Autre'), user_id: 'someone-else' })
  await eraseAccountData(uid)
  expect((await admin().query('Recettes')).map((d) => d.id)).toEqual(['other'])
  expect(await admin().query('Etiquettes')).toEqual([])
})
