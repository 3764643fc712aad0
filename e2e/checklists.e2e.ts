/*
 * Drives the check lists and their control points in the browser and compares what the screens
 * show with what the embedded database holds. The long first test builds its own data, so its
 * later steps rest on earlier ones: it answers the control points it has just listed, then
 * filters, opens and deletes the check list it saved. The other groups start from seeded records
 * or the six default points. They cover opening by address, deletion under a filter, Arabic and
 * English texts, the back button and the date field. Where stored or shown dates matter, the clock
 * is pinned before sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { deviceBack, expectPath, pickDateTime, screenshot, seedPreference, visiblePage } from './helpers'
import { answer } from './flows'
import { storedDocument } from './seed'

// the save button is brand blue once it can save
const BLUE = 'rgb(71, 106, 246)'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')

/** Picks a day of March 2025 in the field's pickers. */
const pickDay = (page: Page, field: string, day: number, time: 'cancel' | { hour: number; minute: number }) =>
  pickDateTime(page, field, { year: 2025, month: 3, day }, time)

/**
 * Both the order and the wording count here. The list is compared as an array, which checks texts,
 * number and sequence together, and later steps pick entries by position: index 3 is 'Pas de
 * stockage au sol', answered No and then deleted, and index 2 is the point the other client's
 * check list refers to. Moving an entry changes what those steps mean.
 */
const DEFAULTS_FR = [
  'Tous les produits ouverts sont filmés/étiquetés',
  'Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs',
  'Pas de cartons dans la zone de stockage',
  'Pas de stockage au sol',
  'Le personnel de cuisine ne porte pas de bijoux/montre',
  'Le personnel de cuisine porte une tenue propre',
]

