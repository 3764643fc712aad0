/*
 * Walks the app through its own buttons and tabs and checks that a screen opened a second time
 * shows none of what was typed, picked or filtered the first time. Every test fixes the page's
 * clock, signs in, and then depends on the order of its own steps, since later counts build on
 * records saved earlier. Saves are checked twice, on the screen and in the embedded store through
 * storedDocuments. Records slipped in with putDocuments while a list is closed show whether that
 * list reads the store anew. The last test instead loads deep routes directly and checks where
 * back leads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { Timestamp } from '../src/platform/ports'
import { expectPath, pickDateTime, screenshot, seedPreference, visiblePage } from './helpers'

/**
 * This is 09:30 UTC. The stored text expected below, 2025-03-07 10:30:00.000, is local time
 * without an offset, so it matches only when the browser's zone is one hour ahead of UTC on that
 * day.
 */
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * Scopes a lookup to one route's page, because pages that were left can remain in the DOM with the
 * same test ids. The locator is resolved anew at each use, so it can be built before the page
 * exists and still serves after it is reopened.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/**
 * Options are looked up inside the field itself. The hasText match ignores case and accepts a part
 * of the text, but the click needs exactly one match, so the option text must single out one
 * entry.
 */
async function typeAndChoose(field: Locator, text: string, option: string) {
  await field.locator('input').fill(text)
  await field.getByTestId(/-option$/).filter({ hasText: option }).click()
}

// The router keeps the pages it has left: each screen below is opened, left and opened again, and
// starts as a new opening does.

