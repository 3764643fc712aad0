/*
 * Checks the owner rules on the embedded stores: documents through the shared contract, files
 * through one test per row of FILE_CASES. Both work on one platform and on accounts signed up once
 * in beforeAll, whose uids then take the place of the placeholders in the rows. The signed-in
 * session is shared state that actAs switches, so attempts run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { describeOwnerRulesContract, allowed, expectedOutcomes, placeholders } from '../contracts/ownerRules.contract'
import { FileStoreError, type DocumentStore } from '../ports'
import { createTestPlatform, type TestPlatform } from '../testing/localPlatform'
import { signUp as signUpAccount, signUpVerified } from '../contracts/helpers'
import { ACTORS, FILE_CASES, type Actor, type FileCase } from './ownerRulesTable'

import { PASSWORD } from '../contracts/helpers'
const accounts = {
  owner: { email: 'owner@example.fr', uid: '' },
  other: { email: 'other@example.fr', uid: '' },
  unverified: { email: 'unverified@example.fr', uid: '' },
}
let p: TestPlatform

const verificationCode = async (email: string) => {
  // Takes the last matching mail in the outbox, so an earlier code for the same address is passed
  // over; null when there is none.
  const mail = (await p.outbox.list()).findLast((m) => m.to === email && m.kind === 'VERIFY_EMAIL')
  return mail ? new URL(mail.link).searchParams.get('oobCode') : null
}

beforeAll(async () => {
  p = createTestPlatform()
  for (const [actor, account] of Object.entries(accounts)) {
    const signUp = actor === 'unverified' ? signUpAccount : (auth: TestPlatform['auth'], email: string) => signUpVerified(auth, verificationCode, email)
    account.uid = (await signUp(p.auth, account.email)).uid
    await p.auth.signOut()
  }
})
afterAll(() => p.db.delete())

async function actAs(actor: Actor): Promise<void> {
  await p.auth.signOut()
  if (actor !== 'signedOut') await p.auth.signInWithEmailAndPassword(accounts[actor].email, PASSWORD)
}

describeOwnerRulesContract('embedded store', async () => ({
  accounts,
  async as(actor): Promise<DocumentStore> {
    await actAs(actor)
    return p.documents
  },
  async reset() {
    await p.db.documents.clear()
  },
  seed: (path, data) => p.seed(path, data),
}))

function attemptFile({ attempt }: FileCase, fill: (t: string) => string): () => Promise<unknown> {
  const files = p.files
  const path = fill(attempt.path)
  switch (attempt.op) {
    case 'upload': return () => files.upload(path, new Blob([new Uint8Array(attempt.size ?? 3)]), attempt.contentType)
    case 'read': return () => files.getDownloadUrl(path)
    case 'delete': return () => files.delete(path)
    case 'list': return () => files.list(path)
  }
}

// The Storage emulator cannot run here: the file rules are checked on the embedded file store only.
describe('storage rules of the embedded file store', () => {
  it.each(FILE_CASES.map((c) => [c.what, c] as const))('%s', async (_what, row) => {
    // Built inside the test because the uids are still empty strings when the rows are collected,
    // before beforeAll runs.
    const { fill } = placeholders(accounts)
    await p.db.files.clear()
    for (const path of row.seed) await p.unsafeAdminFiles.upload(fill(path), new Blob(['x']), 'image/jpeg')
    const seen = {} as Record<Actor, boolean>
    // The files are seeded once per row, not per actor, so the owner goes last: in a delete row,
    // an owner going first would remove the stored file before the other three had tried.
    for (const actor of [...ACTORS].reverse()) {
      await actAs(actor)
      // A denial is recognised by its error code, so a missing file does not match it.
      seen[actor] = await allowed(attemptFile(row, fill), (e) => e instanceof FileStoreError && e.code === 'storage/unauthorized')
    }
    expect(seen).toEqual(expectedOutcomes(row.outcomes))
  })
})
