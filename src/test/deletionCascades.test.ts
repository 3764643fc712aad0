/*
 * Runs the shared deletion suite on the embedded platform, a new one for each harness. Seeding and
 * existence checks go through its admin access, and the verification code comes from its outbox.
 */
import { createTestPlatform } from '../platform/testing/localPlatform'
import { describeDeletionCascades } from './deletionCascades'

describeDeletionCascades('embedded store', () => {
  const platform = createTestPlatform()
  const admin = platform.unsafeAdmin
  return {
    platform,
    faults: platform.faults,
    admin: { set: (path, data) => admin.set(path, data), exists: async (path) => (await admin.get(path)).exists },
    verificationCode: async (email) => {
      const mail = (await platform.outbox.list()).findLast((m) => m.to === email && m.kind === 'VERIFY_EMAIL')
      return mail ? new URL(mail.link).searchParams.get('oobCode') : null
    },
    dispose: () => platform.close(),
  }
})
