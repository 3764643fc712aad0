/*
 * Drives the history page in a browser over `Logs` documents written straight into the app's
 * store, and checks the list order, the date filter, deletion, the CSV export and the Arabic
 * layout. Most tests start from `openHistoryWithEntries`, which freezes the clock, signs in, seeds
 * `ENTRIES` under the signed-in uid and only then opens the page. Deletions are also read back
 * from the store, so a row that merely leaves the screen does not pass. Expected texts, counts and
 * ids follow from `ENTRIES`, so changing one entry affects several tests.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { pickDateTime, screenshot } from './helpers'

// A fixed "now": the pickers open on this day and the export file is named after it.
const NOW = new Date('2025-03-07T10:30:00+01:00')

/**
 * Only `id` is required, so an incomplete document can be seeded. Without `user_id` the entry goes
 * to the uid given to `seedLogs`.
 */
interface Entry {
  id: string
  action?: string
  make_at?: string
  user_id?: string
}

/**
 * Ids e1 to e5 run from newest to oldest while the array is shuffled, so an expected result can be
 * read off the ids: a start of 7 March keeps e1 and e2. The fraction of e5 has six digits where
 * the others have three.
 */
const ENTRIES: Entry[] = [
  { id: 'e4', action: '3 nettoyage(s) terminé(s)', make_at: '2025-03-05 12:00:00.000' },
  { id: 'e1', action: 'Mise à jour des informations utilisateur', make_at: '2025-03-07 09:15:00.000' },
  { id: 'e5', action: 'ajout du fournisseur "Dupont"', make_at: '2025-02-20 07:30:00.120417' },
  { id: 'e2', action: 'suppression du produit "Lait, entier"', make_at: '2025-03-07 08:00:00.000' },
  { id: 'e3', action: 'Modification du mot de passe', make_at: '2025-03-06 18:45:00.000' },
  // not listed: unreadable, or another account's
  { id: 'broken', action: 'sans date' },
  { id: 'other', action: 'pas à moi', make_at: '2025-03-07 09:00:00.000', user_id: 'someone-else' },
]

/** Writes `Logs` documents straight into the embedded store, in its stored form. */
async function seedLogs(page: Page, uid: string, entries: Entry[]): Promise<void> {
  // An entry's own `user_id` wins over `uid`, and the value goes into both `owner` and the data,
  // so the two agree. Fields an entry lacks stay absent: `broken` is stored with no `make_at` key.
  await putDocuments(
    page,
    entries.map(({ id, user_id = uid, ...fields }) => ({ path: `Logs/${id}`, collection: 'Logs', id, owner: user_id, data: { user_id, ...fields } })),
  )
}

/** Ids of the `Logs` documents in the store. */
async function storedLogIds(page: Page): Promise<string[]> {
  // Sorted because callers compare whole arrays with `toEqual`, where order counts.
  return (await storedDocuments(page, 'Logs')).map((d) => d.id).sort()
}

const cards = (page: Page) => page.getByTestId('history-card')
const actions = (page: Page) => page.getByTestId('history-card-action')

/** Picks a day of March 2025 in the field's date sheet, then answers its time sheet. */
function pickDay(page: Page, field: string, day: number, time: 'cancel' | { hour: number; minute: number }) {
  // The month counts from 1, so 3 is March. With 'cancel' the field keeps the day alone, without a
  // time.
  return pickDateTime(page, field, { year: 2025, month: 3, day }, time)
}

async function openHistoryWithEntries(page: Page) {
  // The order matters: the clock is fixed before any page loads, the uid exists only after
  // sign-in, and the page opens last so that it finds the entries already stored. `setFixedTime`
  // pins the date but leaves timers running.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seedLogs(page, await signedInUid(page), ENTRIES)
  await page.goto('/history_list')
}

