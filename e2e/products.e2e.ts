/*
 * These tests take products through the app's screens and compare what is shown with what the
 * store holds. The first one follows a single product from creation to deletion, including the
 * reminder that arrives in real time, so its steps depend on those before it. The others write
 * products directly into the store, reload the page, and check the list, details, viewer and back
 * button in several languages. Screens address a product by its position in the list, so a
 * deletion changes which product an address opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, pickDateTime, screenshot } from './helpers'
import { formatStoredDate } from '../src/models/storedDate'
import { recordNotifications, shownNotifications, tapLastNotification } from './notifications'
import { photo } from './photos'

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)
/**
 * This is limited to the list screen, since other screens may stay in the document behind the
 * current one.
 */
const cards = (page: Page) => on(page, 'products_list').getByTestId('product-card')


/**
 * `getMonth` counts from zero, hence the added one: 2 March gives month 3.
 */
const dayOf = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })

// The test waits for a real use-by moment to pass, which takes minutes; the tag lets a run select
// it or leave it out.
test('a product: created with two photos, found, viewed, updated, reminded and deleted', { tag: '@slow' }, async ({ page }) => {
  // The recorder is an init script, which reaches only documents loaded after it is added, so it
  // has to be installed before the app is opened.
  await recordNotifications(page)
  await signedIn(page)
  const owner = await signedInUid(page)
  // This supplier exists before the form is opened, so the form can suggest it; the second
  // supplier is created by the form itself.
  await putDocuments(page, [{ path: 'Suppliers/s1', collection: 'Suppliers', id: 's1', owner, data: { name: 'Mervil', user_id: owner, email: null, product_types: [] } }])
  await expect(on(page, 'products_list').getByTestId('products-empty')).toBeVisible()
  await screenshot(page, 'products-empty-fr')

  // the tab's + opens the creation form
  await on(page, 'products_list').getByTestId('fab-plus').click()
  await expectPath(page, '/product_add/product%20creation')
  const form = on(page, 'product_add')
  await expect(form.getByTestId('product-photos-empty')).toBeInViewport()
  await screenshot(page, 'product-create-empty-fr')

  // two photos from the gallery
  await form.getByTestId('product-photos-empty').click()
  await expect(page.getByTestId('product-photo-source')).toBeVisible()
  await screenshot(page, 'product-photo-source-fr')
  // The wait begins before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('product-photo-source-gallery').click()
  // Both files carry the same name on purpose, and differ in colour: the stored names checked
  // below must still be built for two separate photos.
  await (await chooser).setFiles([await photo(page, 'IMG_0001.png', { colour: '#2e7d32', mark: true }), await photo(page, 'IMG_0001.png', { colour: '#c62828', mark: true })])
  await expect(form.getByTestId('product-photo-thumb')).toHaveCount(2)
  // the sheet keeps the keyboard until it has left the screen: typing starts after that
  await expect(page.getByTestId('product-photo-source')).toBeHidden()

  // the details, typed where a user types
  await form.getByTestId('product-name').fill('Crème fraîche')
  // A lot with a letter is refused while typing. The valid one is typed as text but stored as the
  // number 4521.
  await form.getByTestId('product-lot').fill('12a')
  await expect(form.getByTestId('product-lot-error')).toHaveText('Valeur invalide')
  await form.getByTestId('product-lot').fill('4521')
  await expect(form.getByTestId('product-lot-error')).toHaveCount(0)
  // a supplier found among the suggestions, another typed and created on the way
  await form.getByTestId('product-supplier-0').pressSequentially('rvi')
  await form.getByTestId('product-supplier-0-suggestions').getByText('Mervil').click()
  await expect(form.getByTestId('product-supplier-0')).toHaveValue('Mervil')
  await form.getByTestId('product-suppliers-add').click()
  // The trailing space must be gone from the stored name: the supplier is looked up below by
  // exactly 'Laiterie Nouvelle'.
  await form.getByTestId('product-supplier-1').fill('Laiterie Nouvelle ')
  await form.getByTestId('product-category').selectOption('Surgelé')
  await form.getByTestId('product-mark').fill('Ferme du Val')
  // due a couple of minutes from now, so its reminder comes while the test runs
  const due = new Date(Date.now() + 2 * 60_000)
  // Day, hour and minute all come from the same `due`, so a run at 23:59 correctly picks 00:01 of
  // the next day. The seconds are dropped: at 10:00:40 `due` is 10:02:40 and the picked time
  // 10:02, so the moment lies between one and two minutes ahead of this line's start.
  await pickDateTime(page, 'product-dlc', dayOf(due), { hour: due.getHours(), minute: due.getMinutes() }, '00:00')
  await form.getByTestId('product-quantity').fill('3')
  await form.getByTestId('product-weight').fill('500')
  await form.getByTestId('product-unit').selectOption('g')
  await screenshot(page, 'product-create-filled-fr')
  await form.getByTestId('product-save').click()

  await expectPath(page, '/products_list')
  await expect(page.getByText('produit créé avec succès !')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('product-card-name')).toHaveText('Crème fraîche')
  await expect(cards(page).getByTestId('product-card-category')).toHaveText('Surgelé')
  await expect(cards(page).getByTestId('product-card-state')).toHaveText('Bon')
  await expect(cards(page).first()).toBeInViewport()
  const [stored] = await storedDocuments(page, 'Products')
  const uid = await signedInUid(page)
  // Comparing the key lists checks their order as well as their names, so adding, dropping or
  // moving a field in the stored product fails here.
  expect(Object.keys(stored.data)).toEqual([
    'created_at', 'nom', 'user_id', 'supplier_id', 'suppliers_ids', 'num_lot', 'category', 'mark', 'expire_at',
    'quantity', 'weight', 'qr_code', 'images', 'images_names',
  ])
  // The form's separate amount and unit are stored as one text, '500 g', while the quantity
  // becomes the number 3. The expected date is rebuilt without seconds, since the picker works to
  // the minute.
  expect(stored.data).toMatchObject({
    nom: 'Crème fraîche', user_id: uid, num_lot: 4521, category: 'Surgelé', mark: 'Ferme du Val', quantity: 3, weight: '500 g',
    expire_at: formatStoredDate(new Date(due.getFullYear(), due.getMonth(), due.getDate(), due.getHours(), due.getMinutes())),
    supplier_id: null, qr_code: null,
  })
  const suppliers = await storedDocuments(page, 'Suppliers')
  const created = suppliers.find((d) => d.data.name === 'Laiterie Nouvelle')!
  // The ids keep the order of the form's fields: the suggested supplier first, then the one
  // created during the save.
  expect(stored.data.suppliers_ids).toEqual(['s1', created.id])
  const names = stored.data.images_names as string[]
  expect(names).toHaveLength(2)
  // A stored name is the user's id, a slash, 32 hexadecimal digits, an underscore and the original
  // file name.
  for (const name of names) expect(name).toMatch(new RegExp(`^${uid}/[0-9a-f]{32}_IMG_0001\\.png$`))
  await screenshot(page, 'products-list-fr')

  // the search narrows the list, and erasing it brings the product back
  const search = on(page, 'products_list').getByTestId('product-search')
  await search.pressSequentially('xyz')
  await expect(cards(page)).toHaveCount(0)
  // The field must be emptied first, because sequential typing adds to what is there and would
  // search for 'xyzFRAÎ'.
  await search.fill('')
  // Capitals with an accent must find 'Crème fraîche', so the search ignores case for accented
  // letters too.
  await search.pressSequentially('FRAÎ')
  await expect(cards(page)).toHaveCount(1)

  // the details
  await cards(page).first().click()
  await expectPath(page, '/product_details/0')
  const details = on(page, 'product_details')
  await expect(details.getByTestId('product-details-name')).toHaveText('Crème fraîche')
  await expect(details.getByTestId('product-details-lot')).toContainText('4521')
  await expect(details.getByTestId('product-details-category')).toContainText('Surgelé')
  await expect(details.getByTestId('product-details-weight')).toContainText('500 g')
  await expect(details.getByTestId('product-details-suppliers')).toContainText('Mervil')
  await expect(details.getByTestId('product-details-suppliers')).toContainText('Laiterie Nouvelle')
  await expect(details.getByTestId('product-gauge-range')).toHaveText('Rangés par : jours')
  await screenshot(page, 'product-details-fr')
  await details.getByTestId('product-menu').click()
  await screenshot(page, 'product-details-menu-fr')
  await details.getByTestId('product-menu-prD_anchor_tr').click()
  await expect(page.getByTestId('product-trace-sheet')).toBeVisible()
  await expect(page.getByTestId('product-trace-add')).toBeInViewport()
  await screenshot(page, 'product-trace-sheet-fr')
  await page.getByTestId('product-trace-close').click()
  await expect(page.getByTestId('product-trace-sheet')).toBeHidden()

  // its photos, full screen; a thumbnail switches the photo shown
  await details.getByTestId('product-photos-expand').click()
  await expectPath(page, '/product_images_view/0/0')
  const viewer = on(page, 'product_images_view')
  // The viewer opens on the first photo; `aria-current` is what tells which thumbnail is selected.
  await expect(viewer.getByTestId('product-viewer-thumb-0')).toHaveAttribute('aria-current', 'true')
  await viewer.getByTestId('product-viewer-thumb-1').click()
  await expect(viewer.getByTestId('product-viewer-thumb-1')).toHaveAttribute('aria-current', 'true')
  await screenshot(page, 'product-viewer-fr')
  await viewer.getByTestId('product-viewer-back').click()
  await expectPath(page, '/product_details/0')

  await details.getByTestId('product-details-back').click()
  await expectPath(page, '/products_list')

  // its reminder comes once its use-by moment has passed, the app open; a tap opens the product
  await expect
    .poll(() => shownNotifications(page), { timeout: 170_000, intervals: [1000] })
    .toEqual([{ title: 'Expiration du produit', body: 'Le produit Crème fraîche est arrivé à expiration' }])
  // The tap calls the `onclick` handler the app put on the recorded notification. The list holds
  // exactly one, as just checked, so the last is this product's.
  await tapLastNotification(page)
  await expectPath(page, '/product_details/0')
  await expect(details.getByTestId('product-details-name')).toHaveText('Crème fraîche')

  // a later use-by date
  await details.getByTestId('product-menu').click()
  await details.getByTestId('product-menu-prD_anchor_upd').click()
  await expectPath(page, '/product_update/0')
  const update = on(page, 'product_update')
  await expect(update.getByTestId('product-name')).toHaveValue('Crème fraîche')
  // The stored '500 g' must be split again into the amount and the unit for editing.
  await expect(update.getByTestId('product-weight')).toHaveValue('500')
  await expect(update.getByTestId('product-unit')).toHaveValue('g')
  await expect(update.getByTestId('product-photo-thumb')).toHaveCount(2)
  // Photos already stored are shown in the update form without a remove button.
  await expect(update.getByTestId('product-photo-remove')).toHaveCount(0)
  const later = new Date(Date.now() + 5 * 86_400_000)
  // Cancelling the time step keeps the day and leaves the time at midnight, which is what the
  // stored date is compared with below.
  await pickDateTime(page, 'product-dlc', dayOf(later), 'cancel')
  // The day is padded to two digits but the month is not: 7 March 2030 reads 07/3/2030.
  await expect(update.getByTestId('product-dlc-text')).toHaveText(`${String(later.getDate()).padStart(2, '0')}/${later.getMonth() + 1}/${later.getFullYear()}`)
  await screenshot(page, 'product-update-fr')
  await update.getByTestId('product-save').click()
  await expectPath(page, '/product_details/0')
  await expect(page.getByText('Produit mis à jour avec succès !')).toBeVisible()
  await expect.poll(async () => (await storedDocuments(page, 'Products'))[0].data.expire_at).toBe(
    formatStoredDate(new Date(later.getFullYear(), later.getMonth(), later.getDate())),
  )
  // An update that changes only the date must leave both photo names as they were at creation.
  expect((await storedDocuments(page, 'Products'))[0].data.images_names).toEqual(names)

  // deleted from the details screen: back on the products tab, nothing left
  await details.getByTestId('product-menu').click()
  await details.getByTestId('product-menu-prD_anchor_del').click()
  const dialog = page.getByTestId('product-delete')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('product-delete-message')).toContainText('Crème fraîche')
  await screenshot(page, 'product-delete-fr')
  await dialog.getByTestId('product-delete-yes').click()
  await expectPath(page, '/products_list')
  await expect(page.getByText('Suppression effectuée !')).toBeVisible()
  await expect(on(page, 'products_list').getByTestId('products-empty')).toBeVisible()
  await expect.poll(async () => (await storedDocuments(page, 'Products')).length).toBe(0)
  // Both sides are sorted, so the order of the log entries is not checked, but their number is:
  // one for each action of this test. The seeded supplier leaves no entry, as it did not go
  // through the app.
  await expect.poll(async () => (await storedDocuments(page, 'Logs')).map((l) => l.data.action).sort()).toEqual(
    [
      'ajout d\'un nouveau fournisseur "Laiterie Nouvelle"',
      'création du produit "Crème fraîche"',
      'mise à jour du produit "Crème fraîche"',
      'suppression du produit "Crème fraîche"',
    ].sort(),
  )
})

