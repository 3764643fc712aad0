import { expect, type Page } from '@playwright/test'

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** The line form, filled as a user fills it. */
export async function fillLine(page: Page, line: { temp: string; qty: string; unit: string; state: string; note?: string }) {
  const form = page.getByTestId('rcp-line-form')
  await expect(form).toBeVisible()
  await form.getByTestId('rcp-line-temp').fill(line.temp)
  await form.getByTestId('rcp-line-qty').fill(line.qty)
  await form.getByTestId('rcp-line-unit').fill(line.unit)
  await form.getByTestId('rcp-line-state').selectOption(line.state)
  if (line.note) await form.getByTestId('rcp-line-note').fill(line.note)
}

/** Types in the chooser's field once the dialog holds it for good, then shows its suggestions. */
export async function typeInChooser(page: Page, text: string) {
  const input = page.getByTestId('rcp-choose').getByTestId('rcp-choose-name-input')
  // the dialog moves its content into place as it opens: what is typed meanwhile is lost
  await expect(async () => {
    await input.fill(text)
    await expect(input).toHaveValue(text, { timeout: 1000 })
  }).toPass()
  await input.click()
}

export async function chooseProduct(page: Page, typed: string, name: string) {
  await on(page, 'reception_creation_step2').getByTestId('rcp-line-add').click()
  await page.getByTestId('rcp-source-product').click()
  const chooser = page.getByTestId('rcp-choose')
  await typeInChooser(page, typed)
  await chooser.getByTestId('rcp-choose-name-option').filter({ hasText: name }).click()
  await chooser.getByTestId('rcp-choose-save').click()
}
