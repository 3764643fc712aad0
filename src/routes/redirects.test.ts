/*
 * Exercises the route redirects against a harness that supplies accounts, stored preferences,
 * seeded profiles and a record of messages shown. Each test arranges a session and its profile
 * documents, runs a redirect, then checks the returned path and the side effects: who remains
 * signed in and which snack bars appeared. The later tests cover passesAtOnce, which depends on
 * what an earlier check remembered for the current session, so the order of sign-in, check and
 * sign-out matters there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../utils/registry'
import { UserRepository } from '../repository/UserRepository'
import { homeRedirect, NO_PROFILE_MESSAGE, passesAtOnce, productsListRedirect, settingsRedirect, redirectFor } from './redirects'
import { startHarness, type Harness } from '../test/appHarness'
import { AccountSession } from '../controllers/AccountSession'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

/**
 * The extra fields are spread last, so a test can override any default, finished included.
 */
const profile = (uid: string, email: string, extra: Record<string, unknown> = {}) => ({
  user_id: uid, nom: 'Jeanne', email, finished: true, created_at: '2025-03-07 09:05:04.120', ...extra,
})

describe('"/"', () => {
  // The null row leaves the preference unset, so it covers a first start as distinct from a stored
  // false.
  it.each([
    [null, '/onboarding'],
    ['false', '/onboarding'],
    ['true', '/login'],
  ])('signed out with onborded %s goes to %s', async (onborded, target) => {
    if (onborded !== null) await h.platform.preferences.setBool('onborded', onborded === 'true')
    expect(await homeRedirect()).toBe(target)
  })

  it.each([
    [false, '/email_verification'],
    [true, '/products_list'],
  ])('signed in, verified %s, goes to %s', async (verified, target) => {
    await h.signUp('jeanne@example.fr', { verified })
    expect(await homeRedirect()).toBe(target)
  })
})