test('creation forms opened again start empty: a second zone stores only its own stations', async ({ page }) => {
  // Set before signing in, so that whatever the app dates from then on carries this instant.
  // Timers keep running, so waits and animations still finish.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)

  await page.locator('[data-tab="areas"]').click()
  await on(page, 'cleaning_list').getByTestId('fab-switch').click()
  await expectPath(page, '/cleaning_list/zone_list')
  const zones = on(page, 'zone_list')
  const form = on(page, 'cleaning_zone_creation')
  await zones.getByTestId('fab-plus').click()
  await form.getByTestId('zone-name').fill('Cuisine')
  await form.getByTestId('zone-post').first().fill('Sol')
  await form.getByTestId('zone-add-post').click()
  await form.getByTestId('zone-post').nth(1).fill('Plan de travail')
  await form.getByTestId('form-save').click()
  // Waits for the saved card, so the form is reopened only after the first save has reached the
  // list.
  await expect(zones.getByTestId('zone-card-name')).toHaveText(['Cuisine'])

  await zones.getByTestId('fab-plus').click()
  await expectPath(page, '/cleaning_zone_creation')
  await expect(form.getByTestId('zone-name')).toHaveValue('')
  // The first zone had two post fields, so a form that kept its state would show 2 here. Having a
  // single field also lets the next check address it without first().
  await expect(form.getByTestId('zone-post')).toHaveCount(1)
  await expect(form.getByTestId('zone-post')).toHaveValue('')
  await screenshot(page, 'reopened-zone-form-fr')
  await form.getByTestId('zone-name').fill('Réserve')
  await form.getByTestId('zone-post').first().fill('Étagères')
  await form.getByTestId('form-save').click()
  // The array form checks the number of cards and their order as well as the names.
  await expect(zones.getByTestId('zone-card-name')).toHaveText(['Réserve', 'Cuisine'])
  const stored = (await storedDocuments(page, 'CleaningZones')).map((z) => z.data)
  // The whole record is compared, so a post left over from the first zone, such as Sol, would fail
  // here. The next check makes sure the second save did not alter the first zone.
  expect(stored.find((z) => z.name === 'Réserve')).toEqual({ user_id: uid, created_at: '2025-03-07 10:30:00.000', name: 'Réserve', cleaningPosts: ['Étagères'] })
  expect(stored.find((z) => z.name === 'Cuisine')!.cleaningPosts).toEqual(['Sol', 'Plan de travail'])

  // the zone list opened again is read again: a zone another client stored meanwhile shows
  await zones.getByTestId('fab-switch').click()
  await expectPath(page, '/cleaning_list')
  // Written while the zone list is closed, with owner equal to user_id as storedDocument would set
  // it. A list that kept its two cards would stay at 2 instead of reaching 3.
  await putDocuments(page, [{ path: 'CleaningZones/zz-other', collection: 'CleaningZones', id: 'zz-other', owner: uid, data: { user_id: uid, created_at: '2025-03-01 08:00:00.000', name: 'Plonge', cleaningPosts: ['Évier'] } }])
  await on(page, 'cleaning_list').getByTestId('fab-switch').click()
  await expect(zones.getByTestId('zone-card-name')).toHaveCount(3)
  await zones.getByTestId('fab-switch').click()

  // the planned-cleaning form left without saving, then opened again
  const plan = on(page, 'planned_cleaning_creation')
  await on(page, 'cleaning_list').getByTestId('fab-plus').click()
  await expectPath(page, '/planned_cleaning_creation')
  await pickDateTime(page, 'plan-date', { year: 2025, month: 3, day: 8 }, { hour: 9, minute: 0 })
  // Waits until no date sheet is visible before touching the fields of the form. Filtering by
  // visibility lets a sheet that is merely hidden count as gone.
  await expect(page.getByTestId('plan-date-time-sheet').filter({ visible: true })).toHaveCount(0)
  await plan.getByTestId('plan-period').selectOption({ label: 'chaque jour' })
  await typeAndChoose(plan.getByTestId('plan-zone'), 'cuis', 'Cuisine')
  // With an empty text nothing narrows the options, so Sol must be offered as soon as the field is
  // filled with nothing.
  await typeAndChoose(plan.getByTestId('plan-post').first(), '', 'Sol')
  await plan.getByTestId('form-cancel').click()
  await expectPath(page, '/cleaning_list')
  await on(page, 'cleaning_list').getByTestId('fab-plus').click()
  await expectPath(page, '/planned_cleaning_creation')
  // The hint class stands for a field with no date chosen; 8 March was picked before cancelling.
  await expect(plan.getByTestId('plan-date-text')).toHaveClass(/date-field-hint/)
  await expect(plan.getByTestId('plan-zone').locator('input')).toHaveValue('')
  await expect(plan.getByTestId('plan-post')).toHaveCount(1)
  await expect(plan.getByTestId('plan-post').locator('input')).toHaveValue('')
  await screenshot(page, 'reopened-plan-form-fr')
  expect(await storedDocuments(page, 'PlannedCleanings')).toHaveLength(0)

  // the recipe form left with a name typed, then opened again: its page shows, empty
  await plan.getByTestId('plan-form-back').click()
  await page.locator('[data-tab="products"]').click()
  await on(page, 'products_list').getByTestId('fab-switch').click()
  await expectPath(page, '/products_list/recipe_list')
  const recipe = on(page, 'recipe_add')
  await on(page, 'recipe_list').getByTestId('fab-plus').click()
  await recipe.getByTestId('recipe-name').fill('Sauce tomate')
  await recipe.getByTestId('recipe-back').click()
  await expectPath(page, '/products_list/recipe_list')
  await on(page, 'recipe_list').getByTestId('fab-plus').click()
  await expectPath(page, '/recipe_add')
  // A value can be read from a hidden field too, so this check is what proves that the reopened
  // page is really on screen.
  await expect(recipe.getByTestId('recipe-name')).toBeInViewport()
  await expect(recipe.getByTestId('recipe-name')).toHaveValue('')
  await screenshot(page, 'reopened-recipe-form-fr')
})

