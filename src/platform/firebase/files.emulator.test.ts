import { describe, it } from 'vitest'
import { signUp } from '../contracts/helpers'
import { describeFileStoreContract } from '../contracts/files.contract'
import { createEmulatedPlatform, missingEmulators } from './emulatorHarness'

// The Storage emulator's rules need a Java runtime and a download; where it runs, this checks the
// adapter and firebase/storage.rules together.
const skipped = missingEmulators('FileStore contract', ['auth', 'storage'])

if (skipped) {
  describe('FileStore contract: hosted', () => it.skip(skipped, () => {}))
} else {
  describeFileStoreContract('hosted, Storage emulator', async () => {
    const platform = await createEmulatedPlatform()
    const { uid } = await signUp(platform.auth)
    return {
      files: platform.files,
      // The owner's own prefix, as the storage rules require.
      folder: `product/${uid}`,
      async read(url) {
        const response = await fetch(url)
        if (response.status !== 200) return null
        return { bytes: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('Content-Type') ?? '' }
      },
      dispose: () => platform.close(),
    }
  })
}
