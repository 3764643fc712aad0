/*
 * Takes recipes through creation, editing, details and deletion, and checks each result on the
 * pages and in the store. The full scenario runs in French and Arabic on a fixed clock; a shorter
 * one covers the English deletion dialog. The reminder tests run on real time instead, because a
 * notification has to come due while the page is open. Recipes are reached through the products
 * tab, and ingredients are linked to them by product id, so products are seeded after sign-in and
 * before the form opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn, signIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'
import { recordNotifications, shownTitles, tapLastNotification } from './notifications'
import { formatStoredDate } from '../src/models/storedDate'

// Thursday 5 March 2026, 14:07 local time
const NOW = new Date(2026, 2, 5, 14, 7)

/** The deletion dialog's buttons in each language. */
const deleteCases = [
  { lang: 'fr', locale: 'fr-FR', yes: 'Supprimer', no: 'Annuler' },
  { lang: 'en', locale: 'en-US', yes: 'Delete', no: 'Cancel' },
  { lang: 'ar', locale: 'ar-DZ', yes: 'حذف', no: 'إلغاء' },
] as const

/**
 * Limits a lookup to the page of one route, since other pages can stay in the DOM beside it.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/**
 * Three products with different names, so a search can single one out. The third has no category,
 * which the pickers must list all the same.
 */