describe('profile redirects', () => {
  // An unfinished profile splits the two redirects: products answers /register, while settings
  // returns null before it looks at finished.
  it.each([
    // finished, products list, settings
    [true, null, null],
    [false, '/register', null],
  ])('finished %s: products %s, settings %s', async (finished, products, settings) => {
    const uid = await h.signUp('jeanne@example.fr')
    await h.platform.seed('Users/p1', profile(uid, 'jeanne@example.fr', { finished }))
    expect(await productsListRedirect()).toBe(products)
    expect(await settingsRedirect()).toBe(settings)
    expect(h.auth.firebaseUser).not.toBeNull()
    expect(h.ui.snackBars).toEqual([])
  })

  // Each row ends in the catch of profileRedirect, which signs out and shows the message. The
  // number of entries in docs is the number of profiles seeded for the account, so an empty list
  // seeds none.
  it.each([
    ['no profile', 'products', [] as Array<Record<string, unknown>>],
    ['two profiles', 'products', [{}, {}]],
    ['a profile without finished', 'products', [{ finished: undefined }]],
    ['no profile', 'settings', []],
  ])('%s on the way to %s: signed out, red message, sign-in', async (_, route, docs) => {
    const uid = await h.signUp('jeanne@example.fr')
    await h.platform.preferences.setString('lang', 'en_US')
    for (const [i, extra] of docs.entries()) {
      const data: Record<string, unknown> = profile(uid, 'jeanne@example.fr', extra)
      // Spreading an undefined value still leaves the key in place; deleting it seeds a document
      // that really lacks the field.
      if ('finished' in extra && extra.finished === undefined) delete data.finished
      await h.platform.seed(`Users/p${i}`, data as never)
    }
    const target = route === 'products' ? await productsListRedirect() : await settingsRedirect()
    expect(target).toBe('/login')
    expect(h.auth.firebaseUser).toBeNull()
    expect(h.platform.auth.currentUser()).toBeNull()
    expect(h.ui.snackBars.map((s) => [s.message, s.raised])).toEqual([[NO_PROFILE_MESSAGE, false]])
    // sign-out forgot every preference but the onboarding
    expect(await h.platform.preferences.getString('lang')).toBeNull()
    expect(await h.platform.preferences.getBool('onborded')).toBe(true)
  })

  // Without a user id the redirect answers before its try block, so neither the lookup nor the
  // error message is reached.
  it.each([
    ['products', productsListRedirect],
    ['settings', settingsRedirect],
  ])('signed out, the way to %s leads quietly to sign-in', async (_, redirect) => {
    expect(await redirect()).toBe('/login')
    expect(h.ui.snackBars).toEqual([])
  })

  it.each([
    ['the lookup fails', true],
    ['the lookup finds the profile', false],
  ])('a session that ends while %s: sign-in, no message, nobody else signed out', async (_, fails) => {
    const uid = await h.signUp('jeanne@example.fr')
    await h.platform.seed('Users/p1', profile(uid, 'jeanne@example.fr'))
    const users = Registry.find(UserRepository)
    // The gate holds the lookup open until answer() is called, which lets the session change while
    // the check is in flight.
    let answer!: () => void
    const gate = new Promise<void>((resolve) => (answer = resolve))
    // Bound before the spy replaces the method, so the successful row still performs the real
    // lookup.
    const read = users.getUserDetails.bind(users)
    vi.spyOn(users, 'getUserDetails').mockImplementation(async (email) => {
      await gate
      if (fails) throw new Error('Missing or insufficient permissions')
      return read(email)
    })
    // Not awaited on purpose: the call runs up to the gated lookup and has already captured the
    // first account's id when the sign-out follows.
    const target = settingsRedirect()
    await AccountSession.signOut()
    // another account signs in before the old check answers
    await h.signUp('paul@example.fr')
    answer()
    expect(await target).toBe('/login')
    expect(h.ui.snackBars).toEqual([])
    // The id captured at the start no longer matches, so both the success path and the catch
    // return before AccountSession.signOut(), which would have ended the second account's session.
    expect(h.platform.auth.currentUser()?.email).toBe('paul@example.fr')
  })

  it('an unfinished profile still allows "/settings"', async () => {
    const uid = await h.signUp('jeanne@example.fr')
    await h.platform.seed('Users/p1', profile(uid, 'jeanne@example.fr', { finished: false }))
    expect(await settingsRedirect()).toBeNull()
  })

  it('the recipe list runs the products redirect', () => {
    // toBe compares the function itself, and that identity matters because passesAtOnce recognises
    // a redirect by reference.
    expect(redirectFor('/products_list/recipe_list')).toBe(productsListRedirect)
    expect(redirectFor('/equipments_list')).toBeNull()
  })

  // Either check records the same profile, so one also answers for the other. In the last row the
  // settings check passes but records finished as false, so settings shows at once and products
  // must still wait.
  it.each([
    // finished, after which check, settings at once, products list at once
    [true, 'settings', true, true],
    [true, 'products', true, true],
    [false, 'settings', true, false],
  ])('finished %s, once the %s check passed: settings at once %s, products at once %s', async (finished, route, settings, products) => {
    const uid = await h.signUp('jeanne@example.fr')
    await h.platform.seed('Users/p1', profile(uid, 'jeanne@example.fr', { finished }))
    expect([passesAtOnce(settingsRedirect), passesAtOnce(productsListRedirect)]).toEqual([false, false])
    await (route === 'settings' ? settingsRedirect() : productsListRedirect())
    expect([passesAtOnce(settingsRedirect), passesAtOnce(productsListRedirect)]).toEqual([settings, products])
    // The start redirect is never known in advance, even with a profile recorded, since it has to
    // work out a target path.
    expect(passesAtOnce(homeRedirect)).toBe(false)
  })

  it('a new session, even of the same account, or a failed check, checks first again', async () => {
    const uid = await h.signUp('jeanne@example.fr', { password: 'secret-pass-1' })
    await h.platform.seed('Users/p1', profile(uid, 'jeanne@example.fr'))
    expect(await settingsRedirect()).toBeNull()
    await AccountSession.signOut()
    expect(passesAtOnce(settingsRedirect)).toBe(false)
    await h.platform.auth.signInWithEmailAndPassword('jeanne@example.fr', 'secret-pass-1')
    expect(h.auth.getUserId).toBe(uid)
    // The account id is the same as before, but the remembered profile is tied to the earlier
    // session's user object, so it no longer counts.
    expect(passesAtOnce(settingsRedirect)).toBe(false)
    expect(await settingsRedirect()).toBeNull()
    expect(passesAtOnce(settingsRedirect)).toBe(true)
    // the profile goes away: the next check fails, and nothing passes at once after it
    await h.platform.unsafeAdmin.delete('Users/p1')
    // The failed lookup clears the remembered profile and signs the account out.
    expect(await settingsRedirect()).toBe('/login')
    expect(passesAtOnce(settingsRedirect)).toBe(false)
  })
})
