// The hosted store with its server out of reach: writes stay pending in the SDK's local cache and
// reads and queries answer from it, so values, updates and query translation go through the real SDK
// here, where no Firestore emulator can run. Owner rules and server-side failures need the emulator
// (documents.emulator.test.ts).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel } from 'firebase/firestore'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocValue, type DocumentStore, type QuerySpec } from '../ports'
import { createFirebaseDocumentStore } from './documents'

/**
 * Gives each app its own name: initializeApp with a name in use and equal options returns the
 * existing app, whose cache would then be shared between stores.
 */
let counter = 0
const apps: FirebaseApp[] = []

function offlineStore(): DocumentStore {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'demo' }, `offline-${++counter}`)
  apps.push(app)
  const db = initializeFirestore(app, { localCache: memoryLocalCache() })
  // Has to precede any read or write on db, because the SDK refuses to change the host once the
  // instance has started.
  connectFirestoreEmulator(db, '127.0.0.1', 9) // nothing listens there
  return createFirebaseDocumentStore(db)
}

/** Starts a write that never reaches the server; the cache has it at once. */
function pending(write: Promise<unknown>): void {
  // The promise settles on the server's answer, so awaiting it here would hang. The catch also
  // hides a refusal by the store; the read that follows is what shows the write was taken.
  write.catch(() => {})
}

// The SDK reports every failed connection attempt; here they are the point.
beforeAll(() => setLogLevel('silent'))
afterEach(async () => {
  // splice(0) hands over the apps and empties the list in one step, so the next test starts with
  // none and no app is deleted twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)))
})

