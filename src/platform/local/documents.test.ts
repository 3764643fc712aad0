/*
 * Checks the IndexedDB document store, first against the shared contract and then on behaviour of
 * its own: server times, batches, owner rules, paths and stored markers. Each test below builds a
 * fresh platform and mostly works through p.documents, which applies the owner rules, so an
 * account is signed up before it writes. Documents that must skip those rules are planted through
 * p.unsafeAdmin or p.seed, which write to the same database.
 */
import { describe, expect, it, vi } from 'vitest'
import { describeDocumentStoreContract } from '../contracts/documents.contract'
import { signUp } from '../contracts/helpers'
import { SERVER_TIMESTAMP, Timestamp } from '../ports'
import { createTestPlatform } from '../testing/localPlatform'
import { createLocalDocumentStore } from './documents'

// The adapter's own behaviour, on queries the app does not make: no composite index is asked for,
// as the emulator asks for none.
describeDocumentStoreContract('embedded', () => {
  const p = createTestPlatform({ requireIndexes: false })
  return { documents: p.documents, auth: p.auth, seed: p.seed, now: () => p.clock.now(), dispose: () => p.db.delete() }
})

describe('embedded document store', () => {
  it('stamps server times with its clock, one time for a whole batch', async () => {
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    await p.documents.batch().set('Logs/a', { user_id: uid, at: SERVER_TIMESTAMP }).set('Logs/b', { user_id: uid, at: SERVER_TIMESTAMP }).commit()
    // The commit reads the clock once, before its transaction, so this equality needs p.clock to
    // give the same time now as it did then.
    const expected = Timestamp.fromDate(p.clock.now())
    expect((await p.documents.get('Logs/a')).data()!.at).toStrictEqual(expected)
    expect((await p.documents.get('Logs/b')).data()!.at).toStrictEqual(expected)
  })

  it('accepts a new parent and its subcollection documents in one batch', async () => {
    // The hosted rules must check the parent as it stands after the batch (getAfter) for this to pass.
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    // The line document has no user_id of its own. When the rules run, its parent exists only
    // among the batch's pending writes, so a look at the database as it stood before the batch
    // would find nothing.
    await p.documents.batch().set('Receptions/r', { user_id: uid }).set('Receptions/r/ReceivedProducts/l1', { n: 1 }).commit()
    expect(await p.documents.query('Receptions/r/ReceivedProducts')).toHaveLength(1)
  })

  it('refuses a batch of more than 500 writes, as the hosted store does', async () => {
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    const batch = p.documents.batch()
    // The batch collects all 501 writes without complaint. The count is checked in commit() before
    // the transaction opens, so nothing is stored.
    for (let i = 0; i < 501; i++) batch.set(`Logs/l${i}`, { user_id: uid })
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' })
  })

  it('lets the seed and the unrestricted store past the owner rules', async () => {
    const p = createTestPlatform()
    await p.seed('app_versions/android', { latest_version: '1.0.13', enabled: true })
    await p.unsafeAdmin.set('Products/x', { user_id: 'someone' })
    expect(await p.unsafeAdmin.query('Products')).toHaveLength(1)
    // Nobody signs up in this test, yet this read still passes through the owner rules, unlike the
    // unsafeAdmin calls above.
    expect((await p.documents.get('app_versions/android')).data()).toEqual({ latest_version: '1.0.13', enabled: true })
  })

  it('asks the database for a query at once, and hands out nothing when the rules refuse it', async () => {
    const p = createTestPlatform()
    await p.unsafeAdmin.set('Products/mine', { user_id: 'u1' })
    await p.unsafeAdmin.set('Products/theirs', { user_id: 'u2' })
    // Built by hand so that the rules see u1 without a sign-up. The writes above have already used
    // the database, so query() finds it open and reaches its read without waiting.
    const store = createLocalDocumentStore(p.database, { clock: p.clock, currentUser: () => ({ uid: 'u1', email: 'u1@example.fr', emailVerified: true }) })
    const where = vi.spyOn(p.db.documents, 'where')
    // Not awaited on purpose: the next assertion must run before any pending promise can move on.
    const mine = store.query('Products', { where: [{ field: 'user_id', op: '==', value: 'u1' }] })
    // before any wait: a screen's first read is not held behind other work of its task
    expect(where).toHaveBeenCalledTimes(1)
    expect((await mine).map((d) => d.id)).toEqual(['mine'])
    // Here too the read is started first, but the failed rules check rejects before the rows are
    // looked at.
    await expect(store.query('Products', { where: [{ field: 'user_id', op: '==', value: 'u2' }] })).rejects.toMatchObject({ code: 'permission-denied' })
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
      // Each attempt is a function, so its promise is created only when its turn comes and no
      // rejection is left unhandled. Document paths need an even number of segments and collection
      // paths an odd one, so 'Products' fails for get and 'Products/x' for query and add.
      await expect(attempt()).rejects.toMatchObject({ code: 'invalid-argument' })
    }
  })

  it('filters and orders on fields inside maps kept in their stored form', async () => {
    const p = createTestPlatform({ requireIndexes: false })
    const { uid } = await signUp(p.auth)
    // Every query under the owner rules here carries this filter; it also lets the store read by
    // collection and owner instead of the whole collection.
    const mine = { field: 'user_id', op: '==' as const, value: uid }
    // maps whose only key looks like a stored marker are kept wrapped: a path goes through them
    await p.documents.set('Logs/a', { user_id: uid, m: { $ts: 'b' }, $ts: 2, at: new Timestamp(1, 0) })
    await p.documents.set('Logs/b', { user_id: uid, m: { $ts: 'a' }, $ts: 1, at: new Timestamp(2, 0) })
    // This document has neither $ts field, and its "at" is a plain map, not a Timestamp. The
    // expectations below rely on both.
    await p.documents.set('Logs/c', { user_id: uid, m: { $map: { n: 3 } }, at: { seconds: 5 } })
    const ids = async (spec: Parameters<typeof p.documents.query>[1]) => (await p.documents.query('Logs', spec)).map((d) => d.id)
    expect(await ids({ where: [mine, { field: 'm.$ts', op: '==', value: 'a' }] })).toEqual(['b'])
    // Sorted by value, 'a' from document b comes before 'b' from document a. Document c has no
    // such field and is left out, not placed last.
    expect(await ids({ where: [mine], orderBy: { field: 'm.$ts' } })).toEqual(['b', 'a'])
    expect(await ids({ where: [mine, { field: 'm.$map.n', op: '==', value: 3 }] })).toEqual(['c'])
    expect(await ids({ where: [mine], orderBy: { field: '$ts', direction: 'desc' } })).toEqual(['a', 'b'])
    // a timestamp ends a path; a map with that key does not
    expect(await ids({ where: [mine], orderBy: { field: 'at.seconds' } })).toEqual(['c'])
    // Both timestamps sort before the map, whatever its content: 1 s, 2 s, then { seconds: 5 }.
    expect(await ids({ where: [mine], orderBy: { field: 'at' } })).toEqual(['a', 'b', 'c'])
    // a document's own fields are never wrapped, even a lone one with a marker's name
    await p.unsafeAdmin.set('Logs/solo', { $ts: 'x' })
    expect((await p.unsafeAdmin.query('Logs', { where: [{ field: '$ts', op: '==', value: 'x' }] })).map((d) => d.id)).toEqual(['solo'])
  })

  it('hands every data() call of a query its own decoded copy', async () => {
    // An owner filter combined with an order on another field could need a declared composite
    // index, so that check is switched off.
    const p = createTestPlatform({ requireIndexes: false })
    const { uid } = await signUp(p.auth)
    await p.documents.set('Logs/a', { user_id: uid, at: new Timestamp(3, 4), list: [{ n: 1 }] })
    const [snap] = await p.documents.query('Logs', { where: [{ field: 'user_id', op: '==', value: uid }], orderBy: { field: 'at' } })
    const first = snap.data()!
    ;(first.list as Array<{ n: number }>)[0].n = 2
    // The change above reached a nested object of the first copy. data() decodes the stored row
    // again, so n is still 1 here; a shallow copy would show 2.
    expect(snap.data()).toStrictEqual({ user_id: uid, at: new Timestamp(3, 4), list: [{ n: 1 }] })
  })
})
