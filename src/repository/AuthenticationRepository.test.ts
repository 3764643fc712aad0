/*
 * Signs accounts in and out through `AccountSession` on a test harness, then checks the
 * navigations, the snack bar messages and the stored profile documents. Most tests first create an
 * account with a seeded profile and sign it out, so that the sign-in under test starts from nobody
 * signed in. The variations lie in that profile: its owner, its address, whether it is finished,
 * or whether it exists at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { setPlatform } from '../platform'
import { SIGN_IN_SUCCESS } from './AuthenticationRepository'
import { tr } from '../utils/localization/translation'
import { AccountSession } from '../controllers/AccountSession'

let h: Harness
// `h` is replaced before every test, so helpers must read it when called and not keep a reference
// to an earlier harness.
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

const PASSWORD = 'secret-pass-1'

/** An account with a profile, signed out again, ready for a sign-in. */
async function account(email: string, profile: Record<string, unknown> = {}, { verified = true } = {}) {
  const uid = await h.signUp(email, { verified, password: PASSWORD })
  // `profile` is spread last, so a test can override any default, even `user_id` with null. The
  // document id is fixed at `p1`; a second profile in the same test needs another id.
  await h.platform.seed('Users/p1', { user_id: uid, nom: 'Jeanne', email, finished: true, created_at: '2025-03-07 09:05:04.120', ...profile })
  await h.platform.auth.signOut()
  return uid
}

/**
 * A function, because the list is read afresh on each call and one test swaps it for an empty
 * array midway.
 */
const messages = () => h.ui.snackBars.map((s) => s.message)

describe('sign-in', () => {
  it('routes a verified account with a finished profile to the products and welcomes it', async () => {
    await account('jeanne@example.fr')
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    // Comparing the whole list also proves that no other navigation happened on the way, which
    // `lastPath` alone would not show.
    expect(h.ui.navigations).toEqual([{ path: '/products_list', mode: 'go' }])
    expect(h.ui.snackBars).toMatchObject([{ message: SIGN_IN_SUCCESS, raised: true }])
  })

  it('goes to the verification screen while the address is unverified', async () => {
    await account('jeanne@example.fr', {}, { verified: false })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect(h.ui.lastPath).toBe('/email_verification')
  })

  it('signs in whatever the letter case typed', async () => {
    await account('jeanne@example.fr')
    await AccountSession.signIn('Jeanne@Example.FR', PASSWORD)
    expect(h.ui.lastPath).toBe('/products_list')
    expect(messages()).toEqual([SIGN_IN_SUCCESS])
  })

  it('gives an orphaned profile its owner, and never takes another owner\'s', async () => {
    // The null replaces the uid that the helper would have stored, so only the address links this
    // profile to the account.
    const uid = await account('jeanne@example.fr', { user_id: null })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect((await h.platform.unsafeAdmin.get('Users/p1')).data()?.user_id).toBe(uid)
    expect(h.ui.lastPath).toBe('/products_list')

    // someone else's profile carrying this address is left alone
    await h.platform.auth.signOut()
    await h.signUp('marc@example.fr', { password: PASSWORD })
    // This account gets no profile of its own; the only one with its address belongs to another
    // owner, so sign-in has nothing it may claim.
    await h.platform.seed('Users/p2', { user_id: 'someone-else', email: 'marc@example.fr', finished: true })
    await h.platform.auth.signOut()
    // Drops the first sign-in's welcome, which would otherwise be the message at index 0 below.
    h.ui.snackBars = []
    await AccountSession.signIn('marc@example.fr', PASSWORD)
    expect((await h.platform.unsafeAdmin.get('Users/p2')).data()?.user_id).toBe('someone-else')
    expect(messages()[0]).toBe(tr('auth_email_mismatch_error'))
  })

  it('rewrites the profile\'s address when the account\'s changed', async () => {
    // The stored address differs from the account's, so only `user_id` can lead to this profile.
    await account('jeanne@example.fr', { email: 'old@example.fr' })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect((await h.platform.unsafeAdmin.get('Users/p1')).data()?.email).toBe('jeanne@example.fr')
    expect(h.ui.lastPath).toBe('/products_list')
  })

  it('sends an unfinished registration back to page 2, without welcome', async () => {
    await account('jeanne@example.fr', { finished: false })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    // `push` here, against `go` for a finished profile. The empty snack bar list below shows that
    // the welcome belongs to completed registrations only.
    expect(h.ui.navigations).toEqual([{ path: '/register', mode: 'push' }])
    expect(h.ui.snackBars).toEqual([])
  })

  it.each([
    ['a wrong password', 'jeanne@example.fr', 'wrong-password-1'],
    ['an unknown address', 'nobody@example.fr', PASSWORD],
  ])('shows the mapped message for %s, in the current language', async (_, email, password) => {
    // Created for both rows, so the unknown address is tried while another account exists. Both
    // rows expect the same message, so the answer does not reveal whether an address is
    // registered.
    await account('jeanne@example.fr')
    await AccountSession.signIn(email, password)
    expect(messages()).toEqual([tr('exception_invalid_credential')])
    expect(h.ui.navigations).toEqual([])
    expect(h.auth.firebaseUser).toBeNull()
  })

  it('an account without a profile gets both messages and stays on the sign-in screen', async () => {
    // Signs up directly, because the `account` helper would also seed a profile.
    await h.signUp('jeanne@example.fr', { password: PASSWORD })
    await h.platform.auth.signOut()
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect(messages()).toEqual([tr('auth_email_mismatch_error'), 'Exception: ' + tr('auth_email_verification_error')])
    expect(h.ui.navigations).toEqual([])
  })

  it('a profile another account planted with the address beforehand: sign-in stands on the own one', async () => {
    await account('jeanne@example.fr')
    // Seeded, since the documents port refuses a profile carrying another account's address, as a
    // later test shows. Sign-in must pick the profile by its owner and leave this one unchanged.
    await h.platform.seed('Users/p2', { user_id: 'deleted-account', email: 'jeanne@example.fr', finished: true })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect(messages()).toEqual([SIGN_IN_SUCCESS])
    expect(h.ui.lastPath).toBe('/products_list')
    expect((await h.platform.unsafeAdmin.get('Users/p2')).data()?.user_id).toBe('deleted-account')
  })

  it('two profiles of the account itself: no sign-in, the mismatch told', async () => {
    const uid = await account('jeanne@example.fr')
    // Both profiles carry the same uid, so the owner no longer decides between them, and sign-in
    // refuses instead of picking one.
    await h.platform.seed('Users/p2', { user_id: uid, email: 'jeanne@example.fr', finished: true })
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect(messages()).toEqual([tr('auth_email_mismatch_error'), 'Exception: ' + tr('auth_email_verification_error')])
    expect(h.ui.navigations).toEqual([])
  })
})