test('in Arabic: the zone form opened again starts empty, right to left', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  // Set before the full page load that follows, so the app starts up in this language.
  await seedPreference(page, 'lang', 'ar_DZ')
  await page.goto('/cleaning_list/zone_list')
  const zones = on(page, 'zone_list')
  const form = on(page, 'cleaning_zone_creation')
  await zones.getByTestId('fab-plus').click()
  await form.getByTestId('zone-name').fill('مطبخ')
  await form.getByTestId('zone-post').first().fill('أرضية')
  await form.getByTestId('form-save').click()
  await expect(zones.getByTestId('zone-card-name')).toHaveText(['مطبخ'])
  await zones.getByTestId('fab-plus').click()
  await expect(form.getByTestId('zone-name')).toHaveValue('')
  // Without first(), this also fails if more than one post field is present.
  await expect(form.getByTestId('zone-post')).toHaveValue('')
  await screenshot(page, 'reopened-zone-form-ar')
})

test('the check-list screens and the folders opened again: no answers kept, lists read again, unfiltered', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)

  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expectPath(page, '/checkList_listing')
  const creation = on(page, 'checkList_creation')
  await on(page, 'checkList_listing').getByTestId('cl-add').click()
  await expectPath(page, '/checkList_creation')
  await pickDateTime(page, 'clc-date', { year: 2025, month: 3, day: 5 }, { hour: 14, minute: 7 })
  const card = creation.getByTestId('cl-answer-card').first()
  await card.getByTestId('cl-answer-header').click()
  await card.getByTestId('cl-comment').fill('Film manquant')
  await card.getByTestId('cl-tile-No').click()
  await expect(card).toHaveAttribute('data-state', 'No')
  await creation.getByTestId('clc-cancel').click()
  await expectPath(page, '/checkList_listing')

  await on(page, 'checkList_listing').getByTestId('cl-add').click()
  await expectPath(page, '/checkList_creation')
  // Waits for all six cards before the state of the first one is examined.
  await expect(creation.getByTestId('cl-answer-card')).toHaveCount(6)
  await expect(creation.getByTestId('clc-date-text')).toHaveClass(/date-field-hint/)
  await expect(creation.getByTestId('cl-answer-card').first()).not.toHaveAttribute('data-state', 'No')
  await creation.getByTestId('cl-answer-card').first().getByTestId('cl-answer-header').click()
  await expect(creation.getByTestId('cl-comment').first()).toHaveValue('')
  await screenshot(page, 'reopened-checklist-form-fr')
  // answered anew, it is stored with its answer
  await pickDateTime(page, 'clc-date', { year: 2025, month: 3, day: 6 }, { hour: 8, minute: 0 })
  // The card is still open from the header click above, so its tile can be clicked directly.
  await creation.getByTestId('cl-answer-card').first().getByTestId('cl-tile-Yes').click()
  await creation.getByTestId('clc-save').click()
  await expectPath(page, '/checkList_listing')
  const lists = await storedDocuments(page, 'CheckLists')
  expect(lists).toHaveLength(1)
  // Of the six cards only the answered one gives a record, and its comment is empty rather than
  // Film manquant. The field must be read under its stored spelling, commnent.
  expect((await storedDocuments(page, `CheckLists/${lists[0].id}/CheckPoints`)).map((a) => [a.data.state, a.data.commnent])).toEqual([['Yes', '']])

  // the list filtered, left, then opened again: read again, with no filter
  const list = on(page, 'checkList_listing')
  await expect(list.getByTestId('cl-card-date')).toHaveCount(1)
  // The saved check-list is dated 6 March, so a start of 7 March leaves no card, even though the
  // last argument is 'cancel' and not a time.
  await pickDateTime(page, 'cl-filter-start', { year: 2025, month: 3, day: 7 }, 'cancel')
  await expect(list.getByTestId('cl-card-date')).toHaveCount(0)
  await list.getByTestId('cl-back').click()
  await expectPath(page, '/products_list')
  // Dated 1 March, before the filter's start. Two cards can therefore show only if the list was
  // read again and the filter dropped; a kept filter would give 0.
  await putDocuments(page, [{ path: 'CheckLists/zz-other', collection: 'CheckLists', id: 'zz-other', owner: uid, data: { user_id: uid, make_at: '2025-03-01 08:15:00.000', created_at: '2025-03-01 08:20:00.000' } }])
  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expectPath(page, '/checkList_listing')
  await expect(list.getByTestId('cl-filter-start-text')).toHaveClass(/date-field-hint/)
  await expect(list.getByTestId('cl-card-date')).toHaveCount(2)
  await screenshot(page, 'reopened-checklists-fr')
  await list.getByTestId('cl-back').click()

  // the folders: searched, left, then opened again with every document read again
  const record = (id: string, type: string) =>
    storedDocument(`DocumentFiles/${id}`, {
      user_id: uid, file_name: `${id}.pdf`, type, extension: 'pdf', file_url: 'https://example.invalid/x.pdf', size: 1024, created_at: new Timestamp(1735689600, 0),
    }) as StoredRecord
  await putDocuments(page, [record('a1', 'Formation')])
  const folders = on(page, 'list_folder')
  await visiblePage(page).getByTestId('appbar-settings').click()
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
  // The pattern is anchored at the start, so 11 doc(s) would not pass, while any text after the
  // count is accepted.
  await expect(folders.getByTestId('folder-card-meta').first()).toHaveText(/^1 doc\(s\)/)
  await folders.getByTestId('folders-search').fill('a1')
  // a folder opened and left counts all its documents again
  await folders.getByTestId('folder-card').first().click()
  await expectPath(page, '/list_document')
  await expect(on(page, 'list_document').getByTestId('doc-card-name')).toHaveText(['a1.pdf'])
  await on(page, 'list_document').getByTestId('docs-back').click()
  await expectPath(page, '/list_folder')
  // Three folder cards are expected although a1 was searched for before the folder was opened.
  await expect(folders.getByTestId('folder-card-meta')).toHaveText([/^1 doc\(s\)/, /^0 doc\(s\)/, /^0 doc\(s\)/])
  await folders.getByTestId('folders-back').click()
  await putDocuments(page, [record('b2', 'Dératisation')])
  await visiblePage(page).getByTestId('settings-documents').click()
  await expectPath(page, '/list_folder')
  await expect(folders.getByTestId('folders-search')).toHaveValue('')
  // The new record has another type and so raises the second folder from 0 to 1. Counts kept from
  // the earlier visit would still read 1, 0, 0.
  await expect(folders.getByTestId('folder-card-meta')).toHaveText([/^1 doc\(s\)/, /^1 doc\(s\)/, /^0 doc\(s\)/])
  await screenshot(page, 'reopened-folders-fr')
})

test('after a reload, back from a screen above the shell leads to its own tab', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  const uid = await signedInUid(page)
  await putDocuments(page, [storedDocument('Equipments/cell', { user_id: uid, type: 'Cellule de refroidissement', name: 'Cellule 1', oil: null }) as StoredRecord])
  // Loading the route directly leaves no earlier app screen for the back button to return to, so
  // the app has to pick the destination itself.
  await page.goto('/equipement_cooling_temperature/0')
  const cooling = on(page, 'equipement_cooling_temperature')
  await expect(cooling.getByTestId('check-new')).toBeVisible()
  await cooling.getByTestId('check-back').click()
  await expectPath(page, '/equipments_list')
  // The path alone could be right while another tab is highlighted, so the selected tab is checked
  // too.
  await expect(page.getByRole('tab', { name: 'Équipements' })).toHaveAttribute('aria-selected', 'true')

  // A second full load repeats the check for a screen that belongs to a different tab.
  await page.goto('/reception_creation_step1')
  await on(page, 'reception_creation_step1').getByTestId('rcp-step1-back').click()
  await expectPath(page, '/reception_listing2')
  await expect(page.getByRole('tab', { name: 'Réceptions' })).toHaveAttribute('aria-selected', 'true')
})
