/*
 * Checks the profile controller's loads, saves, password change and language switch, then account
 * deletion and the rule that tells whether the profile form has something to save. Each test gets
 * its own harness, whose accounts, documents, preferences, snack bars and navigation stack stand
 * for the app's surroundings. Most tests sign in a user with a stored profile and one log entry,
 * act through the controller or the session, then read the state back from the harness. The save
 * rule needs no signed-in user and is checked as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { ProfileController } from './ProfileController'
import { activityLogSettled } from './activityLog'
import { tr, currentLocale } from '../utils/localization/translation'
import { defaultDateLocaleTag } from '../utils/localization/locale'
import { UserModel } from '../models/UserModel'
import { checkIfCanUpdate, type ProfileForm } from './profileForm'
import { AccountSession } from './AccountSession'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

const PASSWORD = 'secret-pass-1'

/**
 * The profile's document id, p1, is not the account's uid: the two are tied by user_id and email.
 * The log entry 'x' is there from the start, so a test can see whether entries were added or
 * erased.
 */
async function signedInWithProfile() {
  const uid = await h.signUp('jeanne@example.fr', { password: PASSWORD })
  await h.platform.seed('Users/p1', { user_id: uid, nom: 'Jeanne', email: 'jeanne@example.fr', finished: true })
  await h.platform.seed('Logs/l1', { user_id: uid, action: 'x', make_at: '2025-03-07 09:00:00.000' })
  return uid
}

async function logs(uid: string) {
  return (await h.platform.unsafeAdmin.query('Logs', { where: [{ field: 'user_id', op: '==', value: uid }] })).map((d) => d.data()?.action)
}

describe('password change', () => {
  // A rejected current password ends the change before the new one is sent, with one message of
  // its own instead of the general text for account errors.
  it('a wrong current password: its message, the password unchanged, no entry', async () => {
    const uid = await signedInWithProfile()
    await ProfileController.instance.changeUserPassword('not-the-one', 'brand-new-1')
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('pf_pass_inc')])
    expect(h.ui.navigations).toEqual([])
    // Waiting here gives a wrongly written entry the time to appear; without it the next check
    // could pass too early.
    await activityLogSettled()
    expect(await logs(uid)).toEqual(['x'])
    // The session is closed first, so that the old password has to open a new one by itself.
    await h.platform.auth.signOut()
    await expect(h.platform.auth.signInWithEmailAndPassword('jeanne@example.fr', PASSWORD)).resolves.toBeTruthy()
  })

  it('the right one: changed, the screen closes, the entry is written', async () => {
    const uid = await signedInWithProfile()
    await ProfileController.instance.changeUserPassword(PASSWORD, 'brand-new-1')
    expect(h.ui.snackBars.map((s) => [s.message, s.color])).toEqual([[tr('pf_pass_upd'), '#4CAF50']])
    expect(h.ui.navigations).toEqual([{ path: '', mode: 'pop' }])
    // The password change starts its log entry without waiting for it, so the entry may still be
    // on its way when the call resolves.
    await activityLogSettled()
    expect(await logs(uid)).toContain('Modification du mot de passe')
    await h.platform.auth.signOut()
    await expect(h.platform.auth.signInWithEmailAndPassword('jeanne@example.fr', 'brand-new-1')).resolves.toBeTruthy()
  })
})