describe('the messaging token', () => {
  it('keeps one refresh subscription at a time, stored in the own profile, and none after sign-out', async () => {
    let token = 'token-1'
    const listeners = new Set<(t: string) => void>()
    // Only `messaging` is replaced; the spread keeps the harness's other ports, so `h.platform`
    // still reads the same stored documents. The set holds the live subscriptions, since
    // unsubscribing removes the listener.
    setPlatform({
      ...h.platform,
      messaging: {
        getToken: async () => token,
        onTokenRefresh: (l) => {
          listeners.add(l)
          return () => listeners.delete(l)
        },
      },
    })
    await account('jeanne@example.fr')
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    await AccountSession.signOut()
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    // Two sign-ins have happened by now; a subscription left over from the first would make this
    // 2.
    expect(listeners.size).toBe(1)
    token = 'token-2'
    for (const l of listeners) l(token)
    // The listener call itself returns nothing to wait for, so the save is awaited here; reading
    // the profile earlier could still find the old token.
    await h.auth.tokenSaved
    expect((await h.platform.unsafeAdmin.get('Users/p1')).data()?.fcmToken).toBe('token-2')
    await AccountSession.signOut()
    expect(listeners.size).toBe(0)
  })
})

describe('a profile with another account’s address', () => {
  it('is refused both ways, so the owner of the address still signs in', async () => {
    await account('jeanne@example.fr')
    // The new account stays signed in after this, so the two refused writes below are made in its
    // name.
    const b = await h.signUp('paul@example.fr', { password: PASSWORD })
    await h.platform.seed('Users/pb', { user_id: b, nom: 'Paul', email: 'paul@example.fr', finished: true })
    const { documents } = h.platform
    const denied = { code: 'permission-denied' }
    // Creating a new profile and changing an existing one are separate routes to the same
    // conflict, so both must be denied. The sign-in afterwards shows that the address's owner is
    // unaffected.
    await expect(documents.set('Users/pb2', { user_id: b, email: 'jeanne@example.fr', finished: true })).rejects.toMatchObject(denied)
    await expect(documents.update('Users/pb', { email: 'jeanne@example.fr' })).rejects.toMatchObject(denied)
    await h.platform.auth.signOut()

    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    expect(h.ui.lastPath).toBe('/products_list')
    expect(messages()).toEqual([SIGN_IN_SUCCESS])
  })
})

describe('sign-out', () => {
  // the controllers' account data: see the start-up tests
  it('forgets the preferences but the onboarding', async () => {
    await account('jeanne@example.fr')
    await AccountSession.signIn('jeanne@example.fr', PASSWORD)
    // One plain string and one string list, so that both kinds of stored value are seen to
    // disappear.
    await h.platform.preferences.setString('lang', 'ar_DZ')
    await h.platform.preferences.setStringList('notification_ids', ['1'])

    await AccountSession.signOut()
    expect(h.auth.firebaseUser).toBeNull()
    expect(await h.platform.preferences.getString('lang')).toBeNull()
    expect(await h.platform.preferences.getStringList('notification_ids')).toBeNull()
    // The test never writes this key itself; it must read true after a sign-out that removed the
    // other two.
    expect(await h.platform.preferences.getBool('onborded')).toBe(true)
    expect(h.ui.lastPath).toBe('/login')
  })
})
