/*
 * Runs the shared owner-rules contract against the Firestore emulator, or registers one skipped
 * test giving the reason when an emulator is missing. The contract receives signed-up accounts, a
 * document store per actor, and ways to reset and seed the data.
 */
import { describe, it } from 'vitest'
import { signUp, signUpVerified } from '../contracts/helpers'
import { describeOwnerRulesContract } from '../contracts/ownerRules.contract'
import { createEmulatedPlatform, lastOobCode, missingEmulators, resetDocuments, seedDocument } from './emulatorHarness'

// firebase/firestore.rules as the Firestore emulator applies them, through the hosted adapter, against
// the same table of cases as the embedded store.
const skipped = missingEmulators('Owner rules', ['auth', 'firestore'])

if (skipped) {
  describe('owner rules of the documents: hosted', () => it.skip(skipped, () => {}))
} else {
  describeOwnerRulesContract('hosted, Firestore emulator', async () => {
    // A platform holds one session, so each actor needs its own to stay signed in beside the
    // others.
    const platforms = {
      owner: await createEmulatedPlatform(),
      other: await createEmulatedPlatform(),
      signedOut: await createEmulatedPlatform(),
      unverified: await createEmulatedPlatform(),
    }
    const code = (email: string) => lastOobCode(email, 'VERIFY_EMAIL')
    // signedOut has no account on purpose, and unverified signs up without confirming its address.
    const accounts = {
      owner: await signUpVerified(platforms.owner.auth, code),
      other: await signUpVerified(platforms.other.auth, code),
      unverified: await signUp(platforms.unverified.auth),
    }
    return {
      accounts,
      as: async (actor) => platforms[actor].documents,
      reset: resetDocuments,
      seed: seedDocument,
      dispose: async () => {
        for (const platform of Object.values(platforms)) await platform.close()
      },
    }
  })
}
