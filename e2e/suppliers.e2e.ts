/*
 * Exercises the supplier list and its forms, then the link between a supplier and a product made
 * by typing a name. The tests write known suppliers straight into the store, work through the
 * screens as a user would, and finally read the store back to compare it with what was shown.
 * `seedSuppliers` must run before the list is opened, because the list is expected to show the
 * seeded records on its first load. Positions in the list matter throughout: cards are picked by
 * index, and the expected order differs between a list just added to and one loaded afresh.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, screenshot } from './helpers'
import { on, openSupplierList } from './flows'


/** Suppliers written straight into the store as another client of `Suppliers` would. */
async function seedSuppliers(page: Page, uid: string): Promise<void> {
  // The four records differ on purpose-relevant points: `s1` is complete, `s2` has a null e-mail,
  // `s3` has an empty one and no `product_types` field at all, and `s4` belongs to another user.
  const suppliers: Array<[string, Record<string, unknown>]> = [
    ['s1', { name: 'Mervil', user_id: uid, email: 'contact@mervil.fr', product_types: ['Viandes', 'Volailles'] }],
    ['s2', { name: 'MELODA', user_id: uid, email: null, product_types: [] }],
    ['s3', { name: 'Camelo', user_id: uid, email: '' }],
    ['s4', { name: 'Pas à moi', user_id: 'someone-else', email: null, product_types: [] }],
  ]
  // The owner is taken from `user_id`, so the record's owner and its data cannot disagree.
  await putDocuments(page, suppliers.map(([id, data]) => ({ path: `Suppliers/${id}`, collection: 'Suppliers', id, owner: data.user_id as string, data })))
}

async function storedSuppliers(page: Page): Promise<Array<Record<string, unknown>>> {
  // The id is merged into the data so that one object can be searched and compared as a whole.
  return (await storedDocuments(page, 'Suppliers')).map((d) => ({ id: d.id, ...d.data }))
}

/**
 * A function, because it needs the test's own `page`. The result is a locator, resolved anew at
 * each use, so it follows the list as it changes.
 */
const cards = (page: Page) => on(page, 'fournisseur_list').getByTestId('supplier-card')