describe('the loaded profile and its save', () => {
  it('a failed reload keeps the profile read before; a first load that fails leaves none', async () => {
    await signedInWithProfile()
    const c = ProfileController.instance
    // The first load fails with nothing read before, so the profile stays null; the last one fails
    // after a good load and must leave Jeanne in place, with the loading flag down.
    h.platform.faults.goUnavailable()
    await c.getUserRecord()
    expect(c.user).toBeNull()
    h.platform.faults.comeBack()
    await c.getUserRecord()
    expect(c.user?.nom).toBe('Jeanne')
    h.platform.faults.goUnavailable()
    await c.getUserRecord()
    expect([c.user?.nom, c.isLoading]).toEqual(['Jeanne', false])
  })

  it('a save and a password change close only their own screen: left meanwhile, nothing more is closed', async () => {
    await signedInWithProfile()
    const c = ProfileController.instance
    await c.getUserRecord()
    for (const [path, run] of [
      ['/user_informations', () => c.updateUserProfile(new UserModel({ ...c.user!, nom: 'Jeanne B.' }))],
      ['/change_user_password', () => c.changeUserPassword(PASSWORD, 'brand-new-1')],
    ] as const) {
      // The call is started while its own screen is on top, because it notes at its beginning
      // which screen it may close. The stack then changes before the save is awaited.
      h.ui.stack = ['/settings', path]
      const saving = run()
      // back during the save: the settings are shown again
      h.ui.stack = ['/settings']
      await saving
      // A plain pop at the end would have closed the settings, the screen the user went back to.
      expect(h.ui.navigations).toEqual([])
      expect(h.ui.stack).toEqual(['/settings'])
    }
    // Leaving the screen does not cancel the save: the new name is kept.
    expect(c.user?.nom).toBe('Jeanne B.')
  })

  it('a second save started while one runs is ignored, and the flag shows the save', async () => {
    await signedInWithProfile()
    const c = ProfileController.instance
    await c.getUserRecord()
    const first = c.updateUserProfile(new UserModel({ ...c.user!, nom: 'A' }))
    // Read before any await, so the flag must go up as soon as the save starts.
    expect(c.isSaving).toBe(true)
    // The second save is dropped, not queued: it answers false at once and the name ends as 'A',
    // never 'B'.
    expect(await c.updateUserProfile(new UserModel({ ...c.user!, nom: 'B' }))).toBe(false)
    expect(await first).toBe(true)
    expect([c.isSaving, c.user?.nom]).toEqual([false, 'A'])
  })
})

describe('language', () => {
  it('stores the pair and switches the interface and the dates', async () => {
    await ProfileController.instance.setLanguage('en', 'US')
    // The same pair is written in two ways: with an underscore in the preferences and with a
    // hyphen in the date locale.
    expect(await h.platform.preferences.getString('lang')).toBe('en_US')
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' })
    expect(defaultDateLocaleTag()).toBe('en-US')
  })
})

describe('account deletion', () => {
  it('a wrong password deletes nothing and keeps the account signed in', async () => {
    const uid = await signedInWithProfile()
    await AccountSession.deleteAccount('not-the-one')
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('exception_invalid_credential')])
    expect(h.auth.getUserId).toBe(uid)
    expect((await h.platform.unsafeAdmin.get('Users/p1')).exists).toBe(true)
  })

  it('erases the profile and the history before the account, so the address registers again', async () => {
    const uid = await signedInWithProfile()
    // Another user's profile must outlive the deletion, which shows that the erasing is limited to
    // the account's own documents.
    await h.platform.seed('Users/other', { user_id: 'someone-else', email: 'marc@example.fr', finished: true })
    await h.platform.preferences.setString('lang', 'ar_DZ')
    await AccountSession.deleteAccount(PASSWORD)
    expect(h.ui.lastPath).toBe('/login')
    expect((await h.platform.unsafeAdmin.get('Users/p1')).exists).toBe(false)
    expect(await logs(uid)).toEqual([])
    expect((await h.platform.unsafeAdmin.get('Users/other')).exists).toBe(true)
    expect(await h.platform.preferences.getString('lang')).toBeNull()
    expect(await h.platform.preferences.getBool('onborded')).toBe(true)
    // The order matters: once the address is registered again with the same password, this sign-in
    // would succeed.
    await expect(h.platform.auth.signInWithEmailAndPassword('jeanne@example.fr', PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' })
    await expect(h.platform.auth.createUserWithEmailAndPassword('jeanne@example.fr', PASSWORD)).resolves.toBeTruthy()
  })
})

describe('the profile form\'s save rule', () => {
  // The stored number is one string, while the form holds the dial code, with its flag, and the
  // number apart. The unchanged case must still find them equal.
  const stored = new UserModel({ nom: 'Jeanne', pointDeVente: 'Le Port', typeEtablissement: 'restaurant', adresse: '3 quai', numero: '+33 612345678' })
  const same: ProfileForm = { establishment: 'Le Port', type: 'restaurant', name: 'Jeanne', dialCode: '🇫🇷 +33', number: '612345678', address: '3 quai', postCode: '', town: '' }
  // Each row changes one field at most. Town and postcode are empty in the unchanged form, so
  // filling in either one is enough to allow a save.
  it.each([
    ['nothing changed', {}, false],
    ['blanks around the name', { name: '  Jeanne ' }, false],
    ['a new name', { name: 'Jeanne M.' }, true],
    ['another type', { type: 'traiteur' }, true],
    ['another number', { number: '700000000' }, true],
    ['a town, even unchanged', { town: 'Sète' }, true],
    ['a postcode', { postCode: '34200' }, true],
  ])('%s → %s', (_, change, expected) => {
    expect(checkIfCanUpdate({ ...same, ...change }, stored)).toBe(expected)
  })
})
