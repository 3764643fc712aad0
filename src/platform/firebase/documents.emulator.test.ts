import { describe, it } from 'vitest'
import { describeDocumentStoreContract } from '../contracts/documents.contract'
import { createEmulatedPlatform, missingEmulators, resetDocuments, seedDocument } from './emulatorHarness'

// The Firestore emulator needs Java 21 and a download; where it runs, this checks the adapter and
// firebase/firestore.rules together.
const skipped = missingEmulators('DocumentStore contract', ['auth', 'firestore'])

if (skipped) {
  describe('DocumentStore contract: hosted', () => it.skip(skipped, () => {}))
} else {
  describeDocumentStoreContract('hosted, Firestore emulator', async () => {
    await resetDocuments()
    const platform = await createEmulatedPlatform()
    return {
      documents: platform.documents,
      auth: platform.auth,
      seed: seedDocument,
      now: () => new Date(),
      dispose: () => platform.close(),
    }
  })
}
