/*
 * Tests recipe deletion, the recipe reminder and the back button of the product details, with a
 * loop that repeats each test for its table of languages. Each test registers its own account and
 * writes its record into the store under that account before it touches the screen. The reminder
 * test also swaps window.Notification for a recorder, which keeps what was shown in window.__shown
 * so that the test can count the notifications and tap the last one.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerVerified, signIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { formatStoredDate } from '../src/models/storedDate'
import { expectPath, screenshot } from './helpers'

/**
 * Ionic keeps pages left behind in the DOM, so a bare test id could match on more than one of
 * them. Limiting the search to a single route's page avoids that.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** Records the notifications the page shows, so that a test can tap one. */
async function recordNotifications(page: Page): Promise<void> {
  // The script runs again on each page load, before the page's own scripts. The app therefore
  // finds the recorder in place from its first line, and the list starts empty after every
  // navigation.
  await page.addInitScript(() => {
    const Real = window.Notification
    const shown: Array<{ onclick: (() => void) | null; title: string }> = []
    Object.assign(window, { __shown: shown })
    class Recorded {
      static get permission(): NotificationPermission {
        // Permission still comes from the real class, so what the test grants through the browser
        // context is what the app reads.
        return Real.permission
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission()
      }
      onclick: (() => void) | null = null
      constructor(public title: string) {
        shown.push(this)
      }
      /**
       * Does nothing, so the app can close a notification without an error and its entry stays in
       * the list for a later tap.
       */
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true })
  })
}
const shownTitles = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Array<{ title: string }> }).__shown.map((n) => n.title))
/**
 * Calls the handler that the app put on the newest notification. It throws when nothing was shown
 * or no handler was set, so wait for a notification first.
 */
const tapLast = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Array<{ onclick: () => void }> }).__shown.at(-1)!.onclick())

/**
 * Needs a signed-in user, whose id becomes both the record's owner and its user_id. The date goes
 * through the app's own formatter, so it has the form the app stores.
 */
async function seedRecipe(page: Page, id: string, name: string, expireAt: Date): Promise<void> {
  const uid = await signedInUid(page)
  const record: StoredRecord = {
    path: `Recettes/${id}`, collection: 'Recettes', id, owner: uid,
    data: { user_id: uid, name, product_ids: [], alergens: ['Lait'], expire_at: formatStoredDate(expireAt), created_at: '2026-03-05 14:07:00.000' },
  }
  await putDocuments(page, [record])
}

const deleteCases = [
  { lang: 'fr', locale: 'fr-FR', yes: 'Supprimer', no: 'Annuler' },
  { lang: 'en', locale: 'en-US', yes: 'Delete', no: 'Cancel' },
  { lang: 'ar', locale: 'ar-DZ', yes: 'حذف', no: 'إلغاء' },
] as const

