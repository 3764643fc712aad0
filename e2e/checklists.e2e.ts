import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, pickDateTime, screenshot, visiblePage } from './helpers'
import { answer } from './flows'

// the save button is brand blue once it can save
const BLUE = 'rgb(71, 106, 246)'

// A fixed "now": the pickers open on this day.
const NOW = new Date('2025-03-07T10:30:00+01:00')

/** Picks a day of March 2025 in the field's pickers. */
const pickDay = (page: Page, field: string, day: number, time: 'cancel' | { hour: number; minute: number }) =>
  pickDateTime(page, field, { year: 2025, month: 3, day }, time)

const DEFAULTS_FR = [
  'Tous les produits ouverts sont filmés/étiquetés',
  'Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs',
  'Pas de cartons dans la zone de stockage',
  'Pas de stockage au sol',
  'Le personnel de cuisine ne porte pas de bijoux/montre',
  'Le personnel de cuisine porte une tenue propre',
]

test('control points, a check list answered, found by date, its details filtered, a point deleted', async ({ page, context }) => {
  test.setTimeout(150_000)
  await page.clock.setFixedTime(NOW)
  await registerVerified(page, context)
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
  await expect(pointCards).toHaveText(DEFAULTS_FR)
  await screenshot(page, 'control-points-fr')
  await visiblePage(page).getByTestId('cp-add').click()
  const dialog = page.getByTestId('cp-dialog')
  await expect(dialog.getByTestId('cp-dialog-save')).not.toHaveCSS('background-color', BLUE)
  await dialog.getByTestId('cp-dialog-title').fill('Chambre froide fermée')
  await expect(dialog.getByTestId('cp-dialog-save')).toHaveCSS('background-color', BLUE)
  await screenshot(page, 'control-point-create-fr')
  await dialog.getByTestId('cp-dialog-save').click()
  await expect(dialog).toHaveCount(0)
  await expect(pointCards).toHaveText([...DEFAULTS_FR, 'Chambre froide fermée'])
  await visiblePage(page).getByTestId('cp-card-menu').last().click()
  await screenshot(page, 'control-point-menu-fr')
  await page.getByTestId('cp-card-update').click()
  await expect(page.getByTestId('cp-dialog').getByTestId('cp-dialog-title')).toHaveValue('Chambre froide fermée')
  await screenshot(page, 'control-point-update-fr')
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-cancel').click()
  const points = await storedDocuments(page, 'ControlPoints')
  expect(points).toHaveLength(7)
  expect(points.find((p) => p.data.content === 'Chambre froide fermée')!.data).toEqual({
    user_id: uid, created_at: '2025-03-07 10:30:00.000', content: 'Chambre froide fermée', is_default: null,
  })
  await visiblePage(page).getByTestId('cp-back').click()
  await expectPath(page, '/checkList_listing')

  // a check list: date and time, two yes and one no with a comment
  await visiblePage(page).getByTestId('cl-add').click()
  await expectPath(page, '/checkList_creation')
  const save = visiblePage(page).getByTestId('clc-save')
  await expect(visiblePage(page).getByTestId('cl-answer-card')).toHaveCount(7)
  await expect(save).not.toHaveCSS('background-color', BLUE)
  await screenshot(page, 'checklist-create-fr')
  await pickDay(page, 'clc-date', 5, { hour: 14, minute: 7 })
  await expect(visiblePage(page).getByTestId('clc-date-text')).toHaveText('05/3/2025 - 14:07')
  await expect(save).not.toHaveCSS('background-color', BLUE)
  await answer(page, 0, 'Yes')
  await answer(page, 3, 'No', 'Cartons posés au sol')
  await answer(page, 6, 'Yes')
  await expect(save).toHaveCSS('background-color', BLUE)
  await screenshot(page, 'checklist-create-answered-fr')
  await save.click()
  await expectPath(page, '/checkList_listing')
  await expect(page.getByText('Le contrôle a été enregistré !')).toBeVisible()
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveText(['mer. 05 mars 2025 14:07'])

  const lists = await storedDocuments(page, 'CheckLists')
  expect(lists.map((l) => l.data)).toEqual([{ user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-07 10:30:00.000' }])
  const listId = lists[0].id
  const answers = (await storedDocuments(page, `CheckLists/${listId}/CheckPoints`)).map((a) => a.data)
  const idOf = (content: string) => points.find((p) => p.data.content === content)!.id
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
  await page.reload()
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveCount(2)
  await screenshot(page, 'checklists-fr')
  await pickDay(page, 'cl-filter-start', 4, 'cancel')
  await expect(visiblePage(page).getByTestId('cl-filter-start-text')).toHaveText('04/3/2025')
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveText(['mer. 05 mars 2025 14:07'])
  await screenshot(page, 'checklists-filtered-fr')

  // the details, filtered by answer
  // a line on top of every card, the first one's too
  await expect(visiblePage(page).getByTestId('cl-card').first()).toHaveCSS('border-top-style', 'solid')
  await visiblePage(page).getByTestId('cl-card').first().click()
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/checkList_details\/[01]$/)
  const details = () => visiblePage(page)
  await expect(details().getByTestId('cld-date')).toHaveText('mer. 05 mars 2025 14:07')
  await expect(details().getByTestId('cld-answer')).toHaveCount(3)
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
  await expect(visiblePage(page).getByTestId('cl-card-date')).toHaveCount(2)
  await visiblePage(page).getByTestId('cl-card').filter({ hasText: '01 mars 2025' }).click()
  await expect(details().getByTestId('cld-answer')).toHaveText(['Pas de cartons dans la zone de stockage'])
  await details().getByTestId('cld-back').click()

  // deleting an answered control point: the check list still opens
  await visiblePage(page).getByTestId('cl-menu').click()
  await page.getByTestId('cl-menu-points').click()
  await expectPath(page, '/controlPoint_listing')
  await visiblePage(page).getByTestId('cp-card').filter({ hasText: 'Pas de stockage au sol' }).getByTestId('cp-card-menu').click()
  await page.getByTestId('cp-card-delete').click()
  await expect(page.getByTestId('cp-delete-dialog')).toBeVisible()
  await screenshot(page, 'control-point-delete-fr')
  await page.getByTestId('cp-delete-dialog-yes').click()
  await expect(page.getByTestId('cp-delete-dialog')).toHaveCount(0)
  await expect(page.getByText('Suppression effectuée !')).toBeVisible()
  await expect(pointCards).toHaveCount(6)
  await visiblePage(page).getByTestId('cp-back').click()
  await visiblePage(page).getByTestId('cl-card').filter({ hasText: '05 mars 2025' }).click()
  await expect(details().getByTestId('cld-answer')).toHaveCount(3)
  await expect(details().getByTestId('cld-answer').filter({ hasText: 'Cartons' })).toHaveCount(0)
  await details().getByTestId('cld-filter-No').click()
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
  expect((await storedDocuments(page, 'CheckLists')).map((l) => l.id)).toEqual(['zz-other'])
  expect(await storedDocuments(page, `CheckLists/${listId}/CheckPoints`)).toEqual([])
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('right to left: the defaults in Arabic and every check-list screen', async ({ page, context }) => {
  test.setTimeout(120_000)
  await page.clock.setFixedTime(NOW)
  await registerVerified(page, context)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await visiblePage(page).getByTestId('appbar-checklists').click()
  await expect(visiblePage(page).getByTestId('cl-list-empty')).toBeVisible()
  await screenshot(page, 'checklists-empty-ar')
  await visiblePage(page).getByTestId('cl-menu').click()
  await page.getByTestId('cl-menu-points').click()
  await expectPath(page, '/controlPoint_listing')
  await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(6)
  const stored = (await storedDocuments(page, 'ControlPoints')).map((p) => p.data.content as string)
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
  await page.getByTestId('cp-delete-dialog-no').click()
  await visiblePage(page).getByTestId('cp-add').click()
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-title').fill('الثلاجة نظيفة')
  await screenshot(page, 'control-point-create-ar')
  await page.getByTestId('cp-dialog').getByTestId('cp-dialog-save').click()
  await expect(visiblePage(page).getByTestId('cp-card')).toHaveCount(7)
  await visiblePage(page).getByTestId('cp-back').click()

  await visiblePage(page).getByTestId('cl-add').click()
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
  await visiblePage(page).getByTestId('cld-answer-header').nth(1).click()
  await screenshot(page, 'checklist-details-ar')
  await visiblePage(page).getByTestId('cld-back').click()
  await visiblePage(page).getByTestId('cl-card-menu').click()
  await screenshot(page, 'checklist-menu-ar')
  await page.getByTestId('cl-card-delete').click()
  await screenshot(page, 'checklist-delete-ar')
})
})
