/*
 * Runs the shared AuthService contract against the Firebase Authentication emulator. When
 * missingEmulators gives a reason to skip, one skipped test carrying it is registered instead.
 */
import { describe, it } from 'vitest'
import { describeAuthContract } from '../contracts/auth.contract'
import type { AuthService } from '../ports'
import { createEmulatedPlatform, lastOobCode, missingEmulators, reopenAuth, resetAccounts } from './emulatorHarness'

const skipped = missingEmulators('AuthService contract', ['auth'])

if (skipped) {
  describe('AuthService contract: hosted', () => it.skip(skipped, () => {}))
} else {
  describeAuthContract('hosted, Firebase Authentication emulator', async () => {
    // Accounts are reset before the platform is created, and dispose closes that same platform.
    await resetAccounts()
    const platform = await createEmulatedPlatform()
    return {
      auth: platform.auth,
      lastCode: lastOobCode,
      reopen: (): AuthService => reopenAuth(platform),
      hosted: { lowerCasesAddresses: true, emptyAddressCode: 'missing-email', lenientAddressFormat: true },
      // The emulator's clock cannot be moved: the recent-login cases are skipped.
      dispose: () => platform.close(),
    }
  })
}
