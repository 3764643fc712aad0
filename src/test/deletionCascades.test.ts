import { createTestPlatform } from '../platform/testing/localPlatform'
import { describeDeletionCascades } from './deletionCascades'

describeDeletionCascades('embedded store', () => {
  const platform = createTestPlatform()
  const admin = platform.unsafeAdmin
  return {
    platform,
    faults: platform.faults,
    admin: { set: (path, data) => admin.set(path, data), exists: async (path) => (await admin.get(path)).exists },
    dispose: () => platform.close(),
  }
})
