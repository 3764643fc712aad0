// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from './platform'
import { createTestPlatform, type TestPlatform } from './platform/testing/localPlatform'
import { Registry } from './utils/registry'
import { resetLocaleForTests } from './utils/localization/translation'
import { installUiRecorder } from './test/uiRecorder'
import { startApp } from './startup'
import { AuthenticationRepository } from './repository/AuthenticationRepository'
import { LogsController } from './controllers/LogsController'
import { ProfileController } from './controllers/ProfileController'
import { formatStoredDate } from './models/storedDate'
import { LocalStorageElement } from './repository/LocalStorageElement'
import { likelyStartScreen } from './utils/startScreenHint'
import { AccountSession } from './controllers/AccountSession'

const PASSWORD = 'secret-pass-1'
let p: TestPlatform

// Each test gets a new platform and an emptied registry before startApp, and accounts are created
// afterwards, so every session change happens while the app is running.
beforeEach(async () => {
  p = createTestPlatform()
  setPlatform(p)
  Registry.reset()
  installUiRecorder()
  await p.auth.ready()
  await startApp(p)
})
// The repository is disposed first, while its platform is still open and set.
afterEach(() => {
  AuthenticationRepository.instance.dispose()
  p.close()
  setPlatform(null)
  Registry.reset()
  resetLocaleForTests()
})

/** An account with a profile and one activity entry; left signed in. */
async function account(email: string): Promise<string> {
  // Creating the account also signs it in, and its uid keys both documents. The email is repeated
  // in the activity text, so records of the wrong account show up in an assertion.
  const { uid } = await p.auth.createUserWithEmailAndPassword(email, PASSWORD)
  await p.seed(`Users/${uid}`, { user_id: uid, email, name: email, finished: true })
  await p.seed(`Logs/${uid}`, { user_id: uid, action: `entrée de ${email}`, make_at: formatStoredDate(p.clock.now()) })
  return uid
}

/** What the two controllers hold after loading for the signed-in account. */
async function loadRecords(): Promise<{ profile: string | undefined; logs: string[] | undefined }> {
  await ProfileController.instance.getUserRecord()
  await LogsController.instance.getAllLogs()
  return held()
}

/**
 * Reads only what the controllers have in memory and loads nothing, so leftovers of an earlier
 * account stay visible. Undefined logs mean that none are held, unlike an empty list.
 */
function held() {
  return {
    profile: ProfileController.instance.user?.email ?? undefined,
    logs: LogsController.instance.logs?.map((l) => l.action ?? ''),
  }
}

describe('per-user state follows the session', () => {
  // The first row ends A's session through a failed reload, leaving no current user. The second
  // does nothing, so B's sign-in replaces A directly, with no signed-out state between them.
  it.each([
    ['is revoked', async (uidA: string) => {
      // the account is gone on the service side; the next look at it ends the session
      await p.db.accounts.delete(uidA)
      await expect(p.auth.reload()).rejects.toMatchObject({ code: 'auth/user-token-expired' })
      expect(p.auth.currentUser()).toBeNull()
    }],
    ['is still open', async () => {}],
  ])('A’s session %s, no sign-out, B signs in: no controller holds A’s records', async (_case, endSession) => {
    // B is created first and signed out, because the account created last stays signed in and that
    // has to be A.
    await account('b@example.fr')
    await p.auth.signOut()
    const uidA = await account('a@example.fr')
    expect(await loadRecords()).toEqual({ profile: 'a@example.fr', logs: ['entrée de a@example.fr'] })

    await endSession(uidA)
    await p.auth.signInWithEmailAndPassword('b@example.fr', PASSWORD)
    // This must come before loadRecords, which would overwrite A's records and hide a failure to
    // drop them.
    expect(held()).toEqual({ profile: undefined, logs: undefined })
    expect(await loadRecords()).toEqual({ profile: 'b@example.fr', logs: ['entrée de b@example.fr'] })
  })

  it('a change of the same account (its verified flag) keeps what is loaded', async () => {
    await account('a@example.fr')
    await loadRecords()
    await p.auth.sendEmailVerification()
    const [mail] = await p.outbox.list()
    await p.auth.applyActionCode(new URL(mail.link).searchParams.get('oobCode')!)
    // Applying the code changes the account on the service side; the reload brings the verified
    // flag to the client. The user is the same, so the records must survive this change.
    await p.auth.reload()
    expect(held()).toEqual({ profile: 'a@example.fr', logs: ['entrée de a@example.fr'] })
  })

  it('a sign-out through the app drops it too', async () => {
    await account('a@example.fr')
    await loadRecords()
    await AccountSession.signOut()
    expect(held()).toEqual({ profile: undefined, logs: undefined })
  })
})

describe('where the next start is expected to lead', () => {
  // Runs after the outer beforeEach, so it also removes whatever startApp stored, and the first
  // expectation starts with nothing kept.
  beforeEach(() => localStorage.clear())

  it('follows the session: an unverified account the verification, a verified one its home, a sign-out the sign-in', async () => {
    expect(likelyStartScreen()).toBe('/onboarding')
    await p.auth.createUserWithEmailAndPassword('a@example.com', PASSWORD)
    expect(likelyStartScreen()).toBe('/email_verification')
    await p.auth.signOut()
    expect(likelyStartScreen()).toBe('/login')
    await p.auth.signInWithEmailAndPassword('a@example.com', PASSWORD)
    // The flag is written straight to the account store, so the reload is needed before the
    // session, and with it the expected screen, can change.
    await p.db.accounts.update(p.auth.currentUser()!.uid, { emailVerified: true })
    await p.auth.reload()
    expect(likelyStartScreen()).toBe('/products_list')
  })

  it('leads to the sign-in once the onboarding is seen; an unknown kept value counts as nothing kept', () => {
    LocalStorageElement.markOnboardingSeen()
    expect(likelyStartScreen()).toBe('/login')
    // Overwriting the kept value turns the answer from the sign-in back to the onboarding,
    // although the onboarding was marked as seen just above.
    localStorage.setItem('calvora.startScreen', '/settings')
    expect(likelyStartScreen()).toBe('/onboarding')
  })
})
