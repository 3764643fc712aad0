/*
 * Runs the shared deletion suite against the emulators, or registers one skipped test titled with
 * the reason. Each harness starts from emptied documents and wraps the hosted store so that writes
 * can be made to fail.
 */
import { describe, it } from 'vitest'
import { FaultyDocumentStore } from '../platform/testing/faultyDocuments'
import { createEmulatedPlatform, lastOobCode, missingEmulators, resetDocuments, seedDocument } from '../platform/firebase/emulatorHarness'
import { storedDocuments } from '../platform/firebase/emulatorRest'
import { describeDeletionCascades } from './deletionCascades'

// The hosted tests (npm run test:hosted) run this inside the emulators.
const skipped = missingEmulators('Deletion cascades', ['auth', 'firestore'])

if (skipped) {
  describe('deletion cascades: hosted', () => it.skip(skipped, () => {}))
} else {
  describeDeletionCascades('hosted, Firestore emulator', async () => {
    await resetDocuments()
    const hosted = await createEmulatedPlatform()
    const documents = new FaultyDocumentStore(hosted.documents)
    return {
      platform: { ...hosted, documents },
      faults: documents,
      admin: {
        set: seedDocument,
        // Looks the document up in its parent collection: for Products/p1/TemperaturePrises/t1 the
        // slice leaves Products/p1/TemperaturePrises, whose listing must hold the full path.
        exists: async (path) => (await storedDocuments(path.split('/').slice(0, -1).join('/'))).some((d) => d.path === path),
      },
      files: false,
      verificationCode: (email) => lastOobCode(email, 'VERIFY_EMAIL'),
      dispose: () => hosted.close(),
    }
  })
}
