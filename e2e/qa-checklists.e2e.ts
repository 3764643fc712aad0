/*
 * Drives the check list screens in a browser against two lists written straight into the app's
 * store, so the expected dates and answers are known in advance. The French group prepares clock,
 * account and data before each test; the English test does the same itself, since its locale and
 * language preference differ. The account must exist before the seeding, because the stored
 * records carry its uid.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments, type StoredRecord } from './appStore'
import { expectPath, pickDateTime, screenshot, seedPreference, visiblePage } from './helpers'

const NOW = new Date('2025-03-07T10:30:00+01:00')

/** Two check lists of the account, each with one answer, as another client stores them. */
async function seedCheckLists(page: Page, uid: string): Promise<void> {
  // Collection and id are derived from the path, so the three can't disagree:
  // 'CheckLists/a-first/CheckPoints/x1' gives the collection 'CheckLists/a-first/CheckPoints' and
  // the id 'x1'. The check points are passed without an owner.
  const doc = (path: string, data: Record<string, unknown>, owner?: string): StoredRecord => {
    const segments = path.split('/')
    return { path, collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1], owner, data }
  }
  // Both lists answer the same control point, so the dates tell them apart on screen. In each,
  // make_at differs from created_at, 08:15 against 08:20 in the first, and the texts expected by
  // the tests follow make_at.
  await putDocuments(page, [
    doc('ControlPoints/cp1', { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: 'Pas de stockage au sol', is_default: true }, uid),
    doc('CheckLists/a-first', { user_id: uid, make_at: '2025-03-01 08:15:00.000', created_at: '2025-03-01 08:20:00.000' }, uid),
    doc('CheckLists/a-first/CheckPoints/x1', { checkList_id: 'a-first', control_point_id: 'cp1', state: 'No', commnent: 'Cartons au sol' }),
    doc('CheckLists/b-second', { user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-05 14:10:00.000' }, uid),
    doc('CheckLists/b-second/CheckPoints/y1', { checkList_id: 'b-second', control_point_id: 'cp1', state: 'Yes', commnent: '' }),
  ])
}

test.describe('check lists', () => {
  test.beforeEach(async ({ page, context }) => {
    await page.clock.setFixedTime(NOW)
    await registerVerified(page, context)
    await seedCheckLists(page, await signedInUid(page))
  })

  test('a check list opened from its address, as after a reload, shows its date and answers', async ({ page }) => {
    // The number in the address is a position, not an id: 0 is a-first and 1 is b-second. The
    // array given to toHaveText also demands exactly one answer, so a second one mixed in from the
    // other list would fail.
    for (const [index, date, answer] of [
      [0, 'sam. 01 mars 2025 08:15', 'Pas de stockage au sol'],
      [1, 'mer. 05 mars 2025 14:07', 'Pas de stockage au sol'],
    ] as const) {
      await page.goto(`/checkList_details/${index}`)
      const details = visiblePage(page)
      await expect(details.getByTestId('cld-date')).toHaveText(date)
      await expect(details.getByTestId('cld-answer')).toHaveText([answer])
      await expect(details.getByTestId('cld-error')).toHaveCount(0)
    }
    await page.reload()
    await visiblePage(page).getByTestId('cld-answer-header').click()
    await expect(visiblePage(page).getByTestId('cld-answer-comment')).toBeInViewport()
    await screenshot(page, 'qa-checklist-details-reloaded-fr')
    await visiblePage(page).getByTestId('cld-back').click()
    await expectPath(page, '/products_list')
  })

  test('deleting a check list while the list is filtered keeps the list to the dates shown', async ({ page }) => {
    await visiblePage(page).getByTestId('appbar-checklists').click()
    await expectPath(page, '/checkList_listing')
    // The locator is resolved afresh at every use, so this one constant serves before the filter,
    // after the deletion and after the clearing.
    const dates = visiblePage(page).getByTestId('cl-card-date')
    await expect(dates).toHaveCount(2)
    // A start of 4 March hides the list of 1 March and keeps the one of 5 March, so the first
    // card's menu below belongs to b-second.
    await pickDateTime(page, 'cl-filter-start', { year: 2025, month: 3, day: 4 }, 'cancel')
    await expect(dates).toHaveText(['mer. 05 mars 2025 14:07'])
    await visiblePage(page).getByTestId('cl-card-menu').first().click()
    await page.getByTestId('cl-card-delete').click()
    await page.getByTestId('cl-delete-dialog-yes').click()
    await expect(page.getByTestId('cl-delete-dialog')).toHaveCount(0)
    await expect(page.getByText('Suppression effectuée !')).toBeVisible()
    // the other check list lies before the start date still shown: it stays out
    await expect(visiblePage(page).getByTestId('cl-filter-start-text')).toHaveText('04/3/2025')
    await expect(dates).toHaveCount(0)
    await screenshot(page, 'qa-checklists-filtered-after-delete-fr')
    expect((await storedDocuments(page, 'CheckLists')).map((d) => d.id)).toEqual(['a-first'])
    await visiblePage(page).getByTestId('cl-filter-start-clear').click()
    await expect(dates).toHaveText(['sam. 01 mars 2025 08:15'])
  })
})

test.describe('check lists in English', () => {
  test.use({ locale: 'en-US' })
  test('the deletion question keeps a blank between its words and the date', async ({ page, context }) => {
    await seedPreference(page, 'lang', 'en_US')
    await page.clock.setFixedTime(NOW)
    await registerVerified(page, context)
    await seedCheckLists(page, await signedInUid(page))
    await visiblePage(page).getByTestId('appbar-checklists').click()
    await expectPath(page, '/checkList_listing')
    await visiblePage(page).getByTestId('cl-card-menu').last().click()
    await page.getByTestId('cl-card-delete').click()
    const message = page.getByTestId('cl-delete-dialog-message')
    // toHaveText collapses runs of white space but doesn't ignore them, so a missing blank before
    // 'Wed.' fails here. The last card is expected to be the one of 5 March.
    await expect(message).toHaveText('Do you really want to abolish the control of Wed. 05 March 2025 14:07 ?')
    await expect(message).toBeInViewport()
    await screenshot(page, 'qa-checklist-delete-en')
  })
})