// One continuous story whose steps can't be reordered or run alone. The ids read from the database
// after the first half (the points, the check list) are reused for the expectations and the
// foreign record of the second half.
test('control points, a check list answered, found by date, its details filtered, a point deleted', { tag: '@slow' }, async ({ page }) => {
  // Pins what the page reads as the current time while its timers keep running, so screens still
  // animate and load. It comes before sign-in so that the app has this date from its first load.
  // The expected created_at of 10:30:00.000 is local time, so it holds only while the browser runs
  // in a zone one hour ahead of UTC on that day.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  // Read from the stored session, so it works only after sign-in has completed. The stored records
  // below are expected to carry this id.
  const uid = await signedInUid(page)

  // from the home shell's app bar
  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expectPath(page, '/checkList_listing')
  await expect(visiblePage(page).getByTestId('cl-list-empty')).toBeVisible()
  await expect(visiblePage(page).getByTestId('cl-list-empty')).toContainText('Aucun contrôle effectué.')
  await screenshot(page, 'checklists-empty-fr')

  // the first visit of the catalogue shows the six defaults; one is added at the end
  await visiblePage(page).getByTestId('cl-menu').click()
  await page.getByTestId('cl-menu-points').click()
  await expectPath(page, '/controlPoint_listing')
  const pointCards = visiblePage(page).getByTestId('cp-card-content')
  // Given an array, the assertion waits until exactly these six cards stand in this order; a
  // missing, extra or swapped default fails it.
  await expect(pointCards).toHaveText(DEFAULTS_FR)
  await screenshot(page, 'control-points-fr')
  await visiblePage(page).getByTestId('cp-add').click()
  const dialog = page.getByTestId('cp-dialog')
  // The title is still empty, so the button must not have its active colour. The same check after
  // the title is filled proves that the title is what enables it.
  await expect(dialog.getByTestId('cp-dialog-save')).not.toHaveCSS('background-color', BLUE)
  await dialog.getByTestId('cp-dialog-title').fill('Chambre froide fermée')
  await expect(dialog.getByTestId('cp-dialog-save')).toHaveCSS('background-color', BLUE)
  await screenshot(page, 'control-point-create-fr')
  await dialog.getByTestId('cp-dialog-save').click()
  // Waits until the dialog has left the document, which shows the save went through, before the
  // list behind it is compared.
  await expect(dialog).toHaveCount(0)
  await expect(pointCards).toHaveText([...DEFAULTS_FR, 'Chambre froide fermée'])
  // The new point was appended, so the last card's menu belongs to it. The update dialog must then
  // open with its text, which ties the menu to the right point; cancelling leaves the record as it
  // was.
  await visiblePage(page).getByTestId('cp-card-menu').last().click()
  await screenshot(page, 'control-point-menu-fr')
  await page.getByTestId('cp-card-update').click()
  await expect(page.getByTestId('cp-dialog').getByTestId('cp-dialog-title')).toHaveValue('Chambre froide fermée')
  await screenshot(page, 'control-point-update-fr')
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-cancel').click()
  const points = await storedDocuments(page, 'ControlPoints')
  // Six defaults and the one added make seven. The defaults are therefore real records in the
  // database, not just texts on the screen, and answers can refer to them by id.
  expect(points).toHaveLength(7)
  // Compares the whole record. A point added by the user has null in is_default, and its creation
  // time is the pinned clock's.
  expect(points.find((p) => p.data.content === 'Chambre froide fermée')!.data).toEqual({
    user_id: uid, created_at: '2025-03-07 10:30:00.000', content: 'Chambre froide fermée', is_default: null,
  })
  await visiblePage(page).getByTestId('cp-back').click()
  await expectPath(page, '/checkList_listing')

  // a check list: date and time, two yes and one no with a comment
  await visiblePage(page).getByTestId('cl-add').click()
  await expectPath(page, '/checkList_creation')
  const save = visiblePage(page).getByTestId('clc-save')
  // The form offers one answer card per control point, again six plus one, so positions 0 to 6
  // match the order of the catalogue.
  await expect(visiblePage(page).getByTestId('cl-answer-card')).toHaveCount(7)
  await expect(save).not.toHaveCSS('background-color', BLUE)
  await screenshot(page, 'checklist-create-fr')
  // The day and the time come from two pickers in turn. The chosen 5 March 14:07 differs from the
  // pinned 7 March 10:30 on purpose for the checks below, which can then tell the date of the
  // control from the date of saving. The text pads the day but not the month: 05/3/2025.
  await pickDay(page, 'clc-date', 5, { hour: 14, minute: 7 })
  await expect(visiblePage(page).getByTestId('clc-date-text')).toHaveText('05/3/2025 - 14:07')
  // A date alone is not enough to save; the button turns blue only after the answers that follow.
  await expect(save).not.toHaveCSS('background-color', BLUE)
  // The number is the card's position. Cards 0, 3 and 6 are the first default, 'Pas de stockage au
  // sol' and the added point; four of the seven stay unanswered.
  await answer(page, 0, 'Yes')
  await answer(page, 3, 'No', 'Cartons posés au sol')
  await answer(page, 6, 'Yes')
  // Three answers out of seven are enough, so a partly answered check list can be saved.
  await expect(save).toHaveCSS('background-color', BLUE)
  await screenshot(page, 'checklist-create-answered-fr')
  await save.click()
  await expectPath(page, '/checkList_listing')
  await expect(page.getByText('Le contrôle a été enregistré !')).toBeVisible()
  // The card shows the date picked in the form, not the moment of saving.
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveText(['mer. 05 mars 2025 14:07'])

  const lists = await storedDocuments(page, 'CheckLists')
  // The picked time is stored in make_at with zero seconds, and the pinned time in created_at.
  // Being the only entry also proves that the form stored a single check list.
  expect(lists.map((l) => l.data)).toEqual([{ user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-07 10:30:00.000' }])
  const listId = lists[0].id
  // Answers lie in a collection of their own whose name contains the check list's id, so they have
  // to be asked for with that full path.
  const answers = (await storedDocuments(page, `CheckLists/${listId}/CheckPoints`)).map((a) => a.data)
  const idOf = (content: string) => points.find((p) => p.data.content === content)!.id
  // The length and the containment check work together: together they demand exactly these three
  // answers in whatever order the store returns them. Containment alone would let a record for an
  // unanswered card slip through.
  expect(answers).toHaveLength(3)
  expect(answers).toEqual(expect.arrayContaining([
    { checkList_id: listId, control_point_id: idOf(DEFAULTS_FR[0]), state: 'Yes', commnent: '' },
    { checkList_id: listId, control_point_id: idOf(DEFAULTS_FR[3]), state: 'No', commnent: 'Cartons posés au sol' },
    { checkList_id: listId, control_point_id: idOf('Chambre froide fermée'), state: 'Yes', commnent: '' },
  ]))

  // another client's check list, in the stored form, and the date filter finds ours
  await putDocuments(page, [
    { path: 'CheckLists/zz-other', collection: 'CheckLists', id: 'zz-other', owner: uid, data: { user_id: uid, make_at: '2025-03-01 08:15:00.120417', created_at: '2025-03-01 08:20:00.000' } },
    { path: 'CheckLists/zz-other/CheckPoints/a1', collection: 'CheckLists/zz-other/CheckPoints', id: 'a1', data: { checkList_id: 'zz-other', control_point_id: idOf(DEFAULTS_FR[2]), state: 'No', commnent: '' } },
  ])
  // The records were written straight into the database, past the running app. Loading the page
  // again makes the app read them. The added one has six fractional digits in its time, so that
  // form must be readable too.
  await page.reload()
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveCount(2)
  await screenshot(page, 'checklists-fr')
  // Cancelling the time picker leaves a bare day, and the field then shows no time. With a start
  // of 4 March the control of 5 March stays and the one of 1 March drops out.
  await pickDay(page, 'cl-filter-start', 4, 'cancel')
  await expect(visiblePage(page).getByTestId('cl-filter-start-text')).toHaveText('04/3/2025')
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveText(['mer. 05 mars 2025 14:07'])
  await screenshot(page, 'checklists-filtered-fr')

  // the details, filtered by answer
  // a line on top of every card, the first one's too
  await expect(visiblePage(page).getByTestId('cl-card').first()).toHaveCSS('border-top-style', 'solid')
  await visiblePage(page).getByTestId('cl-card').first().click()
  // The address ends with a position, not an id. Either of the two positions is accepted here; the
  // date and the three answers checked next tell which check list was opened. Polling is needed
  // because the address changes after the click.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/checkList_details\/[01]$/)
  const details = () => visiblePage(page)
  await expect(details().getByTestId('cld-date')).toHaveText('mer. 05 mars 2025 14:07')
  await expect(details().getByTestId('cld-answer')).toHaveCount(3)
  // The three answers split into two Yes and one No, so switching filters must change the count
  // from 3 to 2 and then to 1. The comment is looked for only after the header of the remaining
  // answer has been tapped.
  await details().getByTestId('cld-filter-Yes').click()
  await expect(details().getByTestId('cld-answer')).toHaveCount(2)
  await details().getByTestId('cld-filter-No').click()
  await expect(details().getByTestId('cld-answer')).toHaveText(['Pas de stockage au sol'])
  await details().getByTestId('cld-answer-header').click()
  await expect(details().getByTestId('cld-answer-comment')).toHaveText('Cartons posés au sol')
  await screenshot(page, 'checklist-details-fr')
  await details().getByTestId('cld-back').click()

  // the fixture's check list opens too
  await visiblePage(page).getByTestId('cl-filter-start-clear').click()
  // Clearing the start date has to bring the 1 March card back, otherwise the next click would
  // find nothing.
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveCount(2)
  await visiblePage(page).getByTestId('cl-card').filter({ hasText: '01 mars 2025' }).click()
  await expect(details().getByTestId('cld-answer')).toHaveText(['Pas de cartons dans la zone de stockage'])
  await details().getByTestId('cld-back').click()

  // deleting an answered control point: the check list still opens
  await visiblePage(page).getByTestId('cl-menu').click()
  await page.getByTestId('cl-menu-points').click()
  await expectPath(page, '/controlPoint_listing')
  // This is the point answered No in the saved check list. Its record goes, while the answer that
  // refers to its id stays, which is the case the following steps look at.
  await visiblePage(page).getByTestId('cp-card').filter({ hasText: 'Pas de stockage au sol' }).getByTestId('cp-card-menu').click()
  await page.getByTestId('cp-card-delete').click()
  await expect(page.getByTestId('cp-delete-dialog')).toBeVisible()
  await screenshot(page, 'control-point-delete-fr')
  await page.getByTestId('cp-delete-dialog-yes').click()
  await expect(page.getByTestId('cp-delete-dialog')).toHaveCount(0)
  await expect(page.getByText('Suppression effectuée !')).toBeVisible()
  // Seven points less one. The locator is evaluated anew on each use, so the one declared at the
  // first visit still serves here.
  await expect(pointCards).toHaveCount(6)
  await visiblePage(page).getByTestId('cp-back').click()
  await visiblePage(page).getByTestId('cl-card').filter({ hasText: '05 mars 2025' }).click()
  // The count stays at three although one answer's control point no longer exists.
  await expect(details().getByTestId('cld-answer')).toHaveCount(3)
  await expect(details().getByTestId('cld-answer').filter({ hasText: 'Cartons' })).toHaveCount(0)
  await details().getByTestId('cld-filter-No').click()
  // The locator must match a single element, so this also proves that exactly one answer is left
  // under the No filter: the one whose point was deleted.
  await expect(details().getByTestId('cld-answer')).toHaveAttribute('data-state', 'No')
  await details().getByTestId('cld-back').click()

  // deleting the check list
  await visiblePage(page).getByTestId('cl-card').filter({ hasText: '05 mars 2025' }).getByTestId('cl-card-menu').click()
  await page.getByTestId('cl-card-delete').click()
  await expect(page.getByTestId('cl-delete-dialog-no')).toHaveCSS('border-top-color', 'rgb(71, 106, 246)')
  await expect(page.getByTestId('cl-delete-dialog-message')).toHaveText('Voulez-vous vraiment supprimer le contrôle du mer. 05 mars 2025 14:07 ?')
  await screenshot(page, 'checklist-delete-fr')
  await page.getByTestId('cl-delete-dialog-yes').click()
  await expect(page.getByTestId('cl-delete-dialog')).toHaveCount(0)
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveCount(1)
  // Only the other client's check list survives. Its id is checked in the database because the
  // card count alone would not tell which of the two was removed.
  expect((await storedDocuments(page, 'CheckLists')).map((l) => l.id)).toEqual(['zz-other'])
  // The answers have their own collection, so deleting the check list has to remove them as well;
  // nothing may be left under its path.
  expect(await storedDocuments(page, `CheckLists/${listId}/CheckPoints`)).toEqual([])
})

test.describe('in Arabic', () => {
  // The browser's language is what switches the app here: no language preference is set, and the
  // page must come up right to left.
  test.use({ locale: 'ar-DZ' })
  test('right to left: the defaults in Arabic and every check-list screen', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expect(visiblePage(page).getByTestId('cl-list-empty')).toBeVisible()
  await screenshot(page, 'checklists-empty-ar')
  await visiblePage(page).getByTestId('cl-menu').click()
  await page.getByTestId('cl-menu-points').click()
  await expectPath(page, '/controlPoint_listing')
  // Waits for the six defaults before the database is read. It matters for the next check too,
  // since a test of every element passes on an empty list.
  await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)
  const stored = (await storedDocuments(page, 'ControlPoints')).map((p) => p.data.content as string)
  // Looks for at least one letter of the Arabic Unicode block in each stored text. The defaults
  // are thus written in the language of the account's first visit, not translated when shown.
  expect(stored.every((text) => /[\u0600-\u06FF]/.test(text))).toBe(true)
  await screenshot(page, 'control-points-ar')
  await visiblePage(page).getByTestId('cp-card-menu').first().click()
  await screenshot(page, 'control-point-menu-ar')
  await page.getByTestId('cp-card-update').click()
  await expect(page.getByTestId('cp-dialog')).toBeVisible()
  await screenshot(page, 'control-point-update-ar')
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-cancel').click()
  await expect(page.getByTestId('cp-dialog')).toHaveCount(0)
  await visiblePage(page).getByTestId('cp-card-menu').first().click()
  await page.getByTestId('cp-card-delete').click()
  await screenshot(page, 'control-point-delete-ar')
  // Answering no keeps the point, which is why adding one more gives seven cards below and not
  // six.
  await page.getByTestId('cp-delete-dialog-no').click()
  await visiblePage(page).getByTestId('cp-add').click()
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-title').fill('الثلاجة نظيفة')
  await screenshot(page, 'control-point-create-ar')
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-save').click()
  await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(7)
  await visiblePage(page).getByTestId('cp-back').click()

  await visiblePage(page).getByTestId('cl-add').click()
  // The time picker is cancelled, so the control has a day only. It can still be saved with two
  // answers.
  await pickDay(page, 'clc-date', 6, 'cancel')
  await expect(visiblePage(page).getByTestId('clc-date-text')).toHaveText('06/3/2025')
  await answer(page, 0, 'Yes')
  await answer(page, 1, 'No', 'تاريخ منتهي')
  await screenshot(page, 'checklist-create-ar')
  await visiblePage(page).getByTestId('clc-save').click()
  await expectPath(page, '/checkList_listing')
  await expect(visiblePage(page).getByTestId('cl-card')).toHaveCount(1)
  await screenshot(page, 'checklists-ar')
  await visiblePage(page).getByTestId('cl-card').click()
  await expect(visiblePage(page).getByTestId('cld-answer')).toHaveCount(2)
  // Opens the second answer, so that the details are pictured with an answer unfolded.
  await visiblePage(page).getByTestId('cld-answer-header').nth(1).click()
  await screenshot(page, 'checklist-details-ar')
  await visiblePage(page).getByTestId('cld-back').click()
  await visiblePage(page).getByTestId('cl-card-menu').click()
  await screenshot(page, 'checklist-menu-ar')
  await page.getByTestId('cl-card-delete').click()
  await screenshot(page, 'checklist-delete-ar')
})
})

/** Two check lists of the account, each with one answer, as another client stores them. */
async function seedCheckLists(page: Page, uid: string): Promise<void> {
  // Both check lists refer to the same control point, so one point record is enough and the two
  // are told apart by date, state and comment. Their ids and dates sort the same way, which makes
  // the 1 March list position 0 and the 5 March list position 1. Tests that open by position or
  // take the last card depend on this.
  await putDocuments(page, [
    storedDocument('ControlPoints/cp1', { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: 'Pas de stockage au sol', is_default: true }),
    storedDocument('CheckLists/a-first', { user_id: uid, make_at: '2025-03-01 08:15:00.000', created_at: '2025-03-01 08:20:00.000' }),
    storedDocument('CheckLists/a-first/CheckPoints/x1', { checkList_id: 'a-first', control_point_id: 'cp1', state: 'No', commnent: 'Cartons au sol' }),
    storedDocument('CheckLists/b-second', { user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-05 14:10:00.000' }),
    storedDocument('CheckLists/b-second/CheckPoints/y1', { checkList_id: 'b-second', control_point_id: 'cp1', state: 'Yes', commnent: '' }),
  ])
}

test.describe('stored check lists', () => {
  // The seeds carry the account's uid, which exists only once the session is stored, so signing in
  // has to come first. The check-list screens are opened afterwards and find the records in place.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    await seedCheckLists(page, await signedInUid(page))
  })

  test('a check list opened from its address, as after a reload, shows its date and answers', async ({ page }) => {
    for (const [index, date, answer] of [
      [0, 'sam. 01 mars 2025 08:15', 'Pas de stockage au sol'],
      [1, 'mer. 05 mars 2025 14:07', 'Pas de stockage au sol'],
    ] as const) {
      // A full page load, so nothing kept in memory by the list screen can help: the details must
      // find the check list from the position in the address alone.
      await page.goto(`/checkList_details/${index}`)
      const details = visiblePage(page)
      await expect(details.getByTestId('cld-date')).toHaveText(date)
      await expect(details.getByTestId('cld-answer')).toHaveText([answer])
      await expect(details.getByTestId('cld-error')).toHaveCount(0)
    }
    // The last address visited is position 1, whose answer has an empty comment. Once unfolded,
    // that answer still has to show its comment area.
    await page.reload()
    await visiblePage(page).getByTestId('cld-answer-header').click()
    await expect(visiblePage(page).getByTestId('cld-answer-comment')).toBeInViewport()
    await screenshot(page, 'checklist-details-reloaded-fr')
    await visiblePage(page).getByTestId('cld-back').click()
    // The screen was reached by address and not through the list, and its back button then leads
    // to the products screen.
    await expectPath(page, '/products_list')
  })

  test('deleting a check list while the list is filtered keeps the list to the dates shown', async ({ page }) => {
    await visiblePage(page).getByTestId('appbar-checklists').click()
    await expectPath(page, '/checkList_listing')
    // Only describes how to find the dates; the search runs again at each assertion, so it follows
    // the list through filtering, deletion and clearing.
    const dates = visiblePage(page).getByTestId('cl-card-date')
    await expect(dates).toHaveCount(2)
    await pickDateTime(page, 'cl-filter-start', { year: 2025, month: 3, day: 4 }, 'cancel')
    await expect(dates).toHaveText(['mer. 05 mars 2025 14:07'])
    await visiblePage(page).getByTestId('cl-card-menu').first().click()
    await page.getByTestId('cl-card-delete').click()
    await page.getByTestId('cl-delete-dialog-yes').click()
    await expect(page.getByTestId('cl-delete-dialog')).toHaveCount(0)
    await expect(page.getByText('Suppression effectuée !')).toBeVisible()
    // the other check list lies before the start date still shown: it stays out
    await expect(visiblePage(page).getByTestId('cl-filter-start-text')).toHaveText('04/3/2025')
    // The 5 March card was deleted, and 1 March lies before the start of 4 March, so nothing may
    // show. A list reloaded without its filter would bring one card back.
    await expect(dates).toHaveCount(0)
    await screenshot(page, 'checklists-filtered-after-delete-fr')
    // The empty screen is due to the filter alone: the earlier check list is still stored, and
    // clearing the date shows it again.
    expect((await storedDocuments(page, 'CheckLists')).map((d) => d.id)).toEqual(['a-first'])
    await visiblePage(page).getByTestId('cl-filter-start-clear').click()
    await expect(dates).toHaveText(['sam. 01 mars 2025 08:15'])
  })
})

test.describe('check lists in English', () => {
  test.use({ locale: 'en-US' })
  test('the deletion question keeps a blank between its words and the date', async ({ page }) => {
    // The language is put in place before sign-in so that the app already starts in English.
    await seedPreference(page, 'lang', 'en_US')
    await page.clock.setFixedTime(NOW)
    await signedIn(page)
    await seedCheckLists(page, await signedInUid(page))
    await visiblePage(page).getByTestId('appbar-checklists').click()
    await expectPath(page, '/checkList_listing')
    await visiblePage(page).getByTestId('cl-card-menu').last().click()
    await page.getByTestId('cl-card-delete').click()
    const message = page.getByTestId('cl-delete-dialog-message')
    // Runs of blanks count as one in this comparison, so it catches a missing blank between 'of'
    // and the date but not a doubled one. The last card is the 5 March control.
    await expect(message).toHaveText('Do you really want to abolish the control of Wed. 05 March 2025 14:07 ?')
    await expect(message).toBeInViewport()
    await screenshot(page, 'checklist-delete-en')
  })
})

// Registers the test once per language; the language in the group's title keeps the two apart and
// also names their screenshots.
for (const [lang, locale] of [['fr', 'fr-FR'], ['ar', 'ar-DZ']] as const) {
  test.describe(`dialogs and the back button in ${lang}`, () => {
    test.use({ locale })

    test('back closes an open dialog and stays on its screen; a screen left takes its dialog along', async ({ page }) => {
      await signedIn(page)
      await visiblePage(page).getByTestId('appbar-checklists').click()
      await expectPath(page, '/checkList_listing')
      await visiblePage(page).getByTestId('cl-menu').click()
      await page.getByTestId('cl-menu-points').click()
      await expectPath(page, '/controlPoint_listing')
      await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)

      // the creation dialog and the delete confirmation: the device's back closes them, nothing else
      await visiblePage(page).getByTestId('cp-add').click()
      await expect(page.getByTestId('cp-dialog')).toBeInViewport()
      await deviceBack(page)
      await expect(page.getByTestId('cp-dialog')).toHaveCount(0)
      await expectPath(page, '/controlPoint_listing')
      await visiblePage(page).getByTestId('cp-card-menu').first().click()
      await page.getByTestId('cp-card-delete').click()
      await expect(page.getByTestId('cp-delete-dialog')).toBeInViewport()
      await deviceBack(page)
      await expect(page.getByTestId('cp-delete-dialog')).toHaveCount(0)
      await expectPath(page, '/controlPoint_listing')
      // Still six: closing the confirmation with back must not count as a yes.
      await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)
      // with no dialog open, back leaves the screen as before
      await deviceBack(page)
      await expectPath(page, '/checkList_listing')

      // the browser's back from the creation screen while its dialog is open
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      await visiblePage(page).getByTestId('clc-add-point').click()
      await expect(page.getByTestId('cp-dialog')).toBeInViewport()
      // Unlike the device's back before, the browser's back leaves the creation screen although a
      // dialog is open. The dialog must go with that screen and not stay over the list.
      await page.goBack()
      await expectPath(page, '/checkList_listing')
      await expect(page.getByTestId('cp-dialog')).toHaveCount(0)
      await expect(visiblePage(page).getByTestId('cl-add')).toBeInViewport()
      await screenshot(page, `back-with-dialog-${lang}`)
      // and the list's own add button still works
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      // Opening the form again proves that no invisible remainder of the dialog catches the tap.
      // Six cards, as none of the dialogs was saved.
      await expect(visiblePage(page).getByTestId('cl-answer-card')).toHaveCount(6)
    })
  })
}