async function seedProducts(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  const product = (id: string, nom: string, created: string) => ({
    path: `Products/${id}`,
    collection: 'Products',
    id,
    owner: uid,
    data: {
      created_at: created, nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: null, category: id === 'p3' ? null : 'Frais', mark: null,
      expire_at: '2026-03-10 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    },
  })
  await putDocuments(page, [
    product('p1', 'Tomate', '2026-03-03 08:00:00.000'),
    product('p2', 'Oignon', '2026-03-02 08:00:00.000'),
    product('p3', 'Crème', '2026-03-01 08:00:00.000'),
  ])
}

// One describe per language, because locale and viewport are set per group and the titles must
// differ.
for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`recipes in ${lang}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } })

    // A single recipe is followed from the empty list back to the empty list, so each step needs
    // the one before it.
    test('a recipe made of two products with allergens, edited, shown and deleted', async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      const uid = await signedInUid(page)
      await seedProducts(page)

      // the products tab switches to the recipes
      await on(page, 'products_list').getByTestId('fab-switch').click()
      await expectPath(page, '/products_list/recipe_list')
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      await screenshot(page, `recipes-empty-${lang}`)
      await on(page, 'recipe_list').getByTestId('fab-plus').click()
      await expectPath(page, '/recipe_add')

      const form = visiblePage(page)
      const save = form.getByTestId('recipe-save')
      // The spaces around the name must be gone in the card and the stored record.
      await form.getByTestId('recipe-name').fill('  Sauce tomate  ')
      // no use-by date yet: Save does nothing
      await save.click()
      await expectPath(page, '/recipe_add')
      await pickDateTime(page, 'recipe-dlc', { year: 2026, month: 3, day: 9 }, { hour: 14, minute: 5 }, '00:00')
      await expect(form.getByTestId('recipe-dlc-text')).toHaveText('09/3/2026 - 14:05')

      await form.getByTestId('recipe-add-product').click()
      // Only the picker on screen counts; a hidden one in the DOM would make the locator
      // ambiguous.
      const picker = page.getByTestId('label-picker').filter({ visible: true })
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(3)
      await expect(picker.getByTestId('label-picker-create-recipe')).toHaveCount(0)
      // Upper case on purpose: 'TO' must find 'Tomate' and neither of the others.
      await picker.getByTestId('label-picker-search').fill('TO')
      await expect(picker.getByTestId('label-picker-row')).toHaveCount(1)
      await picker.locator('[data-item-id="p1"]').click()
      // Clearing the search brings back Crème, and the choice of Tomate made under the search has
      // to hold, as the ingredients show below.
      await picker.getByTestId('label-picker-search').fill('')
      await picker.locator('[data-item-id="p3"]').click()
      await screenshot(page, `recipe-picker-${lang}`)
      await picker.getByTestId('label-picker-done').click()
      await expect(form.getByTestId('recipe-ingredient')).toHaveText(['Tomate', 'Crème'])
      // The second tap on 'Lait' takes it off again, leaving Oeuf and Gluten. They are stored in
      // the order tapped, while the chips keep the order of the form, hence 'Gluten', 'Oeuf' in
      // the next check.
      for (const word of ['Lait', 'Oeuf', 'Lait', 'Gluten']) await form.locator(`[data-word="${word}"]`).click()
      if (lang === 'fr') await expect(form.locator('[aria-pressed="true"][data-testid="recipe-chip"]')).toHaveText(['Gluten', 'Oeuf'])
      await screenshot(page, `recipe-create-${lang}`)
      await save.click()

      await expectPath(page, '/products_list/recipe_list')
      const cards = on(page, 'recipe_list').getByTestId('recipe-card')
      await expect(cards).toHaveCount(1)
      await expect(cards.getByTestId('recipe-card-name')).toHaveText('Sauce tomate')
      if (lang === 'fr') await expect(cards.getByTestId('recipe-card-date')).toHaveText('Créé le: jeu. 05 mars 2026 - 14:07')
      await screenshot(page, `recipes-list-${lang}`)
      const [stored] = await storedDocuments(page, 'Recettes')
      // toEqual allows no further fields. created_at comes from the fixed clock, 14:07, and
      // expire_at from the picker, 14:05.
      expect(stored.data).toEqual({
        user_id: uid, name: 'Sauce tomate', product_ids: ['p1', 'p3'], alergens: ['Oeuf', 'Gluten'],
        expire_at: '2026-03-09 14:05:00.000', created_at: '2026-03-05 14:07:00.000',
      })

      // details
      await cards.getByTestId('recipe-card-open').click()
      const sheet = page.getByTestId('recipe-details').filter({ visible: true })
      // The separator follows each name, the last one included.
      await expect(sheet.getByTestId('recipe-details-products')).toHaveText('Tomate ,Crème ,')
      // The month has two digits here, '03', but one on the form, '3'.
      await expect(sheet.getByTestId('recipe-details-dlc')).toHaveText('09/03/2026 - 14:05')
      await screenshot(page, `recipe-details-${lang}`)
      await sheet.getByTestId('recipe-details-close').click()
      await expect(sheet).toHaveCount(0)

      // edit: the stored French words, the ingredients prefilled, one added from the sheet
      await cards.getByTestId('recipe-card-menu').click()
      await screenshot(page, `recipe-menu-${lang}`)
      await page.getByTestId('recipe-card-edit').click()
      await expectPath(page, '/recipe_update/0')
      const edit = visiblePage(page)
      await expect(edit.getByTestId('recipe-ingredient')).toHaveText(['Tomate', 'Crème'])
      await expect(edit.getByTestId('recipe-name')).toHaveValue('Sauce tomate')
      await expect(edit.getByTestId('recipe-dlc-text')).toHaveText('09/3/2026 - 14:05')
      // Checked in both languages: the edit form shows the chips in French even when the page is
      // in Arabic.
      await expect(edit.locator('[aria-pressed="true"][data-testid="recipe-chip"]')).toHaveText(['Gluten', 'Oeuf'])
      await edit.getByTestId('recipe-name').fill('Sauce tomate maison')
      await edit.locator('[data-word="Céleri"]').click()
      // Removes Tomate. Oignon is then added behind Crème, so the stored ids become p3, p2.
      await edit.getByTestId('recipe-ingredient-remove').first().click()
      await edit.getByTestId('recipe-add-product').click()
      // The edit form opens a different picker from the creation form, with test ids of its own.
      const ingredients = page.getByTestId('ingredient-picker').filter({ visible: true })
      await expect(ingredients.getByTestId('ingredient-picker-row')).toHaveCount(3)
      await ingredients.locator('[data-item-id="p2"]').click()
      await screenshot(page, `recipe-ingredient-picker-${lang}`)
      await ingredients.getByTestId('ingredient-picker-done').click()
      await expect(edit.getByTestId('recipe-ingredient')).toHaveText(['Crème', 'Oignon'])
      await screenshot(page, `recipe-update-${lang}`)
      await edit.getByTestId('recipe-save').click()
      await expectPath(page, '/products_list/recipe_list')
      await expect(cards.getByTestId('recipe-card-name')).toHaveText('Sauce tomate maison')
      // Polled until the update is in the store. Céleri joins behind the allergens already stored,
      // so their order is kept.
      await expect
        .poll(async () => (await storedDocuments(page, 'Recettes'))[0].data)
        .toMatchObject({ name: 'Sauce tomate maison', product_ids: ['p3', 'p2'], alergens: ['Oeuf', 'Gluten', 'Céleri'] })

      // delete
      await cards.getByTestId('recipe-card-menu').click()
      await page.getByTestId('recipe-card-delete').click()
      const dialog = page.getByTestId('recipe-delete-dialog').filter({ visible: true })
      await expect(dialog).toBeInViewport()
      // The table has an entry for both languages of this loop, so the lookup finds one.
      const { yes, no } = deleteCases.find((c) => c.lang === lang)!
      await expect(dialog.getByTestId('recipe-delete-dialog-yes')).toHaveText(yes)
      await expect(dialog.getByTestId('recipe-delete-dialog-no')).toHaveText(no)
      await screenshot(page, `recipe-delete-${lang}`)
      // cancel keeps it
      await dialog.getByTestId('recipe-delete-dialog-no').click()
      // The locator searches anew at each use, so it also serves when the dialog is opened again
      // below.
      await expect(dialog).toHaveCount(0)
      expect(await storedDocuments(page, 'Recettes')).toHaveLength(1)
      await cards.getByTestId('recipe-card-menu').click()
      await page.getByTestId('recipe-card-delete').click()
      await dialog.getByTestId('recipe-delete-dialog-yes').click()
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      expect(await storedDocuments(page, 'Recettes')).toEqual([])
      // Log entries are in French whatever the page's language. Both sides are sorted because
      // their order is not fixed, and the exact list of three shows that the cancelled deletion
      // logged nothing.
      await expect
        .poll(async () => (await storedDocuments(page, 'Logs')).map((l) => l.data.action).sort())
        .toEqual(['Création de la recette "Sauce tomate"', 'Mise à jour de la recette "Sauce tomate maison"', 'Suppression de la recette "Sauce tomate maison"'].sort())
    })
  })
}

/**
 * Stores a recipe directly, without the form. It has no products, so nothing else needs seeding,
 * and its expiry is turned into the stored text format.
 */
async function seedRecipe(page: Page, id: string, name: string, expireAt: Date): Promise<void> {
  const uid = await signedInUid(page)
  const record: StoredRecord = {
    path: `Recettes/${id}`, collection: 'Recettes', id, owner: uid,
    data: { user_id: uid, name, product_ids: [], alergens: ['Lait'], expire_at: formatStoredDate(expireAt), created_at: '2026-03-05 14:07:00.000' },
  }
  await putDocuments(page, [record])
}

// French and Arabic: the recipe scenario above
for (const c of deleteCases.filter((d) => d.lang === 'en')) {
  test.describe(`recipe deletion in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    test('the dialog names its buttons for a recipe; cancel keeps it, delete removes it', async ({ page }) => {
      await signedIn(page)
      // Expires a day from now, 86,400,000 ms, by the real clock, which this test does not fix.
      // The name mixes Latin, an emoji and Arabic.
      await seedRecipe(page, 'r1', 'Sauce 🍅 طماطم', new Date(Date.now() + 86_400_000))
      await on(page, 'products_list').getByTestId('fab-switch').click()
      await expectPath(page, '/products_list/recipe_list')
      const cards = on(page, 'recipe_list').getByTestId('recipe-card')
      await expect(cards).toHaveCount(1)
      // Used for both the cancelled and the confirmed deletion; it returns once the dialog is on
      // screen.
      const open = async () => {
        await cards.getByTestId('recipe-card-menu').click()
        await page.getByTestId('recipe-card-delete').click()
        const dialog = page.getByTestId('recipe-delete-dialog').filter({ visible: true })
        await expect(dialog).toBeInViewport()
        return dialog
      }
      let dialog = await open()
      await expect(dialog.getByTestId('recipe-delete-dialog-yes')).toHaveText(c.yes)
      await expect(dialog.getByTestId('recipe-delete-dialog-no')).toHaveText(c.no)
      await screenshot(page, `recipe-delete-${c.lang}`)
      await dialog.getByTestId('recipe-delete-dialog-no').click()
      await expect(dialog).toHaveCount(0)
      // Cancelling must leave the record in the store, not just close the dialog.
      expect(await storedDocuments(page, 'Recettes')).toHaveLength(1)
      dialog = await open()
      await dialog.getByTestId('recipe-delete-dialog-yes').click()
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      expect(await storedDocuments(page, 'Recettes')).toEqual([])
    })
  })
}

