/*
 * Drives registration in a real browser, from the login screen through two form pages and the
 * mailed link to the products tab, once in French and once in Arabic. One test compares what
 * registration leaves in the store with what a directly seeded account holds, so that other tests
 * may start from the seeded one. The Arabic tests type key by key through `typeInto` and measure
 * where each page stands, because both pages stay in the DOM side by side and presence alone does
 * not tell which is shown.
 */
import { expect, test, type Locator } from '@playwright/test'
import { expectPath, screenshot, visiblePage } from './helpers'
import { followMailLink, newEmail, PASSWORD, registerPageOne, registerVerified, signedIn, signIn } from './accounts'
import { storedState } from './appStore'
import { signOut } from './flows'

test('register through both pages, verify the address, land on the products tab', async ({ page, context }) => {
  await registerVerified(page, context)
  const shell = visiblePage(page)
  await expect(shell.locator('img[alt="Calvora logo"]')).toBeVisible()
  await expect(page.getByRole('tablist')).toBeVisible()
  await expect(page.locator('[data-tab="products"]')).toHaveText(/Produits/)
})

/**
 * What a store holds with the values that differ between two accounts written as types, so that a
 * registered and a seeded account compare field by field.
 */
function shapeOf(state: Awaited<ReturnType<typeof storedState>>, account: { uid: string; email: string }) {
  // A key listed here has its value reduced to a type, or a length for text. A new stored field
  // that differs per account must be added, or the comparison below fails on it.
  const varying = new Set(['uid', 'id', 'path', 'salt', 'hash', 'code', 'link', 'createdAt', 'authTime', 'usedAt', 'sentAt', 'seq', 'created_at'])
  // Walks the state recursively, handing each value the key it stands under. Array items get no
  // key, so a list's plain texts are compared literally even under a varying key.
  const shape = (v: unknown, key = ''): unknown => {
    // The account's own uid and email are matched before the varying keys. A `uid` field holding
    // another account's id therefore becomes a text of some length and not '<uid>', and the
    // comparison shows it.
    if (v === account.uid) return '<uid>'
    if (v === account.email) return '<email>'
    // Text keeps its length, so a 20-character id gives '<text of 20>' and a 19-character one
    // differs. The two date fields drop the length, and a number becomes '<number>'.
    if (varying.has(key)) return typeof v === 'string' ? `<text of ${key === 'created_at' || key === 'sentAt' ? 'date' : v.length}>` : `<${typeof v}>`
    if (Array.isArray(v)) return v.map((x) => shape(x))
    // The check on `v` itself keeps null out of `Object.entries`, which would throw; null falls
    // through and is compared as it is.
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x, k)]).sort(([a], [b]) => String(a).localeCompare(String(b))))
    return v
  }
  return shape(state)
}

test('a seeded account is stored as registration stores it, signs in and starts on an empty app', async ({ page, context, browser }) => {
  const email = await registerVerified(page, context)
  await expect(visiblePage(page).getByTestId('products-empty')).toBeVisible()
  const registered = await storedState(page)
  // `registerVerified` hands back only the email, so the uid is read from the stored session.
  const uid = (registered.stores.session[0] as { uid: string }).uid

  // A second context has its own storage, so neither account's records show up in the other's
  // state.
  const other = await browser.newContext()
  const tab = await other.newPage()
  const seeded = await signedIn(tab)
  await expect(visiblePage(tab).getByTestId('products-empty')).toBeVisible()
  // Each state is reduced with its own account's uid and email, so both sides end in the same
  // placeholders.
  expect(shapeOf(await storedState(tab), seeded)).toEqual(shapeOf(registered, { uid, email }))

  // its password opens it again, on the same empty tab
  await signOut(tab)
  await signIn(tab, seeded.email)
  await expectPath(tab, '/products_list')
  await expect(visiblePage(tab).getByTestId('products-empty')).toBeVisible()
  await other.close()
})

