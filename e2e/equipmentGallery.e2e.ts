/*
 * Photographs the equipment part of the app in one long walk: the list, then the readings, the
 * cooling records and the oil checks of three seeded equipments. The walk shares one page, and
 * many shots leave something open that the next step uses or closes, so the steps can't be
 * reordered freely. Forms are cancelled and delete dialogs answered with no, so the seeded records
 * stay and the card counts and positions hold to the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, type StoredRecord } from './appStore'
import { storedDocument } from './seed'
import { expectPath, screenshot, visiblePage } from './helpers'
import { Timestamp } from '../src/platform/ports'

// Every equipment screen and dialog in Arabic (right to left), for a person to look at, each
// checked to stand inside the screen.
const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The explicit offset in the text fixes the instant whatever the machine's time zone: 09:00+01:00
 * is 08:00 UTC. The cooling record takes such timestamps, while readings and oil checks carry
 * their make_at as plain text.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso))

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/**
 * Needs the signed-in user's uid, since the equipments carry it as user_id. The test then counts
 * on the cards standing as fridge, cell, pan: it opens positions 0, 1 and 2 and expects a
 * different screen for each. A child record repeats its parent's id in equipment_id, matching its
 * path.
 */
function seed(page: Page, uid: string) {
  const doc = (path: string, data: Parameters<typeof storedDocument>[1]) => storedDocument(path, data) as StoredRecord
  return putDocuments(page, [
    doc('Equipments/a-fridge', { user_id: uid, type: 'Réfrigérateur', name: 'ثلاجة المطبخ', oil: null }),
    doc('Equipments/b-cell', { user_id: uid, type: 'Cellule de refroidissement', name: 'خلية التبريد', oil: null }),
    doc('Equipments/c-pan', { user_id: uid, type: 'Bac à huile', name: 'مقلاة', oil: 'زيت دوار الشمس' }),
    doc('Equipments/a-fridge/TemperaturePrises/r1', { equipment_id: 'a-fridge', make_at: '2025-03-07 08:00:00.000', corrective_actions: null, temperature: 3.5 }),
    doc('Equipments/a-fridge/TemperaturePrises/r2', { equipment_id: 'a-fridge', make_at: '2025-03-07 09:00:00.000', corrective_actions: 'باب مغلق', temperature: 6 }),
    doc('Equipments/b-cell/CoolingTempPrises/c1', {
      equipment_id: 'b-cell', started_at: at('2025-03-07T09:00:00+01:00'), ended_at: null, corrective_actions: null, start_temperature: 65,
      end_temperature: null, dish_name: 'أرز', status: 'En cours', created_at: at('2025-03-07T09:00:00+01:00'), updated_at: at('2025-03-07T09:00:00+01:00'),
    }),
    doc('Equipments/c-pan/OilControls/o1', { equipment_id: 'c-pan', value: '24', make_at: '2025-03-07 08:00:00.000', oil_changed: 'Non', type: 'Languette' }),
  ])
}

/** The element stands wholly inside the screen. */
async function inside(page: Page, testId: string) {
  // Several cards carry the same test id and Ionic keeps covered pages in the document, so the
  // match is narrowed to the first visible one; the assertion would reject several matches. It
  // retries, which lets a sheet finish sliding in.
  await expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeInViewport({ ratio: 1 })
}

async function shoot(page: Page, name: string, testId: string) {
  // Checked first, so a misplaced element fails the test before a picture is written. The name
  // 'equipment-list' ends up as e2e/screens/equipment-list-ar.png.
  await inside(page, testId)
  await screenshot(page, `${name}-ar`)
}

test.use({ locale: 'ar-DZ' })