// A null title skips the heading check for that language.
for (const c of [{ lang: 'fr', locale: 'fr-FR', title: 'Détails de la recette' }, { lang: 'ar', locale: 'ar-DZ', title: null }] as const) {
  test.describe(`recipe reminder in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    // Marked slow because it waits for a real due time, some 40 seconds away.
    test('a tapped recipe reminder opens the recipe as a bottom sheet over the screen shown', { tag: '@slow' }, async ({ page }) => {
      // Recording begins before the sign-in, so that no notification goes unseen.
      await recordNotifications(page)
      const { email } = await signedIn(page)
      // Measured on the page's clock, since that is the one the reminder goes by. Dropping the
      // milliseconds makes it between 39 and 40 seconds ahead.
      const due = new Date((await page.evaluate(() => Date.now())) + 40_000)
      due.setMilliseconds(0)
      await seedRecipe(page, 'r-rem', 'Pâte à crêpes', due)
      // the check after sign-in schedules the recipe's reminder
      await page.goto('/login')
      await signIn(page, email)
      await expectPath(page, '/products_list')

      // The 80 seconds cover the 40 until the recipe is due, with as much again to spare.
      await expect.poll(async () => (await shownTitles(page)).length, { timeout: 80_000, intervals: [500] }).toBe(1)
      await tapLastNotification(page)
      const sheet = page.getByTestId('recipe-reminder')
      await expect(sheet).toBeInViewport()
      await expect(sheet.getByTestId('recipe-reminder-name')).toHaveText('Pâte à crêpes')
      if (c.title) await expect(sheet.getByText(c.title)).toBeInViewport()
      // a sheet from the bottom edge, half the screen high, not a box in the middle
      await expect(page.locator('ion-modal.details-sheet')).toHaveAttribute('class', /modal-sheet/)
      const box = (await sheet.boundingBox())!
      // The viewport is 844 high and 390 wide. The sheet must end within 4 pixels of the bottom,
      // start below 337.6 and span all but 2 pixels of the width.
      expect(Math.round(box.y + box.height)).toBeGreaterThanOrEqual(840)
      expect(box.y).toBeGreaterThan(844 * 0.4)
      expect(box.width).toBeGreaterThanOrEqual(388)
      // the date reads left to right but stands on the side its label starts from
      const inked = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const b = range.getBoundingClientRect()
        return [b.left, b.right]
      }
      const [labelLeft, labelRight] = await sheet.locator('.recipe-details-label').nth(1).evaluate(inked)
      const [dateLeft, dateRight] = await sheet.getByTestId('recipe-reminder-dlc').evaluate(inked)
      // Arabic labels start from the right, so the right edges are compared there and the left
      // ones in French, with less than 4 pixels between them.
      if (c.lang === 'ar') expect(Math.abs(labelRight - dateRight)).toBeLessThan(4)
      else expect(Math.abs(labelLeft - dateLeft)).toBeLessThan(4)
      await screenshot(page, `recipe-reminder-sheet-${c.lang}`)
      // The path is unchanged: the sheet lies over the screen and is not a page of its own.
      expect(new URL(page.url()).pathname).toBe('/products_list')
      // a tap beside it closes it; the screen under it stays
      await page.mouse.click(195, 60)
      await expect(sheet).toBeHidden()
      await expect(on(page, 'products_list')).toBeVisible()
    })
  })
}
