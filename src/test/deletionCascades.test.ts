import { createTestPlatform } from '../platform/testing/localPlatform'
import { describeDeletionCascades } from './deletionCascades'

describeDeletionCascades('embedded store', () => {
  const platform = createTestPlatform()
  return { platform, faults: platform.faults, admin: platform.unsafeAdmin, dispose: () => platform.close() }
})