describe('hosted document store, its server out of reach', () => {
  it('converts values both ways, Timestamps deep in lists and maps, dotted keys kept', async () => {
    const store = offlineStore()
    // Both Timestamps hold whole microseconds (123_456_000 and 6000 nanoseconds), so the round
    // trip loses nothing.
    const data: DocData = {
      when: new Timestamp(1_700_000_000, 123_456_000),
      list: [1, 'a', null, false, { inner: [new Timestamp(5, 6000), { deep: true }] }],
      map: { a: { b: [1, 2] }, 'dotted.key': 'x', $ts: [1, 2] },
      emptyList: [],
      emptyMap: {},
    }
    // set() reaches setDoc with no await before it, so the write is queued ahead of the get() on
    // the next line.
    pending(store.set('Products/p', data))
    const snap = await store.get('Products/p')
    expect(snap).toMatchObject({ id: 'p', path: 'Products/p', exists: true })
    // toStrictEqual compares classes too, so an SDK timestamp left unconverted deep in a list
    // would fail here.
    expect(snap.data()).toStrictEqual(data)
    expect(snap.data()).not.toBe(snap.data())
  })

  it('keeps microseconds, as Firestore does (the embedded store keeps nanoseconds)', async () => {
    const store = offlineStore()
    pending(store.set('Logs/l', { at: new Timestamp(5, 123_456_789) }))
    // The last 789 nanoseconds are cut off, not rounded: rounding would give 123_457_000.
    expect((await store.get('Logs/l')).data()!.at).toStrictEqual(new Timestamp(5, 123_456_000))
  })

  it('reads a server time not yet confirmed as a Timestamp near now, also inside a map', async () => {
    const store = offlineStore()
    pending(store.set('Logs/s', { at: SERVER_TIMESTAMP, meta: { at: SERVER_TIMESTAMP } }))
    const data = (await store.get('Logs/s')).data()!
    // Without the 'estimate' read option a pending server time would read as null.
    expect(data.at).toBeInstanceOf(Timestamp)
    expect(Math.abs((data.at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000)
    expect((data.meta as { at: DocValue }).at).toBeInstanceOf(Timestamp)
  })

  it('merges top-level keys on update, a dotted key as one field', async () => {
    const store = offlineStore()
    pending(store.set('Products/u', { a: 1, m: { x: 1, y: 2 }, n: { b: 1 } }))
    pending(store.update('Products/u', { m: { x: 5 }, 'n.b': 2 }))
    // m is replaced whole, so y is gone, while 'n.b' lands beside n as a key of its own and n.b
    // stays 1.
    expect((await store.get('Products/u')).data()).toStrictEqual({ a: 1, m: { x: 5 }, n: { b: 1 }, 'n.b': 2 })
    // A batch builds its updates in separate code, so the literal dotted key is checked there
    // again; deleting a document that does not exist is no error.
    pending(store.batch().update('Products/u', { 'a.z': true }).delete('Products/gone').commit())
    expect((await store.get('Products/u')).data()).toMatchObject({ a: 1, 'a.z': true })
  })

  describe('queries', () => {
    async function seeded(): Promise<DocumentStore> {
      const store = offlineStore()
      // Written out of id order on purpose.
      pending(store.set('Products/k3', { user_id: 'u', cat: 'fruit', tags: ['x', 'y'], rank: 2 }))
      // Rank 10 against 2 in k3 tells number order from text order, where "10" would come first.
      pending(store.set('Products/k1', { user_id: 'u', cat: 'veg', tags: ['y'], rank: 10 }))
      // No rank at all, unlike the null in k2: ordering by rank drops this document but keeps k2.
      pending(store.set('Products/k4', { user_id: 'u', cat: 'fruit', tags: [] }))
      pending(store.set('Products/k2', { user_id: 'u', cat: 'fruit', tags: ['x'], rank: null }))
      // Matches the fruit and 'x' filters, so it would turn up in the results if the user_id
      // clause were lost.
      pending(store.set('Products/k5', { user_id: 'other', cat: 'fruit', tags: ['x'], rank: 1 }))
      // Has the right user_id but sits in a subcollection, which a query on Products does not
      // reach.
      pending(store.set('Products/k3/TemperaturePrises/t', { user_id: 'u', rank: 0 }))
      return store
    }
    const mine = { field: 'user_id', op: '==' as const, value: 'u' }

    // Null sorts below numbers, so descending rank runs 10, 2, null (k1, k3, k2), and a limit of 2
    // keeps k1 and k3.
    it.each<[string, QuerySpec, string[]]>([
      ['default order is by id', {}, ['k1', 'k2', 'k3', 'k4']],
      ['equality', { where: [{ field: 'cat', op: '==', value: 'fruit' }] }, ['k2', 'k3', 'k4']],
      [
        'array-contains combined with equality',
        { where: [{ field: 'tags', op: 'array-contains', value: 'x' }, { field: 'cat', op: '==', value: 'fruit' }] },
        ['k2', 'k3'],
      ],
      ['equality on null', { where: [{ field: 'rank', op: '==', value: null }] }, ['k2']],
      ['order descending leaves out documents without the field', { orderBy: { field: 'rank', direction: 'desc' } }, ['k1', 'k3', 'k2']],
      ['order ascending, null first', { orderBy: { field: 'rank' } }, ['k2', 'k3', 'k1']],
      ['limit after ordering', { orderBy: { field: 'rank', direction: 'desc' }, limit: 2 }, ['k1', 'k3']],
    ])('%s', async (_, querySpec, expected) => {
      const store = await seeded()
      // The where after the spread replaces the case's own, so its clauses are added back behind
      // the owner clause.
      const docs = await store.query('Products', { ...querySpec, where: [mine, ...(querySpec.where ?? [])] })
      expect(docs.map((d) => d.id)).toEqual(expected)
      expect(docs[0]?.path).toBe(expected.length ? `Products/${expected[0]}` : undefined)
    })
  })

  // Each attempt has to answer with a rejected promise, even where the check fails at once. A
  // document path needs an even number of segments and a collection path an odd one, so 'Products'
  // fails for get() and 'Products/x' for query().
  it.each<[string, (store: DocumentStore) => Promise<unknown>]>([
    ['a server time inside an array', (s) => s.set('Products/bad', { value: [SERVER_TIMESTAMP] })],
    ['an array directly inside an array', (s) => s.set('Products/bad', { value: [[1]] })],
    ['undefined', (s) => s.set('Products/bad', { value: undefined } as unknown as DocData)],
    ['a collection path for a document', (s) => s.get('Products')],
    ['an empty segment', (s) => s.get('Products//x')],
    ['a document path for a collection', (s) => s.query('Products/x')],
    ['an add under a document path', (s) => s.add('Products/x', {})],
    ['a zero limit', (s) => s.query('Logs', { limit: 0 })],
    ['an unknown operator', (s) => s.query('Logs', { where: [{ field: 'a', op: '>' as '==', value: 1 }] })],
    ['a server time as a filter value', (s) => s.query('Logs', { where: [{ field: 'a', op: '==', value: SERVER_TIMESTAMP }] })],
    [
      'a batch of more than 500 writes, like the embedded store',
      (s) => {
        const batch = s.batch()
        // One write over the limit of 500. set() only counts, so the refusal comes from commit(),
        // before anything is sent.
        for (let i = 0; i < 501; i++) batch.set(`Logs/l${i}`, { n: i })
        return batch.commit()
      },
    ],
    [
      'a batch used after its commit',
      async (s) => {
        const batch = s.batch()
        // An empty batch sends nothing, so this commit needs no server. It closes the batch before
        // its promise is returned, which is why the second commit is refused although the first
        // was not awaited.
        pending(batch.commit())
        return batch.commit()
      },
    ],
  ])('refuses %s with invalid-argument', async (_, attempt) => {
    const store = offlineStore()
    await expect(attempt(store)).rejects.toMatchObject({ code: 'invalid-argument', name: 'StoreError' })
  })
})