for (const c of deleteCases) {
  test.describe(`recipe deletion in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    test('the dialog names its buttons for a recipe; cancel keeps it, delete removes it', async ({ page, context }) => {
      test.setTimeout(120_000)
      await registerVerified(page, context)
      // 86,400,000 ms is 24 hours, so the recipe is not yet due while the test runs. Its name
      // mixes Latin letters, an emoji and Arabic.
      await seedRecipe(page, 'r1', 'Sauce 🍅 طماطم', new Date(Date.now() + 86_400_000))
      await on(page, 'products_list').getByTestId('fab-switch').click()
      await expectPath(page, '/products_list/recipe_list')
      const cards = on(page, 'recipe_list').getByTestId('recipe-card')
      await expect(cards).toHaveCount(1)
      // Opens the dialog from the card's menu. It runs twice, once to cancel and once to delete,
      // and the filter on visible leaves out any hidden copy of the dialog.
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
      await screenshot(page, `qa3-recipe-delete-${c.lang}`)
      await dialog.getByTestId('recipe-delete-dialog-no').click()
      // The first dialog must be gone before the menu is opened again, or the second opening could
      // match the one still closing.
      await expect(dialog).toHaveCount(0)
      expect(await storedDocuments(page, 'Recettes')).toHaveLength(1)
      dialog = await open()
      await dialog.getByTestId('recipe-delete-dialog-yes').click()
      await expect(on(page, 'recipe_list').getByTestId('recipes-empty')).toBeVisible()
      expect(await storedDocuments(page, 'Recettes')).toEqual([])
    })
  })
}

for (const c of [{ lang: 'fr', locale: 'fr-FR', title: 'Détails de la recette' }, { lang: 'ar', locale: 'ar-DZ', title: null }] as const) {
  test.describe(`recipe reminder in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    test('a tapped recipe reminder opens the recipe as a bottom sheet over the screen shown', async ({ page, context }) => {
      test.setTimeout(150_000)
      await context.grantPermissions(['notifications'])
      await recordNotifications(page)
      const email = await registerVerified(page, context)
      // The time comes from the browser's clock, which is the one the app goes by. Dropping the
      // milliseconds means the recipe is due 39 to 40 seconds ahead: at 10:00:00.700 it becomes
      // 10:00:40.000. That span has to cover the seeding, the reload and the sign-in.
      const due = new Date((await page.evaluate(() => Date.now())) + 40_000)
      due.setMilliseconds(0)
      await seedRecipe(page, 'r-rem', 'Pâte à crêpes', due)
      // the check after sign-in schedules the recipe's reminder
      await page.goto('/login')
      await signIn(page, email)
      await expectPath(page, '/products_list')

      // Looks twice a second for up to 80 seconds, which outlasts the 40 second lead and still
      // fits in the test's own 150 seconds.
      await expect.poll(async () => (await shownTitles(page)).length, { timeout: 80_000, intervals: [500] }).toBe(1)
      await tapLast(page)
      const sheet = page.getByTestId('recipe-reminder')
      await expect(sheet).toBeInViewport()
      await expect(sheet.getByTestId('recipe-reminder-name')).toHaveText('Pâte à crêpes')
      // The Arabic case has no title to compare, so this check is skipped there.
      if (c.title) await expect(sheet.getByText(c.title)).toBeInViewport()
      // a sheet from the bottom edge, half the screen high, not a box in the middle
      await expect(page.locator('ion-modal.details-sheet')).toHaveAttribute('class', /modal-sheet/)
      // The viewport is 390 by 844. The sheet must end within 4 px of the bottom, start below
      // 337.6 px (40% of the height) and be at least 388 px wide. A box in the middle would fail
      // on its bottom edge.
      const box = (await sheet.boundingBox())!
      expect(Math.round(box.y + box.height)).toBeGreaterThanOrEqual(840)
      expect(box.y).toBeGreaterThan(844 * 0.4)
      expect(box.width).toBeGreaterThanOrEqual(388)
      // the date reads left to right but stands on the side its label starts from
      const inked = (el: Element) => {
        // A range measures the text itself. The element's own box may be as wide as the row, and
        // would then say nothing about the side the text stands on. The function runs inside the
        // page, so it can use nothing from the test around it.
        const range = document.createRange()
        range.selectNodeContents(el)
        const b = range.getBoundingClientRect()
        return [b.left, b.right]
      }
      const [labelLeft, labelRight] = await sheet.locator('.recipe-details-label').nth(1).evaluate(inked)
      const [dateLeft, dateRight] = await sheet.getByTestId('recipe-reminder-dlc').evaluate(inked)
      // Arabic labels start at the right, so the right edges are compared there, and the left
      // edges otherwise. Under 4 px apart counts as aligned.
      if (c.lang === 'ar') expect(Math.abs(labelRight - dateRight)).toBeLessThan(4)
      else expect(Math.abs(labelLeft - dateLeft)).toBeLessThan(4)
      await screenshot(page, `qa3-recipe-reminder-sheet-${c.lang}`)
      expect(new URL(page.url()).pathname).toBe('/products_list')
      // a tap beside it closes it; the screen under it stays
      await page.mouse.click(195, 60)
      await expect(sheet).toBeHidden()
      await expect(on(page, 'products_list')).toBeVisible()
    })
  })
}

for (const c of [{ lang: 'fr', locale: 'fr-FR', back: 'Retour' }, { lang: 'en', locale: 'en-US', back: 'Back' }, { lang: 'ar', locale: 'ar-DZ', back: 'رجوع' }] as const) {
  test.describe(`product back buttons in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    test('the details screen names its back button in the interface language', async ({ page, context }) => {
      test.setTimeout(120_000)
      await registerVerified(page, context)
      const uid = await signedInUid(page)
      await putDocuments(page, [{
        path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
        data: {
          created_at: '2026-03-03 08:00:00.000', nom: 'Tomate', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: null, category: 'Frais', mark: null,
          expire_at: '2027-03-10 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
        },
      }])
      // The product went into the store behind the running app's back, so the page is loaded
      // afresh with the record already there.
      await page.reload()
      const card = on(page, 'products_list').getByTestId('product-card')
      await expect(card).toHaveCount(1)
      await card.click()
      await expectPath(page, '/product_details/0')
      // Finds the button by its accessible name, which works even if it shows just an icon.
      // Without exact, a longer name that merely contains the word would also match.
      const back = on(page, 'product_details').getByRole('button', { name: c.back, exact: true })
      await expect(back).toBeInViewport()
      await back.click()
      await expectPath(page, '/products_list')
    })
  })
}