test('equipment screens and dialogs in Arabic', async ({ page }) => {
  // Set before signing in, so that the records of 08:00 and 09:00 fall earlier on the app's
  // current day. Only the time the page reads is frozen; timers go on running.
  await page.clock.setFixedTime(NOW)
  await signedIn(page)
  await seed(page, await signedInUid(page))
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await page.locator('[data-tab="equipments"]').click()
  await expectPath(page, '/equipments_list')
  await expect(on(page, 'equipments_list').getByTestId('eq-card')).toHaveCount(3)
  await shoot(page, 'equipment-list', 'eq-card-menu')

  await on(page, 'equipments_list').getByTestId('fab-plus').click()
  await page.getByTestId('eq-create-form').getByTestId('eq-form-type').selectOption('Bac à huile')
  await shoot(page, 'equipment-create', 'eq-form-save')
  await page.getByTestId('eq-form-cancel').click()

  const fridge = on(page, 'equipments_list').getByTestId('eq-card').first()
  await fridge.getByTestId('eq-card-menu').click()
  await shoot(page, 'equipment-menu', 'eq-card-delete')
  await page.getByTestId('eq-card-update').click()
  await shoot(page, 'equipment-update', 'eq-form-cancel')
  await page.getByTestId('eq-form-cancel').click()
  await fridge.getByTestId('eq-card-menu').click()
  await page.getByTestId('eq-card-delete').click()
  await shoot(page, 'equipment-delete', 'eq-delete-dialog-no')
  await page.getByTestId('eq-delete-dialog-no').click()

  // readings
  await fridge.click()
  // The path ends in the card's position in the list, not in the record's id: 0 here, then 1 and 2
  // for the others. Waiting for it also matters because visiblePage picks the page from the
  // current URL and would otherwise search the list page.
  await expectPath(page, '/equipement_temperature/0')
  await expect(visiblePage(page).getByTestId('reading-card')).toHaveCount(2)
  await shoot(page, 'equipment-readings', 'reading-card-menu')
  await visiblePage(page).getByTestId('check-new').click()
  // Not a number, so the field's error shows; the shot then checks that this message, too, stands
  // on screen.
  await page.getByTestId('reading-temperature').filter({ visible: true }).fill('abc')
  await shoot(page, 'equipment-reading-create', 'reading-temperature-error')
  await page.getByTestId('reading-cancel').click()
  await visiblePage(page).getByTestId('reading-card').first().click()
  await shoot(page, 'equipment-reading-sheet', 'reading-sheet-close')
  await page.getByTestId('reading-sheet-close').click()
  await visiblePage(page).getByTestId('reading-card-menu').first().click()
  await page.getByTestId('reading-card-update').click()
  await shoot(page, 'equipment-reading-update', 'reading-save')
  await page.getByTestId('reading-cancel').click()
  await visiblePage(page).getByTestId('reading-card-menu').first().click()
  await page.getByTestId('reading-card-delete').click()
  await shoot(page, 'equipment-reading-delete', 'reading-delete-dialog-yes')
  await page.getByTestId('reading-delete-dialog-no').click()
  await visiblePage(page).getByTestId('check-back').click()

  // cooling
  await on(page, 'equipments_list').getByTestId('eq-card').nth(1).click()
  await expectPath(page, '/equipement_cooling_temperature/1')
  await expect(visiblePage(page).getByTestId('cooling-card')).toHaveCount(1)
  await shoot(page, 'equipment-coolings', 'cooling-card-menu')
  await visiblePage(page).getByTestId('check-new').click()
  await shoot(page, 'equipment-cooling-step1', 'reading-dish')
  await page.getByTestId('reading-cancel').click()
  await visiblePage(page).getByTestId('cooling-card-menu').click()
  await shoot(page, 'equipment-cooling-menu', 'cooling-card-finish')
  // The seeded cooling is 'En cours' with no end, and this entry opens its second step. Cancelling
  // that step leaves the record unfinished for the update, sheet and delete shots that follow.
  await page.getByTestId('cooling-card-finish').click()
  await shoot(page, 'equipment-cooling-step2', 'reading-save')
  await page.getByTestId('reading-cancel').click()
  await visiblePage(page).getByTestId('cooling-card-menu').click()
  await page.getByTestId('cooling-card-update').click()
  await shoot(page, 'equipment-cooling-update', 'reading-save')
  await page.getByTestId('reading-cancel').click()
  await visiblePage(page).getByTestId('cooling-card').click()
  await shoot(page, 'equipment-cooling-sheet', 'cooling-sheet-close')
  await page.getByTestId('cooling-sheet-close').click()
  await visiblePage(page).getByTestId('cooling-card-menu').click()
  await page.getByTestId('cooling-card-delete').click()
  await shoot(page, 'equipment-cooling-delete', 'cooling-delete-dialog-yes')
  await page.getByTestId('cooling-delete-dialog-no').click()
  await visiblePage(page).getByTestId('check-back').click()

  // oil checks
  await on(page, 'equipments_list').getByTestId('eq-card').nth(2).click()
  // Position 2 is the pan, whose type leads to the oil screen.
  await expectPath(page, '/equipement_oil_control/2')
  await expect(visiblePage(page).getByTestId('oil-card')).toHaveCount(1)
  await shoot(page, 'equipment-oil', 'oil-card-menu')
  await visiblePage(page).getByTestId('check-new').click()
  await shoot(page, 'equipment-oil-create', 'oil-save')
  await page.getByTestId('oil-cancel').click()
  await visiblePage(page).getByTestId('oil-card-menu').click()
  await page.getByTestId('oil-card-update').click()
  await shoot(page, 'equipment-oil-update', 'oil-save')
  await page.getByTestId('oil-cancel').click()
  await visiblePage(page).getByTestId('oil-card').click()
  await shoot(page, 'equipment-oil-sheet', 'oil-sheet-close')
  await page.getByTestId('oil-sheet-close').click()
  await visiblePage(page).getByTestId('oil-card-menu').click()
  await page.getByTestId('oil-card-delete').click()
  await shoot(page, 'equipment-oil-delete', 'oil-delete-dialog-yes')
  await page.getByTestId('oil-delete-dialog-no').click()
})