test('page 1 keeps its button inactive until the form is sound', async ({ page }) => {
  await page.goto('/login')
  await visiblePage(page).getByTestId('login-register').click()
  const p1 = page.getByTestId('register-page-1')
  await p1.getByTestId('rg-name').fill('Jeanne')
  await p1.getByTestId('rg-email').fill('jeanne example.fr')
  await expect(p1.getByTestId('rg-email-error')).toHaveText('Saisissez une adresse valide')
  await p1.getByTestId('rg-email').fill('jeanne@example.fr')
  // Seven characters, one short of the minimum; the eight typed next are just enough.
  await p1.getByTestId('rg-password').fill('1234567')
  await expect(p1.getByTestId('rg-password-error')).toHaveText('Votre mot de passe doit avoir au moins 8 caractères')
  await p1.getByTestId('rg-password').fill('12345678')
  await p1.getByTestId('rg-confirm').fill('12345678')
  await expect(p1.getByTestId('rg-next')).toBeEnabled()
  // changing the password checks the confirmation again
  await p1.getByTestId('rg-password').fill('123456789')
  // The confirmation still holds the eight characters typed before, while the password now has
  // nine. Nobody touched the confirmation field, so the error has to come from the change of
  // password.
  await expect(p1.getByTestId('rg-confirm-error')).toHaveText('Mot de passe différent du précédent')
  await expect(p1.getByTestId('rg-next')).toBeDisabled()
  await screenshot(page, 'register-1-fr')
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })

  test('register through both pages by typing, verify, land on the products tab', async ({ page, context }) => {
    await page.goto('/login')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await screenshot(page, 'login-ar')
    await visiblePage(page).getByTestId('login-register').click()
    await expectPath(page, '/register')
    const p1 = page.getByTestId('register-page-1')
    // Measured before and again after typing: focusing a field can scroll its container sideways,
    // which in a right-to-left layout would show as a shifted page.
    await expectInsideViewport(p1)
    await typeInto(p1.getByTestId('rg-name'), 'جميلة بن علي')
    await typeInto(p1.getByTestId('rg-email'), newEmail('ar'))
    await typeInto(p1.getByTestId('rg-password'), PASSWORD)
    await typeInto(p1.getByTestId('rg-confirm'), PASSWORD)
    await expectInsideViewport(p1)
    await screenshot(page, 'register-1-ar')
    await p1.getByTestId('rg-next').click()

    const p2 = page.getByTestId('register-page-2')
    // Page 1 is still in the DOM here, so it is checked both as hidden from assistive technology
    // and as moved off the screen.
    await expect(p1).toHaveAttribute('aria-hidden', 'true')
    await expectInsideViewport(p2)
    await expectOutsideViewport(p1)
    await fillPageTwoByTyping(p2)
    await screenshot(page, 'register-2-ar')
    await p2.getByTestId('rg-finish').click()
    const dialog = page.getByTestId('rg-dialog').filter({ visible: true })
    await expect(dialog).toContainText('@example.fr')
    await screenshot(page, 'register-dialog-ar')
    await dialog.getByTestId('rg-dialog-button').click()
    await expectPath(page, '/email_verification')
    await screenshot(page, 'register-verification-ar')
    const tab = await followMailLink(context, 'VERIFY_EMAIL')
    await expect(tab.getByTestId('action-done')).toBeVisible()
    await tab.close()
    // Nothing was clicked on this page since the link was opened in the other tab: it has to
    // notice the verification and move on by itself.
    await expectPath(page, '/products_list')
    await expect(page.locator('[data-tab="products"]')).toBeInViewport()
    await screenshot(page, 'register-done-ar')
  })

  test('a registration left after page 1 resumes on page 2 at the next start', async ({ page }) => {
    await page.goto('/login')
    await registerPageOne(page, newEmail('ar'))
    // A full page load drops everything held in memory, so the resumed step can only come from
    // what was stored.
    await page.goto('/')
    await expectPath(page, '/register')
    await expect(page.getByTestId('snackbar')).toContainText('لديك تسجيل قيد التقدم، يرجى إكماله!')
    const p2 = page.getByTestId('register-page-2')
    await expectInsideViewport(p2)
    await expectOutsideViewport(page.getByTestId('register-page-1'))
    // A resumed registration offers no way back to page 1, whose account already exists.
    await expect(p2.getByTestId('rg-previous')).toHaveCount(0)
    await fillPageTwoByTyping(p2)
    await screenshot(page, 'register-resumed-ar')
    await p2.getByTestId('rg-finish').click()
    await expect(page.getByTestId('rg-dialog').filter({ visible: true })).toBeVisible()
  })
})

/** Taps a field where it stands and types, as a user does. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // The whole field must be on screen before the tap. `click` would otherwise scroll it into view
  // and hide a layout that leaves it out of reach.
  await expect(field).toBeInViewport({ ratio: 1 })
  await field.click()
  // Sends one key press per character, unlike `fill`, which sets the value at once; the check
  // after it catches characters lost or reordered on the way.
  await field.pressSequentially(text)
  await expect(field).toHaveValue(text)
}

async function fillPageTwoByTyping(p2: Locator): Promise<void> {
  await typeInto(p2.getByTestId('rg-establishment'), 'مطعم الميناء')
  await p2.getByTestId('rg-type').selectOption('restaurant')
  await typeInto(p2.getByTestId('rg-phone'), '612345678')
  await typeInto(p2.getByTestId('rg-address'), '3 شارع الميناء')
  await expectInsideViewport(p2)
}

/** The box lies across the screen's width, within its edges. */
async function expectInsideViewport(box: Locator): Promise<void> {
  const width = box.page().viewportSize()!.width
  // Polled because the pages may still be sliding. One pixel of slack absorbs rounding, and the
  // minimum of half the width rejects a collapsed box: on a 400-pixel screen, a box at x = 0
  // passes from just over 200 up to 401 pixels wide.
  await expect.poll(async () => {
    const b = await box.boundingBox()
    return b !== null && b.x >= -1 && b.x + b.width <= width + 1 && b.width > width / 2
  }).toBe(true)
}

async function expectOutsideViewport(box: Locator): Promise<void> {
  const width = box.page().viewportSize()!.width
  await expect.poll(async () => {
    const b = await box.boundingBox()
    // Either side counts, since the direction of the slide depends on the writing direction; a box
    // that is not rendered counts as outside too.
    return b === null || b.x + b.width <= 1 || b.x >= width - 1
  }).toBe(true)
}

test('sign-in and reset screens in French', async ({ page }) => {
  await page.goto('/login')
  await expect(visiblePage(page).getByTestId('login-submit')).toHaveText('Se connecter')
  await screenshot(page, 'login-fr')
  await visiblePage(page).getByTestId('login-forgot').click()
  await expectPath(page, '/forgot_password')
  await screenshot(page, 'forgot-fr')
})