test('suppliers: list, search, create, details, update and delete', async ({ page }) => {
  await signedIn(page)
  const uid = await signedInUid(page)
  await seedSuppliers(page, uid)
  await openSupplierList(page)

  // the account's suppliers in the store's order; a missing e-mail says so, an empty one shows nothing
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(['Mervil', 'MELODA', 'Camelo'])
  await expect(cards(page).getByTestId('supplier-card-email')).toHaveText(['contact@mervil.fr', 'email non spécifié', ''])
  await expect(cards(page).first()).toBeInViewport()
  await screenshot(page, 'suppliers-list-fr')

  // the search matches the beginning of the name, whatever the case
  const search = on(page, 'fournisseur_list').getByTestId('supplier-search')
  await search.pressSequentially('me')
  // Camelo also contains "me", but not at its beginning, so it drops out.
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(['Mervil', 'MELODA'])
  // The highlighted part keeps the capitals of the name and does not copy the typed "me".
  await expect(cards(page).nth(1).locator('b')).toHaveText('ME')
  // The key is added to the text already there, making "mel", which Mervil no longer matches.
  await search.pressSequentially('l')
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(['MELODA'])
  await screenshot(page, 'suppliers-search-fr')

  // the details of a search result, then its update form
  await cards(page).first().click()
  const sheet = page.getByTestId('supplier-sheet')
  await expect(sheet.getByTestId('supplier-sheet-name')).toHaveText('MELODA')
  await expect(sheet.getByTestId('supplier-sheet-email')).toHaveText('email non spécifié')
  await screenshot(page, 'suppliers-sheet-fr')
  await sheet.getByTestId('supplier-sheet-update').click()
  // The number is the position in the full list, where MELODA is second (index 1), and not in the
  // filtered list, where it is first (index 0).
  await expectPath(page, '/supplier_update/1')
  const form = on(page, 'supplier_update')
  await expect(form.getByTestId('supplier-name')).toHaveValue('MELODA')
  // The trailing blank is typed here and must be gone from the stored address below.
  await form.getByTestId('supplier-email').fill('vente@meloda.fr ')
  await form.getByTestId('supplier-type-0').fill('Fromages')
  await form.getByTestId('supplier-type-add').click()
  await form.getByTestId('supplier-type-1').fill('à retirer')
  await form.getByTestId('supplier-type-add').click()
  await form.getByTestId('supplier-type-2').fill(' Crèmerie ')
  // Rows are numbered by position: removing row 1 moves the third entry from index 2 to index 1.
  // Its blanks stay in the field and are dropped only on saving.
  await form.getByTestId('supplier-type-1-remove').click()
  await expect(form.getByTestId('supplier-type-1')).toHaveValue(' Crèmerie ')
  await screenshot(page, 'supplier-update-fr')
  await form.getByTestId('supplier-save').click()
  await expectPath(page, '/reception_listing2/fournisseur_list')
  await expect(page.getByText('fournisseur mis à jour avec succès !')).toBeVisible()
  // the update ended the search; the sheet still shows the supplier it was opened for
  await expect(sheet.getByTestId('supplier-sheet-email')).toHaveText('vente@meloda.fr')
  await expect(sheet.getByTestId('supplier-sheet-types').locator('li')).toHaveText(['Fromages', 'Crèmerie'])
  await sheet.getByTestId('supplier-sheet-close').click()
  await expect(sheet).toBeHidden()
  // `toEqual` compares the whole record, so a field added or lost by the update would fail here as
  // well.
  expect((await storedSuppliers(page)).find((s) => s.id === 's2')).toEqual({
    id: 's2', name: 'MELODA', user_id: uid, email: 'vente@meloda.fr', product_types: ['Fromages', 'Crèmerie'],
  })

  // a new supplier: a name of blanks cannot be saved; the e-mail hint never blocks
  await on(page, 'fournisseur_list').getByTestId('fab-plus').click()
  await expectPath(page, '/supplier_creation')
  const create = on(page, 'supplier_creation')
  await create.getByTestId('supplier-name').fill('   ')
  await create.getByTestId('supplier-save').click()
  await expectPath(page, '/supplier_creation')
  await create.getByTestId('supplier-name').fill(' Dupont Frais ')
  await create.getByTestId('supplier-email').fill('dupont ')
  await expect(create.getByTestId('supplier-email-error')).toHaveText('Saisissez une adresse valide')
  await screenshot(page, 'supplier-creation-fr')
  // The hint is still showing for "dupont " when this is clicked, and the supplier is saved all
  // the same.
  await create.getByTestId('supplier-save').click()
  await expectPath(page, '/reception_listing2/fournisseur_list')
  await expect(page.getByText('fournisseur créé avec succès !')).toBeVisible()
  // A supplier just created stands at the top, whatever its generated id. Loading the list afresh
  // would place it by id instead.
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(['Dupont Frais', 'Mervil', 'MELODA', 'Camelo'])
  // The id is generated on saving, so the record is looked up by name and its id kept for the
  // comparison after the deletion.
  const dupont = (await storedSuppliers(page)).find((s) => s.name === 'Dupont Frais')
  // The creation form trims the name but stores the e-mail as typed, and its one untouched type
  // row becomes an empty string.
  expect(dupont).toMatchObject({ user_id: uid, email: 'dupont ', product_types: [''] })

  // deletion from the card's menu, confirmed
  await cards(page).nth(1).getByTestId('supplier-card-menu').click()
  await page.getByTestId('supplier-card-delete').click()
  const dialog = page.getByTestId('supplier-delete')
  await expect(dialog.getByTestId('supplier-delete-message')).toHaveText(
    'Vous êtes sur le point de retirer “Mervil” de votre liste de fournisseurs. Voulez-vous poursuivre cette action ?',
  )
  await screenshot(page, 'supplier-delete-fr')
  await dialog.getByTestId('supplier-delete-yes').click()
  await expect(dialog).toBeHidden()
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(['Dupont Frais', 'MELODA', 'Camelo'])
  // Both sides are sorted because the generated id can fall anywhere among the others. `s4` must
  // survive although this account never sees it.
  expect((await storedSuppliers(page)).map((s) => s.id).sort()).toEqual([dupont!.id, 's2', 's3', 's4'].sort())

  // Sorting makes the comparison independent of the order of the log documents. Three entries mean
  // one for each change made on screen and none for the seeded records.
  const actions = (await storedDocuments(page, 'Logs')).map((d) => d.data.action).sort()
  expect(actions).toEqual([
    'ajout d\'un nouveau fournisseur "Dupont Frais"',
    'mise à jour des informations du fournisseur "MELODA"',
    'suppression du fournisseur "Mervil"',
  ])
})