/** A product written straight into the store, as another client of `Products` would write it. */
async function seedProduct(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  // The user must be signed in already, because the id becomes both the document's owner and its
  // `user_id`.
  const uid = await signedInUid(page)
  // By default the product was created ten days ago and expires in three. `fields` is spread last,
  // so any value passed in replaces the default.
  const data = {
    created_at: formatStoredDate(new Date(Date.now() - 10 * 86_400_000)),
    nom: 'Beurre doux',
    user_id: uid,
    supplier_id: null,
    suppliers_ids: [],
    num_lot: 88,
    category: 'Frais',
    mark: null,
    expire_at: formatStoredDate(new Date(Date.now() + 3 * 86_400_000)),
    quantity: null,
    weight: null,
    qr_code: null,
    images: [],
    images_names: [],
    ...fields,
  }
  await putDocuments(page, [{ path: `Products/${id}`, collection: 'Products', id, owner: uid, data }])
}

for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`products in ${lang}`, () => {
    test.use({ locale })
    test('stored products on the list and the details, deleted from a card and from the photo viewer', async ({ page }) => {
      await signedIn(page)
      const dot = await photo(page, 'p.png', { mark: true })
      // As a data URL the picture loads without a file in storage.
      const image = `data:image/png;base64,${dot.buffer.toString('base64')}`
      // 'legacy.png' names a file this test never stores, which sets up the deletion below where
      // the photo cannot be found.
      await seedProduct(page, 'a', { nom: 'Beurre doux', images: [image], images_names: ['legacy.png'] })
      // This one expired an hour ago, to show the expired state. It has a picture but keeps the
      // default empty `images_names`, so the two lists differ in length.
      await seedProduct(page, 'b', {
        nom: 'Yaourt nature', created_at: formatStoredDate(new Date(Date.now() - 86_400_000)), category: 'sec',
        expire_at: formatStoredDate(new Date(Date.now() - 3_600_000)), images: [image], quantity: 6, weight: '125 g', mark: 'Laiterie',
      })
      await page.reload()
      await expect(cards(page)).toHaveCount(2)
      // This order fixes the positions used below: 'Yaourt nature' is at 0 and 'Beurre doux' at 1,
      // whatever order they were seeded in.
      await expect(cards(page).getByTestId('product-card-name')).toHaveText(['Yaourt nature', 'Beurre doux'])
      const expired = lang === 'fr' ? 'Expiré' : 'منتهي الصلاحية'
      await expect(cards(page).first().getByTestId('product-card-state')).toHaveText(expired)
      await screenshot(page, `products-list-${lang}`)

      await cards(page).nth(1).click()
      await expectPath(page, '/product_details/1')
      const details = on(page, 'product_details')
      await expect(details.getByTestId('product-details-name')).toHaveText('Beurre doux')
      // 'Beurre doux' still has about three days left, so its gauge must not be marked as expired.
      await expect(details.getByTestId('product-gauge')).toHaveAttribute('data-expired', 'false')
      await screenshot(page, `product-details-${lang}`)
      await details.getByTestId('product-menu').click()
      await screenshot(page, `product-details-menu-${lang}`)
      await details.getByTestId('product-menu-prD_anchor_tr').click()
      await expect(page.getByTestId('product-trace-sheet')).toBeVisible()
      await screenshot(page, `product-trace-sheet-${lang}`)
      await page.getByTestId('product-trace-close').click()
      await details.getByTestId('product-photos-expand').click()
      await expect(on(page, 'product_images_view').getByTestId('product-viewer-photo')).toBeVisible()
      await screenshot(page, `product-viewer-${lang}`)
      await on(page, 'product_images_view').getByTestId('product-viewer-menu').click()
      await on(page, 'product_images_view').getByTestId('product-viewer-prD_anchor_upd').click()
      await expectPath(page, '/product_update/1')
      await expect(on(page, 'product_update').getByTestId('product-name')).toHaveValue('Beurre doux')
      await screenshot(page, `product-update-${lang}`)
      // Three steps undo the path taken: from the update form to the viewer, then to the details,
      // then to the list.
      await page.goBack()
      await page.goBack()
      await page.goBack()
      await expectPath(page, '/products_list')

      // from a card: the dialog, then the list without it; its photo already gone does not block
      await cards(page).nth(1).getByTestId('product-card-delete').click()
      await expect(page.getByTestId('product-delete')).toBeVisible()
      await screenshot(page, `product-delete-${lang}`)
      await page.getByTestId('product-delete-yes').click()
      await expect(cards(page)).toHaveCount(1)
      await expect(cards(page).getByTestId('product-card-name')).toHaveText('Yaourt nature')
      // The store is read as well, to show that the right record went and that 'b' is untouched.
      expect((await storedDocuments(page, 'Products')).map((d) => d.id)).toEqual(['b'])

      // an address opened anew loads the list first; a position that holds no product shows the list
      await page.goto('/product_details/0')
      await expect(on(page, 'product_details').getByTestId('product-details-name')).toHaveText('Yaourt nature')
      // One product remains, so position 0 is the only valid one and 5 must fall back to the list.
      await page.goto('/product_details/5')
      await expectPath(page, '/products_list')
      await expect(cards(page)).toHaveCount(1)

      await on(page, 'products_list').getByTestId('fab-plus').click()
      await expect(on(page, 'product_add').getByTestId('product-form')).toBeVisible()
      await screenshot(page, `product-create-${lang}`)
      await on(page, 'product_add').getByTestId('product-photos-empty').click()
      await expect(page.getByTestId('product-photo-source-gallery')).toBeInViewport()
      await screenshot(page, `product-photo-source-${lang}`)
      await page.keyboard.press('Escape')
      // The sheet must be gone before the next tap, since it lies over the form's return button
      // while it is open.
      await expect(page.getByTestId('product-photo-source')).toBeHidden()
      await on(page, 'product_add').getByTestId('product-return').click()
      await expectPath(page, '/products_list')

      // from the photo viewer: both the viewer and the details close, the tab shows what is left
      await cards(page).first().click()
      await on(page, 'product_details').getByTestId('product-photos-expand').click()
      await expectPath(page, '/product_images_view/0/0')
      await on(page, 'product_images_view').getByTestId('product-viewer-menu').click()
      await on(page, 'product_images_view').getByTestId('product-viewer-prD_anchor_del').click()
      await page.getByTestId('product-delete-yes').click()
      // The deletion starts two screens deep, so the app must end on the list without passing
      // through the details of a product that no longer exists.
      await expectPath(page, '/products_list')
      await expect(on(page, 'products_list').getByTestId('products-empty')).toBeVisible()
      expect(await storedDocuments(page, 'Products')).toEqual([])
      await screenshot(page, `products-empty-${lang}`)
    })
  })
}

