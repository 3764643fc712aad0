/*
 * Runs an account deletion through the settings screen, then reads the embedded store directly to
 * see what is left. Damaged records and files are put in place after sign-in, because they need
 * the uid of the open session.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectPath, visiblePage } from './helpers'
import { PASSWORD, signedIn, signIn } from './accounts'
import { putDocuments, putFile, signedInUid, storedDocuments, storedFilePaths } from './appStore'

async function deleteAccount(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('appbar-settings').click()
  await expectPath(page, '/settings')
  await visiblePage(page).getByTestId('settings-delete').click()
  const dialog = page.getByTestId('delete-dialog')
  await dialog.getByTestId('delete-password').fill(PASSWORD)
  await dialog.getByTestId('delete-confirm').click()
}

test('deleting the account removes a record that does not read, its file, and a profile left without its uid', async ({ page }) => {
  const { email } = await signedIn(page)
  const uid = await signedInUid(page)
  // written by another client or an older version: a size stored as text, an unreadable product; and the
  // profile as registration leaves it when its second write fails, without the uid
  const [profile] = await storedDocuments(page, 'Users')
  // The spread keeps the profile's path and e-mail. With owner and user_id both null, that e-mail
  // is what still ties it to the account.
  await putDocuments(page, [
    { ...profile, owner: null, data: { ...profile.data, user_id: null } },
    { path: 'DocumentFiles/d1', collection: 'DocumentFiles', id: 'd1', owner: uid, data: { user_id: uid, file_name: 'plan.pdf', type: 'Formation', extension: 'pdf', file_url: null, size: '14', created_at: null } },
    { path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid, data: { user_id: uid, nom: 42, created_at: 'hier', images_names: [`${uid}/a_1.jpg`] } },
  ])
  await putFile(page, `document_files/${uid}/d1_plan.pdf`, '%PDF-1.4', 'application/pdf')
  await putFile(page, `product/${uid}/a_1.jpg`, 'jpeg', 'image/jpeg')
  // Another owner's file, which has to survive: it catches a deletion that clears more than the
  // account's own folders.
  await putFile(page, 'product/someone-else/keep.jpg', 'jpeg', 'image/jpeg')

  await deleteAccount(page)
  // deleteAccount returns right after the confirming click, so this wait comes before the store is
  // read.
  await expectPath(page, '/login')
  // Searching the serialized documents finds the uid in any field, such as an owner or an image
  // path.
  const left = JSON.stringify(await storedDocuments(page))
  expect(left.includes(uid)).toBe(false)
  expect(left.includes(email)).toBe(false)
  expect(await storedFilePaths(page)).toEqual(['product/someone-else/keep.jpg'])
  // The password is the one the account had, so a refusal shows that the account itself is gone.
  await signIn(page, email)
  await expect(page.getByTestId('snackbar')).toContainText('incorrect')
})
