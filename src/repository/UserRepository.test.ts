/*
 * Checks which `Users` document the profile lookup settles on and what registration stores, with
 * the repository running on the harness's platform. An account is signed up first because the
 * repository takes the uid from the signed-in user; profiles are then seeded or created, and the
 * id or error code that comes back is compared. The harness is rebuilt for each test, so seeded
 * profiles don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { UserRepository } from './UserRepository'
import { UserModel } from '../models/UserModel'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

const EMAIL = 'jeanne@example.fr'

describe('the profile lookup', () => {
  // profiles carrying the address, by their owner: the account itself, nobody yet, an account long deleted
  it.each([
    ['the own profile alone', ['own'], 'own'],
    ['the own profile beside one planted beforehand', ['own', 'planted'], 'own'],
    ['the profile registration left without owner', ['unclaimed'], 'unclaimed'],
    ['the unclaimed profile beside a planted one', ['unclaimed', 'planted'], 'unclaimed'],
    ['a planted profile alone', ['planted'], null],
    ['two profiles without owner', ['unclaimed', 'unclaimed-2'], null],
  ] as const)('%s', async (_case, profiles, found) => {
    const uid = await h.signUp(EMAIL, { verified: true })
    const owners: Record<string, string | null> = { own: uid, planted: 'deleted-account', unclaimed: null, 'unclaimed-2': null }
    // The address is the same on each seeded profile, so only `user_id` separates them. With
    // 'unclaimed' and 'unclaimed-2' the query by uid gives none and the one by address gives two;
    // the lookup accepts exactly one, hence 'not-found'.
    for (const id of profiles) await h.platform.seed(`Users/${id}`, { user_id: owners[id], email: EMAIL, finished: true })
    const lookup = new UserRepository().getUserDetails(EMAIL)
    if (found) await expect(lookup).resolves.toMatchObject({ id: found })
    else await expect(lookup).rejects.toMatchObject({ message: 'details error', code: 'not-found' })
  })

  it("a failed store read keeps its code behind the lookup's message", async () => {
    await h.signUp(EMAIL, { verified: true })
    // Switched on after the sign-up, so the failure hits the lookup's own query.
    h.platform.faults.goUnavailable()
    await expect(new UserRepository().getUserDetails(EMAIL)).rejects.toMatchObject({ message: 'details error', code: 'unavailable' })
  })

  it('registration writes the profile with its uid, before the address is verified', async () => {
    const uid = await h.signUp(EMAIL, { verified: false })
    const stored = await new UserRepository().createUser(new UserModel({ nom: 'Jeanne', email: EMAIL, finished: false }))
    expect(stored.userId).toBe(uid)
    await expect(new UserRepository().getUserDetails(EMAIL)).resolves.toMatchObject({ id: stored.id })
  })
})
