/*
 * Runs both registration steps against a harness platform started afresh for each test. The first
 * step goes through `createUser`, the second through `ProfileController.justUpdateUserProfile`,
 * and the stored documents are then read back through `unsafeAdmin`. The second test checks a
 * refused registration by its messages and by the absence of a profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { Registry } from '../utils/registry'
import { UserModel } from '../models/UserModel'
import { tr } from '../utils/localization/translation'
import { ProfileController } from './ProfileController'
import { SingUpController } from './SingUpController'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.dispose())

const PASSWORD = 'secret-pass-1'
const messages = () => h.ui.snackBars.map((s) => s.message)

describe('registration', () => {
  it('page 1 stores an unfinished profile owned by the new account; page 2 completes it', async () => {
    const signUp = Registry.put(new SingUpController())
    // Months count from zero, so 2 is March and the stored text reads 2025-03-07.
    const created = new Date(2025, 2, 7, 9, 0, 0, 0)
    const ok = await signUp.createUser(
      new UserModel({ nom: 'Jeanne', email: 'jeanne@example.fr', pointDeVente: '', typeEtablissement: '', numero: '', adresse: '', codePostal: '', ville: '', finished: false, createdAt: created }),
      PASSWORD,
    )
    expect(ok).toBe(true)
    const uid = h.auth.getUserId
    const [doc] = await h.platform.unsafeAdmin.query('Users', { where: [{ field: 'email', op: '==', value: 'jeanne@example.fr' }] })
    expect(doc.data()).toEqual({
      user_id: uid, nom: 'Jeanne', email: 'jeanne@example.fr', point_de_vente: '', type_etablissement: '', adresse: '',
      code_postal: '', ville: '', numero: '', finished: false, created_at: '2025-03-07 09:00:00.000',
    })
    expect(signUp.createdUser?.userId).toBe(uid)

    // Spreading the profile that page 1 returned carries over what page 2 does not ask for, such
    // as the owner and the creation date checked below.
    const profile = new UserModel({ ...signUp.createdUser!, pointDeVente: 'Le Port', typeEtablissement: ' brasserie', numero: '+33 612345678', adresse: '3 quai', finished: true })
    expect(await ProfileController.instance.justUpdateUserProfile(profile)).toBe(true)
    const stored = (await h.platform.unsafeAdmin.get(doc.path)).data()
    expect(stored).toMatchObject({ user_id: uid, type_etablissement: ' brasserie', finished: true, created_at: '2025-03-07 09:00:00.000' })
  })

  it('an address already in use: its message, then the first-step message, and nothing stored', async () => {
    await h.signUp('jeanne@example.fr')
    // The address stays registered after signing out, so the next attempt meets an existing
    // account.
    await h.platform.auth.signOut()
    const ok = await Registry.put(new SingUpController()).createUser(new UserModel({ nom: 'J', email: 'jeanne@example.fr' }), PASSWORD)
    expect(ok).toBe(false)
    // `registerUser` shows the service's message and rethrows; `createUser` then catches that and
    // adds its own, hence two messages in this order.
    expect(messages()).toEqual([tr('exception_email_already_in_use'), "erreur lors de la première phase d'inscription"])
    expect(await h.platform.unsafeAdmin.query('Users')).toEqual([])
  })
})