test('a supplier linked to a product by its name: an existing one found, a new one created', async ({ page }) => {
  await signedIn(page)
  const uid = await signedInUid(page)
  await seedSuppliers(page, uid)
  // The product starts with no supplier, so every id found in `suppliers_ids` at the end comes
  // from the update form.
  await putDocuments(page, [{
    path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
    data: {
      created_at: '2025-03-01 08:00:00.000', nom: 'Beurre doux', user_id: uid, supplier_id: null, suppliers_ids: [],
      num_lot: 7, category: 'Frais', mark: null, expire_at: '2099-03-20 00:00:00.000', quantity: 1, weight: '250 g',
      qr_code: null, images: ['/assets/images/empty_supplier.svg'], images_names: [`${uid}/beurre.svg`],
    },
  }])
  // The reload starts the app again with the product already in the store.
  await page.reload()
  await on(page, 'products_list').getByTestId('product-card').first().click()
  const details = on(page, 'product_details')
  await details.getByTestId('product-menu').click()
  await details.getByTestId('product-menu-prD_anchor_upd').click()
  const update = on(page, 'product_update')
  // a suggestion holds the typed text anywhere in the name
  await update.getByTestId('product-supplier-0').fill('rvi')
  // "rvi" sits in the middle of "Mervil": the suggestions match more loosely than the list's
  // search, which looks at the beginning only.
  await update.getByTestId('product-supplier-0-suggestions').getByRole('button', { name: 'Mervil' }).click()
  await expect(update.getByTestId('product-supplier-0')).toHaveValue('Mervil')
  await update.getByTestId('product-suppliers-add').click()
  // No suggestion is chosen for this row. A name that no supplier bears has to create one on
  // saving, with the surrounding blanks removed.
  await update.getByTestId('product-supplier-1').fill(' Fromagerie Duval ')
  await screenshot(page, 'supplier-link-fr')
  await update.getByTestId('product-save').click()
  await expect(page.getByText('Produit mis à jour avec succès !')).toBeVisible()
  // the details load nothing themselves: the supplier row offers its refresh
  await details.getByTestId('product-details-suppliers').getByText('rafraîchir').click()
  await expect(details.getByTestId('product-details-suppliers')).toContainText('Mervil')
  await expect(details.getByTestId('product-details-suppliers')).toContainText('Fromagerie Duval')

  const created = (await storedSuppliers(page)).find((s) => s.name === 'Fromagerie Duval')
  // A supplier created this way has a null e-mail and no types, unlike one saved from the creation
  // form, which had an empty string among its types.
  expect(created).toEqual({ id: expect.any(String), name: 'Fromagerie Duval', user_id: uid, email: null, product_types: [] })
  const [product] = await storedDocuments(page, 'Products')
  // The ids follow the order of the form's rows, the existing supplier first and the created one
  // second.
  expect(product.data.suppliers_ids).toEqual(['s1', created!.id])

  // the list opened again loads afresh, in the store's order (by document id): the new supplier
  // stands where its generated id puts it, without an e-mail address
  await details.getByTestId('product-details-back').click()
  await expectPath(page, '/products_list')
  await openSupplierList(page)
  const createdId = created!.id as string
  // Plain comparison orders by character code, where digits and capitals come before small
  // letters: an id starting with "A" goes before `s1`, one starting with "z" after `s3`. A
  // language-aware comparison could order them differently.
  const inStoreOrder = [['s1', 'Mervil'], ['s2', 'MELODA'], ['s3', 'Camelo'], [createdId, 'Fromagerie Duval']].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  await expect(cards(page).getByTestId('supplier-card-name')).toHaveText(inStoreOrder.map(([, name]) => name))
  // The position has to be computed because the generated id changes from run to run.
  const at = inStoreOrder.findIndex(([id]) => id === createdId)
  await expect(cards(page).nth(at).getByTestId('supplier-card-email')).toHaveText('email non spécifié')
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the supplier screens lay out right to left', async ({ page }) => {
    await signedIn(page)
    await seedSuppliers(page, await signedInUid(page))
    await openSupplierList(page)
    // Three of the four seeded suppliers belong to the account.
    await expect(cards(page)).toHaveCount(3)
    await screenshot(page, 'suppliers-list-ar')
    await cards(page).first().click()
    await expect(page.getByTestId('supplier-sheet-name')).toHaveText('Mervil')
    await screenshot(page, 'suppliers-sheet-ar')
    await page.getByTestId('supplier-sheet-update').click()
    // Index 1 is the second of Mervil's two seeded types.
    await expect(on(page, 'supplier_update').getByTestId('supplier-type-1')).toHaveValue('Volailles')
    await screenshot(page, 'supplier-update-ar')
    await on(page, 'supplier_update').getByTestId('supplier-cancel').click()
    await expectPath(page, '/reception_listing2/fournisseur_list')
    // Cancelling the form returns to the list with the sheet still open, so it is closed before
    // the card's menu is used.
    await page.getByTestId('supplier-sheet-close').click()
    await cards(page).first().getByTestId('supplier-card-menu').click()
    await screenshot(page, 'suppliers-menu-ar')
    await page.getByTestId('supplier-card-delete').click()
    await expect(page.getByTestId('supplier-delete-message')).toContainText('Mervil')
    await screenshot(page, 'supplier-delete-ar')
    // Declining closes the dialog and lets the test go on to the creation form.
    await page.getByTestId('supplier-delete-no').click()
    await on(page, 'fournisseur_list').getByTestId('fab-plus').click()
    const create = on(page, 'supplier_creation')
    await create.getByTestId('supplier-email').fill('x y')
    // A second type row is added so that the capture shows the rows stacked.
    await create.getByTestId('supplier-type-add').click()
    await screenshot(page, 'supplier-creation-ar')
  })
})
