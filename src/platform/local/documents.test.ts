import { describe, expect, it } from 'vitest'
import { describeDocumentStoreContract } from '../contracts/documents.contract'
import { signUp } from '../contracts/helpers'
import { SERVER_TIMESTAMP, Timestamp } from '../ports'
import { createTestPlatform } from '../testing/localPlatform'

describeDocumentStoreContract('embedded', () => {
  const p = createTestPlatform()
  return { documents: p.documents, auth: p.auth, seed: p.seed, now: () => p.clock.now(), dispose: () => p.db.delete() }
})

describe('embedded document store', () => {
  it('stamps server times with its clock, one time for a whole batch', async () => {
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    await p.documents.batch().set('Logs/a', { user_id: uid, at: SERVER_TIMESTAMP }).set('Logs/b', { user_id: uid, at: SERVER_TIMESTAMP }).commit()
    const expected = Timestamp.fromDate(p.clock.now())
    expect((await p.documents.get('Logs/a')).data()!.at).toStrictEqual(expected)
    expect((await p.documents.get('Logs/b')).data()!.at).toStrictEqual(expected)
  })

  it('accepts a new parent and its subcollection documents in one batch', async () => {
    // The hosted rules must check the parent as it stands after the batch (getAfter) for this to pass.
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    await p.documents.batch().set('Receptions/r', { user_id: uid }).set('Receptions/r/ReceivedProducts/l1', { n: 1 }).commit()
    expect(await p.documents.query('Receptions/r/ReceivedProducts')).toHaveLength(1)
  })

  it('refuses a batch of more than 500 writes, as the hosted store does', async () => {
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    const batch = p.documents.batch()
    for (let i = 0; i < 501; i++) batch.set(`Logs/l${i}`, { user_id: uid })
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' })
  })

  it('lets the seed and the unrestricted store past the owner rules', async () => {
    const p = createTestPlatform()
    await p.seed('app_versions/android', { latest_version: '1.0.13', enabled: true })
    await p.unsafeAdmin.set('Products/x', { user_id: 'someone' })
    expect(await p.unsafeAdmin.query('Products')).toHaveLength(1)
    expect((await p.documents.get('app_versions/android')).data()).toEqual({ latest_version: '1.0.13', enabled: true })
  })

  it('refuses malformed paths and query limits', async () => {
    const p = createTestPlatform()
    await signUp(p.auth)
    for (const attempt of [
      () => p.documents.get('Products'),
      () => p.documents.get('Products//x'),
      () => p.documents.query('Products/x'),
      () => p.documents.add('Products/x', {}),
      () => p.documents.query('Logs', { where: [{ field: 'user_id', op: '==', value: 'u' }], limit: 0 }),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ code: 'invalid-argument' })
    }
  })
})
