// The hosted scenarios' view of the Firebase emulators: the mails the Authentication emulator "sent"
// and the documents the Firestore emulator holds, read past the rules as the back office would.
import { test as base, expect, type BrowserContext } from '@playwright/test'
import { lastMail } from '../../src/platform/firebase/emulatorRest'

export { accountExists, storedDocuments } from '../../src/platform/firebase/emulatorRest'

/** Taps the link of the newest verification mail to `email`: the emulator's action page confirms it. */
export async function verifyByEmulatorMail(context: BrowserContext, email: string): Promise<void> {
  await expect.poll(() => lastMail(email, 'VERIFY_EMAIL')).not.toBeNull()
  const mail = await lastMail(email, 'VERIFY_EMAIL')
  const tab = await context.newPage()
  await tab.goto(mail!.oobLink)
  await expect(tab.locator('body')).toContainText('The email has been successfully verified.')
  await tab.close()
}

/**
 * The hosted scenarios' test: it fails a scenario whose page logged a refused or failed store call
 * (the app logs them and carries on, so the screen alone may not show it).
 */
export const test = base.extend<{ storeFailures: string[] }>({
  storeFailures: [
    async ({ page }, use) => {
      const failures: string[] = []
      page.on('console', (m) => {
        const text = m.text()
        if (/FIREBASE FireStore - |permission-denied|PERMISSION_DENIED|FirebaseError/.test(text)) failures.push(text)
      })
      page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`))
      await use(failures)
      expect(failures, 'store calls that failed').toEqual([])
    },
    { auto: true },
  ],
})
