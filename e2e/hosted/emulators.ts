// The hosted scenarios' view of the Firebase emulators: the mails the Authentication emulator "sent"
// and the documents the Firestore emulator holds, read past the rules as the back office would.
import { test as base, expect, type BrowserContext } from '@playwright/test'
import { lastMail, storedDocuments } from '../../src/platform/firebase/emulatorRest'

export { accountExists, seedDocument, storedDocuments } from '../../src/platform/firebase/emulatorRest'

/** Taps the link of the newest verification mail to `email`: the emulator's action page confirms it. */
export async function verifyByEmulatorMail(context: BrowserContext, email: string): Promise<void> {
  await expect.poll(() => lastMail(email, 'VERIFY_EMAIL')).not.toBeNull()
  const mail = await lastMail(email, 'VERIFY_EMAIL')
  const tab = await context.newPage()
  await tab.goto(mail!.oobLink)
  await expect(tab.locator('body')).toContainText('The email has been successfully verified.')
  await tab.close()
}

/** The red snack bar's colour: a failure the app reports to the user. */
const FAILURE = 'rgb(198, 40, 40)'

/**
 * The hosted scenarios' test. Its `failures` lists the red snack bars shown and the page's uncaught
 * errors; a scenario ends with none left, so a refused query or write fails it even where the
 * screen goes on. A scenario that provokes a failure takes it out of the list (`splice`).
 */
export const test = base.extend<{ failures: string[] }>({
  failures: [
    async ({ page }, use) => {
      const failures: string[] = []
      await page.exposeFunction('__failureShown', (text: string) => failures.push(text))
      await page.addInitScript((red) => {
        const seen = new WeakSet<Element>()
        new MutationObserver(() => {
          for (const bar of document.querySelectorAll<HTMLElement>('[data-testid="snackbar"]')) {
            if (seen.has(bar)) continue
            seen.add(bar)
            if (getComputedStyle(bar).backgroundColor === red) void (window as unknown as { __failureShown(t: string): void }).__failureShown(bar.textContent ?? '')
          }
        }).observe(document, { childList: true, subtree: true })
      }, FAILURE)
      page.on('console', (m) => { if (process.env.HOSTED_DEBUG) console.log(`[${test.info().title.slice(0, 12)}] ${m.type()} ${m.text().slice(0, 400)}`) })
      page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`))
      await use(failures)
      expect(failures, 'failures shown or thrown').toEqual([])
    },
    { auto: true },
  ],
})

/** The uid of the account registered with `email`, from its stored profile. */
export async function uidOf(email: string): Promise<string> {
  const profile = (await storedDocuments('Users')).find((u) => u.data.email === email)
  expect(profile, `profile of ${email}`).toBeTruthy()
  return profile!.data.user_id as string
}