test('the account entries, newest first; the date filter narrows them', async ({ page }) => {
  await openHistoryWithEntries(page)
  // An array given to `toHaveText` checks count and order together, so this also shows that
  // `broken` and `other` are left out.
  await expect(actions(page)).toHaveText([
    'Mise à jour des informations utilisateur',
    'suppression du produit "Lait, entier"',
    'Modification du mot de passe',
    '3 nettoyage(s) terminé(s)',
    'ajout du fournisseur "Dupont"',
  ])
  await expect(page.getByTestId('history-card-date').first()).toHaveText('ven. . 07 mars 2025 - 09:15')
  await screenshot(page, 'history-fr')

  // a start without a time: from midnight of that day
  await pickDay(page, 'history-filter-start', 7, 'cancel')
  // The day is padded to two digits, the month is not. Both entries of 7 March, 09:15 and 08:00,
  // are after midnight and stay.
  await expect(page.getByTestId('history-filter-start-text')).toHaveText('07/3/2025')
  await expect(cards(page)).toHaveCount(2)

  // an end with a time
  await page.getByTestId('history-filter-end-open').click()
  await expect(page.getByTestId('history-filter-end-date-sheet').locator('ion-datetime')).toBeVisible()
  await screenshot(page, 'history-date-picker-fr')
  await page.getByTestId('history-filter-end-date-cancel').click()
  await pickDay(page, 'history-filter-end', 7, { hour: 9, minute: 0 })
  await expect(page.getByTestId('history-filter-end-text')).toHaveText('07/3/2025 - 09:00')
  // The end is 09:00, so e1 at 09:15 drops out and e2 at 08:00 remains.
  await expect(actions(page)).toHaveText(['suppression du produit "Lait, entier"'])
  await screenshot(page, 'history-filter-fr')

  // clearing one date keeps the other; clearing both shows everything
  await page.getByTestId('history-filter-start-clear').click()
  // Only the end, 7 March 09:00, still applies: e2 to e5 lie before it and e1 does not, hence 4.
  await expect(cards(page)).toHaveCount(4)
  await page.getByTestId('history-filter-end-clear').click()
  await expect(cards(page)).toHaveCount(5)
  await expect(page.getByTestId('history-filter-end-text')).toHaveText('date de fin')
})

test('deleting two ticked entries removes exactly those', async ({ page }) => {
  await openHistoryWithEntries(page)
  await expect(cards(page)).toHaveCount(5)
  await expect(page.getByTestId('history-delete')).toHaveCount(0)
  // Positions count from 0 in the displayed order, so `nth(1)` is e2 and `nth(3)` is e4. One is
  // ticked through its text, the other through its checkbox.
  await cards(page).nth(1).getByTestId('history-card-action').click() // a tap on the texts ticks too
  await cards(page).nth(3).getByTestId('history-card-check').click()
  await expect(page.getByTestId('history-delete-count')).toHaveText('2')
  await page.getByTestId('history-delete').click()
  const dialog = page.getByTestId('history-dialog')
  await expect(dialog.getByTestId('history-dialog-message')).toHaveText(
    "Les éléments sélectionnés (2) seront supprimés de l'historique. Voulez-vous continuer ?",
  )
  await screenshot(page, 'history-dialog-fr')
  await dialog.getByTestId('history-dialog-yes').click()
  await expect(dialog).toBeHidden()
  await expect(actions(page)).toHaveText([
    'Mise à jour des informations utilisateur',
    'Modification du mot de passe',
    'ajout du fournisseur "Dupont"',
  ])
  await expect(page.getByTestId('history-delete')).toHaveCount(0)
  // e2 and e4 are gone, while `broken` and `other`, which the page never listed, must survive the
  // deletion.
  expect(await storedLogIds(page)).toEqual(['broken', 'e1', 'e3', 'e5', 'other'])
  // and after a reload too
  await page.reload()
  await expect(cards(page)).toHaveCount(3)
})

test('after a deletion the list still follows the filter; a filter that shows nothing exports nothing', async ({ page }) => {
  await openHistoryWithEntries(page)
  await pickDay(page, 'history-filter-start', 7, 'cancel')
  await expect(actions(page)).toHaveText(['Mise à jour des informations utilisateur', 'suppression du produit "Lait, entier"'])
  // The position counts within the filtered list, so this ticks e2.
  await cards(page).nth(1).getByTestId('history-card-check').click()
  await page.getByTestId('history-delete').click()
  const dialog = page.getByTestId('history-dialog')
  await dialog.getByTestId('history-dialog-yes').click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('history-filter-start-text')).toHaveText('07/3/2025')
  await expect(actions(page)).toHaveText(['Mise à jour des informations utilisateur'])
  // e3, e4 and e5 are hidden by the filter but still stored; only the ticked e2 may go.
  expect(await storedLogIds(page)).toEqual(['broken', 'e1', 'e3', 'e4', 'e5', 'other'])

  // an end before the start: no row, and the export says so instead of saving the whole history
  await pickDay(page, 'history-filter-end', 6, 'cancel')
  await expect(cards(page)).toHaveCount(0)
  let downloads = 0
  // Listening starts before the click so that a download cannot slip by unseen. The counter is
  // compared without waiting, hence only after the message has appeared.
  page.on('download', () => downloads++)
  await page.getByTestId('history-export').click()
  await expect(page.getByTestId('snackbar')).toContainText('Rien à exporter : la liste affichée est vide')
  await screenshot(page, 'history-nothing-to-export-fr')
  expect(downloads).toBe(0)
})

