/*
 * Checks expiry reminders from both ends: that a stored expired product leads to one notification
 * after sign-in, and that the stored notification list is shown and emptied properly. The first
 * test records the notifications the page raises and polls them, so it runs in real time. The
 * second writes the list straight into the preferences and needs no account of its own.
 */
import { expect, test, type Page } from '@playwright/test'
import { newEmail, signedIn, signIn } from './accounts'
import { putDocuments, signedInUid } from './appStore'
import { formatStoredDate } from '../src/models/storedDate'
import { recordNotifications, shownNotifications } from './notifications'
import { expectPath, preference, screenshot, seedPreference, visiblePage } from './helpers'

/**
 * Stores a product of the signed-in account, already past its use-by date, as the embedded store
 * keeps documents (IndexedDB "calvora-local", table "documents").
 */
async function seedExpiredProduct(page: Page, id: string, nom: string): Promise<void> {
  // The product is owned by whoever is signed in, so an account must be signed in before this is
  // called.
  const uid = await signedInUid(page)
  const text = formatStoredDate
  const now = Date.now()
  const data = {
    created_at: text(new Date(now - 2 * 86_400_000)),
    nom,
    user_id: uid,
    supplier_id: null,
    suppliers_ids: [],
    num_lot: null,
    category: 'Frais',
    mark: null,
    expire_at: text(new Date(now - 3_600_000)),
    quantity: null,
    weight: null,
    qr_code: null,
    images: [],
    images_names: [],
  }
  await putDocuments(page, [{ path: `Products/${id}`, collection: 'Products', id, owner: uid, data }])
}

test('an expired product is announced in French ten seconds after sign-in', async ({ page }) => {
  // Set up before the first page load, so that no notification can be raised ahead of the
  // recorder.
  await recordNotifications(page)
  const { email } = await signedIn(page, { email: newEmail('rappel') })
  await seedExpiredProduct(page, 'e2e-lait', 'Lait demi-écrémé')

  await page.goto('/login')
  await signIn(page, email)
  await expectPath(page, '/products_list')
  // The clock starts only once the products tab is reached, by when part of the ten seconds may be
  // gone. That is why the lower bound below is five seconds.
  const signedInAt = Date.now()

  await expect
    .poll(() => shownNotifications(page), { timeout: 25_000, intervals: [500] })
    .toEqual([{ title: 'Expiration du produit', body: 'Le produit Lait demi-écrémé est arrivé à expiration' }])
  expect(Date.now() - signedInAt).toBeGreaterThan(5_000)
  // A preference that was never written reads as an empty list, so the test fails on the length
  // instead of on parsing null.
  expect(JSON.parse((await preference(page, 'notification_ids')) ?? '[]')).toHaveLength(1)
})

test('the stored notification list: newest first, one deleted, then all', async ({ page }) => {
  // Each entry is a JSON text of its own inside the JSON list, so the stored value is encoded
  // twice.
  const entry = (id: number, title: string, body: string, timestamp: string) =>
    JSON.stringify({ id, elt_id: `item-${id}`, title, body, timestamp })
  // The older entry is stored first, so "newest first" cannot pass by merely showing the stored
  // order.
  await seedPreference(
    page,
    'notifications',
    JSON.stringify([
      entry(11, 'Expiration du produit', 'Le produit Crème est arrivé à expiration', '2025-03-01 08:05:00.000'),
      entry(12, 'Rappel de nettoyage', 'Il est temps de nettoyer la zone Cuisine!', '2025-03-07 14:30:00.000'),
    ]),
  )
  await page.goto('/notifocation_list')
  const list = visiblePage(page)
  await expect(list.getByTestId('notification-row')).toHaveCount(2)
  await expect(list.getByTestId('notification-row').first()).toContainText('Rappel de nettoyage')
  await expect(list.getByTestId('notification-time').first()).toHaveText('ven. . 07 mars 2025 14:30')
  await screenshot(page, 'notifications-fr')

  // The first row is the cleaning reminder of 7 March, so the product entry remains for the
  // delete-all step.
  await list.getByTestId('notification-delete').first().click()
  await expect(list.getByTestId('notification-row')).toHaveCount(1)
  await list.getByTestId('notifications-delete-all').click()
  await expect(list.getByText('Aucune notification')).toBeVisible()
  // Deleting everything removes the preference itself; an empty list left in its place would fail
  // here.
  expect(await preference(page, 'notifications')).toBeNull()
})
