import { pbkdf2 } from 'node:crypto'
import { promisify } from 'node:util'
import { expect, type BrowserContext, type Page } from '@playwright/test'
import type { StoredAccount, StoredMail, StoredSession } from '../src/platform/local/db'
import { DEFAULT_PBKDF2_ITERATIONS } from '../src/platform/local/auth'
import { autoId, randomAlphanumeric } from '../src/platform/local/ids'
import { START_SCREEN_KEY } from '../src/utils/startScreenHint'
import { expectPath, visiblePage } from './helpers'
import { NOW_ISO, NOW_MS, NOW_TEXT, ORIGIN, seedRecords, storedDocument, type Stamped } from './seed'

export const PASSWORD = 'motdepasse1'

let n = 0
export function newEmail(prefix = 'chef'): string {
  return `${prefix}.${Date.now().toString(36)}${(++n).toString(36)}@example.fr`
}

/** Follows the newest link of the given kind that the embedded backend "mailed", in another tab. */
export async function followMailLink(context: BrowserContext, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<Page> {
  const tab = await context.newPage()
  await tab.goto('/__outbox')
  const link = tab.locator(`a[data-kind="${kind}"]`).first()
  await expect(link).toBeVisible()
  const href = await link.getAttribute('href')
  await tab.goto(href!)
  return tab
}

/** What registration page 2 is filled in with (registerPageTwo) and how the profile keeps it. */
const ESTABLISHMENT = { point_de_vente: 'Le Bistrot du Port', type_etablissement: ' brasserie', adresse: '3 quai des Pêcheurs', code_postal: '', ville: '', numero: '+33 612345678' }

export interface Account {
  uid: string
  /** As the account keeps it: lower case. */
  email: string
}

/**
 * A verified account with a finished profile, signed in, stored as registerVerified leaves it (the
 * account with its salted hash, its used verification mail, the session, the `Users` profile, the
 * onboarding seen and the start screen remembered), without the minute the interface takes: every
 * scenario that does not check registration or sign-in starts here. Opens the products tab.
 */
export async function signedIn(page: Page, options: { email?: string } = {}): Promise<Account> {
  const email = (options.email ?? newEmail()).toLowerCase()
  const uid = randomAlphanumeric(28)
  const salt = crypto.getRandomValues(new Uint8Array(16))
  const hash = await promisify(pbkdf2)(PASSWORD, salt, DEFAULT_PBKDF2_ITERATIONS, 32, 'sha256')
  const account: Stamped<StoredAccount> = {
    uid, email, emailKey: email, emailVerified: true, createdAt: NOW_MS,
    salt: Buffer.from(salt).toString('base64'), hash: hash.toString('base64'), iterations: DEFAULT_PBKDF2_ITERATIONS,
  }
  const code = randomAlphanumeric(48)
  const mail: Stamped<Omit<StoredMail, 'seq'>> = {
    id: autoId(), to: email, kind: 'VERIFY_EMAIL', link: `${ORIGIN}/__auth/action?mode=verifyEmail&oobCode=${code}`,
    sentAt: NOW_ISO, code, uid, usedAt: NOW_MS,
  }
  const session: Stamped<StoredSession> = { key: 'current', uid, authTime: NOW_MS }
  const profile = storedDocument(`Users/${autoId()}`, {
    user_id: uid, nom: 'Jeanne Martin', email, ...ESTABLISHMENT, finished: true, created_at: NOW_TEXT,
  })
  await seedRecords(page, 'account', [
    { store: 'accounts', value: account },
    { store: 'outbox', value: mail },
    { store: 'session', value: session },
    { store: 'documents', value: profile },
  ], {
    // the onboarding seen (the preferences store's form) and the start screen remembered
    'CapacitorStorage.onborded': 'true',
    [START_SCREEN_KEY]: '/products_list',
  })
  await page.goto('/products_list')
  // the signed-in shell drawn: a session the app did not restore would have led to the sign-in screen
  await expect(visiblePage(page).getByTestId('appbar-settings')).toBeVisible()
  await expectPath(page, '/products_list')
  return { uid, email }
}

/** Page 1 of the registration, from the sign-in screen. */
export async function registerPageOne(page: Page, email: string, name = 'Jeanne Martin'): Promise<void> {
  await visiblePage(page).getByTestId('login-register').click()
  await expectPath(page, '/register')
  const p1 = page.getByTestId('register-page-1')
  await p1.getByTestId('rg-name').fill(name)
  await p1.getByTestId('rg-email').fill(email)
  await p1.getByTestId('rg-password').fill(PASSWORD)
  await p1.getByTestId('rg-confirm').fill(PASSWORD)
  await p1.getByTestId('rg-next').click()
  await expect(page.getByTestId('register-page-1')).toHaveAttribute('aria-hidden', 'true')
}

export async function registerPageTwo(page: Page): Promise<void> {
  const p2 = page.getByTestId('register-page-2')
  await p2.getByTestId('rg-establishment').fill('Le Bistrot du Port')
  await p2.getByTestId('rg-type').selectOption(' brasserie')
  await p2.getByTestId('rg-phone').fill(' 612345678 ')
  await p2.getByTestId('rg-address').fill('3 quai des Pêcheurs')
  await p2.getByTestId('rg-finish').click()
}

/** Taps the link of the address verification mail sent to `email`, in another tab. */
export type VerifyAddress = (context: BrowserContext, email: string) => Promise<void>

/** The embedded backend's mail: its link opens the app's own action page. */
async function verifyFromOutbox(context: BrowserContext): Promise<void> {
  const tab = await followMailLink(context, 'VERIFY_EMAIL')
  await expect(tab.getByTestId('action-done')).toBeVisible()
  await tab.close()
}

/** A new, verified account with a finished profile, signed in on the products tab. */
export async function registerVerified(
  page: Page,
  context: BrowserContext,
  email = newEmail(),
  verify: VerifyAddress = verifyFromOutbox,
): Promise<string> {
  await page.goto('/onboarding')
  await visiblePage(page).getByTestId('ob-text-button').click()
  await expectPath(page, '/login')
  await registerPageOne(page, email)
  await registerPageTwo(page)
  await page.getByTestId('rg-dialog').filter({ visible: true }).getByTestId('rg-dialog-button').click()
  await expectPath(page, '/email_verification')
  await verify(context, email)
  await expectPath(page, '/products_list')
  return email
}

/** Signs in from the sign-in screen. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  const login = visiblePage(page)
  await login.getByTestId('login-email').fill(email)
  await login.getByTestId('login-password').fill(password)
  await login.getByTestId('login-submit').click()
}

export { endSession } from './appStore'