test('the export file: byte-order mark, header, CR LF between lines, the rows', async ({ page }) => {
  // the download path: as on a browser without a folder picker
  await page.addInitScript(() => {
    // Removed from both the window and its prototype, since a property left on either would still
    // be found by a lookup. Init scripts run before the page's own code on each load, so this is
    // registered before the first one.
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker
  })
  await openHistoryWithEntries(page)
  await expect(cards(page)).toHaveCount(5)

  const exportFile = async () => {
    // The wait is set up together with the click; started after it, it could miss the event.
    // `path()` resolves once the download has finished, so the bytes read are complete.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('history-export').click()])
    return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) }
  }
  const all = await exportFile()
  // The time in the name is `NOW` at +01:00; in UTC it would read 09-30-00.
  expect(all.name).toBe('historique_2025-03-07_10-30-00.csv')
  // The UTF-8 byte-order mark is checked as raw bytes, then skipped with `subarray(3)`, because
  // decoding would keep it as an invisible first character.
  expect([...all.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // A field holding a comma or a quote is wrapped in quotes with its inner quotes doubled; others
  // stay bare. No line break follows the last row, and seconds are dropped: 07:30:00.120417
  // becomes 07:30.
  expect(all.bytes.subarray(3).toString('utf8')).toBe(
    [
      'action,date',
      'Mise à jour des informations utilisateur,07/3/2025 - 09:15',
      '"suppression du produit ""Lait, entier""",07/3/2025 - 08:00',
      'Modification du mot de passe,06/3/2025 - 18:45',
      '3 nettoyage(s) terminé(s),05/3/2025 - 12:00',
      '"ajout du fournisseur ""Dupont""",20/2/2025 - 07:30',
    ].join('\r\n'),
  )
  // U+2068 and U+2069 isolate the path's text direction from the sentence around it.
  await expect(page.getByTestId('snackbar')).toContainText('Fichier exporté : \u2068Téléchargements/historique_2025-03-07_10-30-00.csv\u2069')

  // ticked rows only, in the order they were ticked; afterwards nothing is ticked
  await cards(page).nth(3).getByTestId('history-card-check').click()
  // Row 3 (e4) was ticked before row 0 (e1), so the file must list e4 first, the reverse of the
  // screen.
  await cards(page).nth(0).getByTestId('history-card-check').click()
  const ticked = await exportFile()
  expect(ticked.bytes.subarray(3).toString('utf8')).toBe(
    'action,date\r\n3 nettoyage(s) terminé(s),05/3/2025 - 12:00\r\nMise à jour des informations utilisateur,07/3/2025 - 09:15',
  )
  // `and` keeps the elements matching both locators, here the history checkboxes that are ticked.
  await expect(page.getByTestId('history-card-check').and(page.locator(':checked'))).toHaveCount(0)
  await expect(page.getByTestId('history-delete')).toHaveCount(0)
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the empty history, then the list, right to left', async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    await page.goto('/history_list')
    await expect(page.getByTestId('history-empty')).toHaveText('السجل فارغ. لم تقم بأي عملية')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await screenshot(page, 'history-empty-ar')
    // Seeded only after the empty state has been checked; the reload then makes the page read the
    // store again.
    await seedLogs(page, await signedInUid(page), ENTRIES)
    await page.reload()
    await expect(cards(page)).toHaveCount(5)
    await cards(page).nth(0).getByTestId('history-card-check').click()
    await expect(page.getByTestId('history-delete-count')).toHaveText('1')
    await screenshot(page, 'history-ar')
    await page.getByTestId('history-filter-start-open').click()
    await expect(page.getByTestId('history-filter-start-date-sheet').locator('ion-datetime')).toBeVisible()
    await screenshot(page, 'history-date-picker-ar')
    await page.getByTestId('history-filter-start-date-cancel').click()
    await pickDay(page, 'history-filter-start', 7, { hour: 9, minute: 0 })
    await expect(page.getByTestId('history-filter-start-text')).toHaveText('07/3/2025 - 09:00')
    // A start of 09:00 keeps e1 at 09:15 and drops e2 at 08:00 on the same day.
    await expect(cards(page)).toHaveCount(1)
    await screenshot(page, 'history-filter-ar')
  })
})