// Each case pairs a locale with the accessible name its back button must carry, the text a screen
// reader announces.
for (const c of [{ lang: 'fr', locale: 'fr-FR', back: 'Retour' }, { lang: 'en', locale: 'en-US', back: 'Back' }, { lang: 'ar', locale: 'ar-DZ', back: 'رجوع' }] as const) {
  test.describe(`product back buttons in ${c.lang}`, () => {
    test.use({ locale: c.locale, viewport: { width: 390, height: 844 } })
    test('the details screen names its back button in the interface language', async ({ page }) => {
      await signedIn(page)
      const uid = await signedInUid(page)
      // The record is minimal: no lot, supplier or photo. Its fixed dates do not affect the
      // outcome, because the test looks at the back button and not at the product's state.
      await putDocuments(page, [{
        path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
        data: {
          created_at: '2026-03-03 08:00:00.000', nom: 'Tomate', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: null, category: 'Frais', mark: null,
          expire_at: '2027-03-10 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
        },
      }])
      await page.reload()
      const card = on(page, 'products_list').getByTestId('product-card')
      // Waiting for exactly one card lets the reloaded list settle, and the click that follows
      // needs a single match.
      await expect(card).toHaveCount(1)
      await card.click()
      await expectPath(page, '/product_details/0')
      // `exact` demands the whole name in the same case; without it, a longer label containing the
      // word would match too.
      const back = on(page, 'product_details').getByRole('button', { name: c.back, exact: true })
      await expect(back).toBeInViewport()
      await back.click()
      await expectPath(page, '/products_list')
    })
  })
}
