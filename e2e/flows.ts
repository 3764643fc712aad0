// Screens' steps as a user takes them, shared by the embedded and the hosted scenarios.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectPath, pickDateTime, visiblePage } from './helpers'

type Day = { year: number; month: number; day: number }

export const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

export async function openEquipmentTab(page: Page) {
  await page.locator('[data-tab="equipments"]').click()
  await expectPath(page, '/equipments_list')
}

/** The shell's + and the creation form, as a user fills it in. */
export async function registerEquipment(page: Page, type: string, name: string, oil?: string) {
  await on(page, 'equipments_list').getByTestId('fab-plus').click()
  const form = page.getByTestId('eq-create-form')
  await expect(form).toBeVisible()
  await form.getByTestId('eq-form-type').selectOption(type)
  await form.getByTestId('eq-form-name').fill(name)
  if (oil) await form.getByTestId('eq-form-oil').fill(oil)
  await form.getByTestId('eq-form-save').click()
  await expect(form).toHaveCount(0)
}

export const cardNamed = (page: Page, name: string) => on(page, 'equipments_list').getByTestId('eq-card').filter({ hasText: name })

/** A reading typed in the creation dialog of the readings screen. */
export async function addReading(page: Page, day: Day, temperature: string, hour: number, corrective?: string) {
  await visiblePage(page).getByTestId('check-new').click()
  const form = page.getByTestId('reading-create-form')
  await expect(form).toBeVisible()
  await pickDateTime(page, 'reading-date', day, { hour, minute: 0 })
  await form.getByTestId('reading-temperature').fill(temperature)
  if (corrective) await form.getByTestId('reading-corrective').fill(corrective)
  await form.getByTestId('reading-save').click()
  await expect(form).toHaveCount(0)
}

export async function openCardMenu(page: Page, card: Locator, entry: string) {
  await card.getByTestId(/-card-menu$/).click()
  await page.getByTestId(entry).click()
}

/** Step 1 of a cooling record on the cooling screen: its start and the dish. */
export async function startCooling(page: Page, day: Day, hour: number, temperature: string, dish: string) {
  await visiblePage(page).getByTestId('check-new').click()
  const step1 = page.getByTestId('cooling-step1-form')
  await pickDateTime(page, 'reading-date', day, { hour, minute: 0 })
  await step1.getByTestId('reading-temperature').fill(temperature)
  await step1.getByTestId('reading-dish').fill(dish)
  await step1.getByTestId('reading-save').click()
  await expect(step1).toHaveCount(0)
}

/** Step 2 of the cooling record on the card at `n`: its end. */
export async function finishCooling(page: Page, n: number, day: Day, time: { hour: number; minute: number }, temperature: string) {
  await openCardMenu(page, visiblePage(page).getByTestId('cooling-card').nth(n), 'cooling-card-finish')
  const step2 = page.getByTestId('cooling-step2-form')
  await pickDateTime(page, 'reading-date', day, time)
  await step2.getByTestId('reading-temperature').fill(temperature)
  await step2.getByTestId('reading-save').click()
  await expect(step2).toHaveCount(0)
}

/** An oil check typed in the creation dialog of the oil screen. */
export async function addOilCheck(page: Page, day: Day, hour: number, type: string, value: string) {
  await visiblePage(page).getByTestId('check-new').click()
  const create = page.getByTestId('oil-create-form')
  await pickDateTime(page, 'oil-date', day, { hour, minute: 0 })
  await create.getByTestId('oil-type').selectOption(type)
  await create.getByTestId('oil-value').fill(value)
  await create.getByTestId('oil-save').click()
  await expect(create).toHaveCount(0)
}

/** From the products tab to the supplier list, as a user gets there. */
export async function openSupplierList(page: Page) {
  await page.locator('[data-tab="delivery"]').click()
  await expectPath(page, '/reception_listing2')
  await on(page, 'reception_listing2').getByTestId('fab-switch').click()
  await expectPath(page, '/reception_listing2/fournisseur_list')
}

/** The supplier list's + and the creation form. */
export async function createSupplier(page: Page, name: string, email: string) {
  await on(page, 'fournisseur_list').getByTestId('fab-plus').click()
  await expectPath(page, '/supplier_creation')
  const create = on(page, 'supplier_creation')
  await create.getByTestId('supplier-name').fill(name)
  await create.getByTestId('supplier-email').fill(email)
  await create.getByTestId('supplier-save').click()
  await expectPath(page, '/reception_listing2/fournisseur_list')
}

export const supplierNames = (page: Page) => on(page, 'fournisseur_list').getByTestId('supplier-card').getByTestId('supplier-card-name')

export async function openSettings(page: Page) {
  await visiblePage(page).getByTestId('appbar-settings').click()
  await expectPath(page, '/settings')
  await expect(visiblePage(page).getByTestId('settings-name')).toBeVisible()
}

export async function signOut(page: Page) {
  await openSettings(page)
  await visiblePage(page).getByTestId('settings-logout').click()
  await expectPath(page, '/login')
}

/** Answers the control point of the card at `n`: opens it, types the comment first when given. */
export async function answer(page: Page, n: number, state: 'Yes' | 'No', comment?: string) {
  const card = visiblePage(page).getByTestId('cl-answer-card').nth(n)
  await card.getByTestId('cl-answer-header').click()
  if (comment) await card.getByTestId('cl-comment').fill(comment)
  const tile = card.getByTestId(`cl-tile-${state}`)
  await expect(tile).toBeInViewport()
  await tile.click()
  await expect(card).toHaveAttribute('data-state', state)
}

/** Types into a suggestion field and picks the suggestion holding `option`. */
export async function typeAndChoose(field: Locator, text: string, option: string) {
  await field.locator('input').fill(text)
  await field.getByTestId(/-option$/).filter({ hasText: option }).click()
}