/** Gap in pixels between the picked date's written text and the field's calendar icon. */
function gapToIcon(page: Page, field: string): Promise<number> {
  // Measures the written characters through a range, since the element around them may be wider
  // than its text. The icon stands left of the text in French and right of it in Arabic, so the
  // subtraction is turned round. With an icon ending at 40 and text starting at 48 the gap is 8;
  // overlap, or an icon on the wrong side, gives a negative number.
  return visiblePage(page).getByTestId(field).evaluate((el) => {
    const text = el.querySelector('.date-field-text')!
    const range = document.createRange()
    range.selectNodeContents(text)
    const written = range.getBoundingClientRect()
    const icon = el.querySelector('.date-field-icon')!.getBoundingClientRect()
    return document.documentElement.dir === 'rtl' ? icon.left - written.right : written.left - icon.right
  })
}

for (const [lang, locale] of [['ar', 'ar-DZ'], ['fr', 'fr-FR']] as const) {
  test.describe(`the check-list date field in ${lang}`, () => {
    test.use({ locale })
    test(`a picked date sits beside its calendar icon in ${lang}`, async ({ page }) => {
      await page.clock.setFixedTime(NOW)
      await signedIn(page)
      await visiblePage(page).getByTestId('appbar-checklists').click()
      await visiblePage(page).getByTestId('cl-add').click()
      await expectPath(page, '/checkList_creation')
      await pickDateTime(page, 'clc-date', { year: 2025, month: 3, day: 5 }, { hour: 14, minute: 7 })
      await expect(visiblePage(page).getByTestId('clc-date-text')).toHaveText('05/3/2025 - 14:07')
      const gap = await gapToIcon(page, 'clc-date')
      // Zero or more means the text doesn't run into the icon and the icon is on the expected
      // side. The upper bound fails when the text drifts to the far end of the field.
      expect(gap).toBeGreaterThanOrEqual(0)
      expect(gap).toBeLessThan(24)
      await screenshot(page, `date-field-${lang}`)
    })
  })
}
