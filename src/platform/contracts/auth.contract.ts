// Behaviour every AuthService adapter must show, with the hosted service's error codes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AuthService, AuthUser } from '../ports'
import { PASSWORD, signUp, uniqueEmail } from './helpers'

/**
 * Registers one Vitest suite that an AuthService adapter is run through. The caller passes a
 * factory to describeAuthContract; before each test it builds a harness, whose adapter must finish
 * ready() before the test touches it, and the harness is disposed of afterwards. Tests drive the
 * adapter through its port and use the harness for what the port cannot show: mailed codes, a
 * second adapter over the same state, and the clock. The optional members bend the suite: without
 * advance one test is skipped, and hosted changes what is expected of odd addresses.
 */
export interface AuthHarness {
  auth: AuthService
  /** Code of the newest mail of that kind to the address (any case); null when none was sent. */
  lastCode(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<string | null>
  /** A second adapter over the same stored state, as after a page reload. */
  reopen(): AuthService | Promise<AuthService>
  /** Moves the service's clock forward; the recent-login tests are skipped without it. */
  advance?(ms: number): void
  /**
   * Known answers of Firebase Authentication and its emulator that differ from the embedded service.
   * The app's forms check addresses against ^\S+@\S+$ before they call, so malformed ones never get here.
   */
  hosted?: {
    /** Addresses come back in lower case, not as typed. */
    lowerCasesAddresses: boolean
    /** An empty address at registration is "auth/missing-email". */
    emptyAddressCode: string
    /** The emulator takes a blank inside an address, and a reset to a malformed address passes like any other. */
    lenientAddressFormat: boolean
  }
  dispose?(): Promise<void> | void
}

/**
 * Builds the part of an error that the tests compare: code('weak-password') gives { code:
 * 'auth/weak-password' }. It is used with toMatchObject, so an adapter may word its messages
 * freely.
 */
const code = (c: string) => ({ code: `auth/${c}` })
/**
 * The age at which a sign-in stops counting as recent, 300,000 ms. The recent-login test steps one
 * second past it and then stays one second inside it.
 */
const FIVE_MINUTES = 5 * 60 * 1000

export function describeAuthContract(name: string, makeHarness: () => AuthHarness | Promise<AuthHarness>): void {
  describe(`AuthService contract: ${name}`, () => {
    let h: AuthHarness
    let auth: AuthService

    beforeEach(async () => {
      h = await makeHarness()
      auth = h.auth
      await auth.ready()
    })
    afterEach(async () => {
      // Runs after a failed test as well, so a harness that holds resources can release them here.
      await h.dispose?.()
    })

    it('reports the user at once and at every sign-in and sign-out', async () => {
      const seen: Array<string | null> = []
      const stop = auth.onUserChanged((u) => seen.push(u?.uid ?? null))
      // Nothing is awaited between subscribing and this check, so onUserChanged has to call the
      // listener synchronously with the current state.
      expect(seen).toEqual([null])
      const { uid, email } = await signUp(auth)
      expect(auth.currentUser()).toEqual({ uid, email, emailVerified: false })
      await auth.signOut()
      expect(auth.currentUser()).toBeNull()
      await auth.signInWithEmailAndPassword(email, PASSWORD)
      // One entry per change: null on subscribing, the uid at sign-up, null at sign-out, and the
      // same uid again at sign-in.
      expect(seen).toEqual([null, uid, null, uid])
      stop()
      await auth.signOut()
      // The sign-out after stop() would have added a fifth entry if the listener were still
      // attached.
      expect(seen).toHaveLength(4)
    })

    it('compares addresses without regard to case and keeps them in lower case, as the hosted service does', async () => {
      // Puts capitals in both the local part and the domain, so lowering just one of them fails
      // the check below.
      const typed = uniqueEmail('Mixed.Case').replace('example.com', 'Example.COM')
      const { uid } = await signUp(auth, typed)
      expect(auth.currentUser()!.email).toBe(typed.toLowerCase())
      await auth.signOut()
      expect((await auth.signInWithEmailAndPassword(typed.toLowerCase(), PASSWORD)).uid).toBe(uid)
      await auth.signOut()
      // A third spelling, all capitals, must still collide with the existing account.
      await expect(auth.createUserWithEmailAndPassword(typed.toUpperCase(), PASSWORD)).rejects.toMatchObject(
        code('email-already-in-use'),
      )
    })

    // A null in the second column means the address of the account just signed up, so that row
    // varies the password alone. An unknown address and a wrong password share one code, which
    // keeps the answer from telling whether an account exists.
    it.each([
      ['an unknown address', () => uniqueEmail(), PASSWORD, 'invalid-credential'],
      ['a wrong password', null, 'wrong-password', 'invalid-credential'],
      ['a malformed address', () => 'not-an-address', PASSWORD, 'invalid-email'],
      ['an empty password', null, '', 'missing-password'],
    ])('refuses a sign-in with %s', async (_, makeEmail, password, expected) => {
      const { email } = await signUp(auth)
      await auth.signOut()
      await expect(auth.signInWithEmailAndPassword(makeEmail?.() ?? email, password)).rejects.toMatchObject(code(expected))
      expect(auth.currentUser()).toBeNull()
    })

    // it.for hands over the row as one array and the test context as a second argument, which
    // ctx.skip needs; it.each would spread the row and pass no context.
    it.for<[string, string | null, string, string]>([
      ['a blank in the address', 'a b@example.com', PASSWORD, 'invalid-email'],
      ['no @', 'example.com', PASSWORD, 'invalid-email'],
      ['an empty address', '', PASSWORD, 'invalid-email'],
      ['a five-character password', null, '12345', 'weak-password'],
      ['an empty password', null, '', 'missing-password'],
    ])('refuses a registration with %s', async ([, email, password, expected], ctx) => {
      if (email?.includes(' ') && h.hosted?.lenientAddressFormat) ctx.skip('the emulator takes a blank inside an address')
      // The row holds the embedded service's code; a hosted harness replaces it with its own for
      // this one input.
      if (email === '' && h.hosted) expected = h.hosted.emptyAddressCode
      // The ?? matters: null asks for a fresh address, while an empty string is itself the input
      // under test and must be passed on.
      await expect(auth.createUserWithEmailAndPassword(email ?? uniqueEmail(), password)).rejects.toMatchObject(code(expected))
      expect(auth.currentUser()).toBeNull()
    })

    it('verifies the address with the mailed code, seen after a reload', async () => {
      const { email } = await signUp(auth)
      const seen: AuthUser[] = []
      auth.onUserChanged((u) => u && seen.push(u))
      await auth.sendEmailVerification()
      const oob = await h.lastCode(email, 'VERIFY_EMAIL')
      expect(oob).toBeTruthy()
      await auth.applyActionCode(oob!)
      // Applying the code changes the stored account but not the user held by this adapter; that
      // one stays unverified until reload().
      expect(auth.currentUser()!.emailVerified).toBe(false)
      expect((await auth.reload())!.emailVerified).toBe(true)
      expect(auth.currentUser()!.emailVerified).toBe(true)
      // The first entry comes from subscribing, the second from reload(). Applying the code must
      // not notify, or a third would appear.
      expect(seen.map((u) => u.emailVerified)).toEqual([false, true])

      // A used code and one that was never issued fail alike.
      await expect(auth.applyActionCode(oob!)).rejects.toMatchObject(code('invalid-action-code'))
      await expect(auth.applyActionCode('no-such-code')).rejects.toMatchObject(code('invalid-action-code'))
    })

    it('resets the password with the mailed code, once', async () => {
      const { email } = await signUp(auth)
      await auth.signOut()
      await auth.sendPasswordResetEmail(email.toUpperCase())
      const oob = (await h.lastCode(email, 'PASSWORD_RESET'))!
      // A refused password must not use up the code, because the next line succeeds with the same
      // one.
      await expect(auth.confirmPasswordReset(oob, '12345')).rejects.toMatchObject(code('weak-password'))
      await auth.confirmPasswordReset(oob, 'brand-new-pw')
      await expect(auth.confirmPasswordReset(oob, 'another-pw')).rejects.toMatchObject(code('invalid-action-code'))
      await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject(code('invalid-credential'))
      await auth.signInWithEmailAndPassword(email, 'brand-new-pw')
      await expect(auth.confirmPasswordReset('no-such-code', 'brand-new-pw')).rejects.toMatchObject(code('invalid-action-code'))
    })

    it('answers a reset request for an unknown address like any other, sending nothing', async () => {
      const email = uniqueEmail('nobody')
      // Resolves just as for a known address; only the missing mail shows the difference.
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined()
      expect(await h.lastCode(email, 'PASSWORD_RESET')).toBeNull()
      // The emulator answers a malformed address like an unknown one.
      if (!h.hosted?.lenientAddressFormat) {
        await expect(auth.sendPasswordResetEmail('not-an-address')).rejects.toMatchObject(code('invalid-email'))
      }
    })

    it('changes the password of a freshly signed-in account', async () => {
      const { email } = await signUp(auth)
      // The sign-up counts as a recent sign-in, so the password's length is the sole reason for
      // this refusal.
      await expect(auth.updatePassword('12345')).rejects.toMatchObject(code('weak-password'))
      await auth.updatePassword('changed-pw')
      await auth.signOut()
      await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject(code('invalid-credential'))
      await auth.signInWithEmailAndPassword(email, 'changed-pw')
    })

    it('asks for a recent sign-in before a password change or deletion', async (ctx) => {
      if (!h.advance) return ctx.skip()
      const { email } = await signUp(auth)
      // 301,000 ms after sign-up, one second past the limit.
      h.advance(FIVE_MINUTES + 1000)
      await expect(auth.updatePassword('changed-pw')).rejects.toMatchObject(code('requires-recent-login'))
      await expect(auth.deleteUser()).rejects.toMatchObject(code('requires-recent-login'))
      await expect(auth.reauthenticate(email, 'wrong-password')).rejects.toMatchObject(code('invalid-credential'))
      await auth.reauthenticate(email.toUpperCase(), PASSWORD)
      // 600,000 ms since sign-up but 299,000 ms since re-authentication, so the change passes only
      // if reauthenticate() restarted the window.
      h.advance(FIVE_MINUTES - 1000)
      await auth.updatePassword('changed-pw')
      expect(auth.currentUser()!.email).toBe(email)
    })

    it('refuses to re-authenticate as another account', async () => {
      const other = await signUp(auth)
      await auth.signOut()
      const { email } = await signUp(auth)
      // The address and password are valid for the other account, so the refusal is about
      // identity, not about wrong credentials. The current session must survive it.
      await expect(auth.reauthenticate(other.email, PASSWORD)).rejects.toMatchObject(code('user-mismatch'))
      expect(auth.currentUser()!.email).toBe(email)
    })

    it('deletes the account and signs out', async () => {
      const { email } = await signUp(auth)
      const seen: Array<AuthUser | null> = []
      auth.onUserChanged((u) => seen.push(u))
      await auth.deleteUser()
      expect(auth.currentUser()).toBeNull()
      // Subscribing already recorded the signed-in user, so the last entry is the one that shows
      // the deletion was reported.
      expect(seen.at(-1)).toBeNull()
      await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject(code('invalid-credential'))
      // The address is free again.
      await auth.createUserWithEmailAndPassword(email, PASSWORD)
    })

    it('restores the session in a new instance, and the sign-out too', async () => {
      const { uid } = await signUp(auth)
      const again = await h.reopen()
      await again.ready()
      expect(again.currentUser()?.uid).toBe(uid)
      const first: Array<string | null> = []
      again.onUserChanged((u) => first.push(u?.uid ?? null))
      // The restored user is delivered on subscribing, with no passing null first.
      expect(first).toEqual([uid])

      await again.signOut()
      // The sign-out was made through the second instance, so a third one shows that it reached
      // the stored state.
      const third = await h.reopen()
      await third.ready()
      expect(third.currentUser()).toBeNull()
    })
  })
}
