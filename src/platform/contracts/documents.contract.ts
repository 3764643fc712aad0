// Behaviour every DocumentStore adapter must show. Each test signs up its own account, so the suite
// also runs against a shared hosted project.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  SERVER_TIMESTAMP,
  Timestamp,
  type AuthService,
  type DocData,
  type DocumentStore,
  type DocValue,
} from '../ports'
import { signUp } from './helpers'

/**
 * Registers a Vitest suite that checks a DocumentStore adapter for value round trips, writes and
 * batches, query order and the owner rules. Before each test the factory passed to
 * describeDocumentStoreContract builds a harness and a new account is signed up, because the store
 * decides access by whoever is signed in on the harness's auth. Tests then act through the store
 * and read the result back through it. Switching accounts on auth changes what the same store
 * allows, while seed writes the documents that no account may create.
 */
export interface DocumentStoreHarness {
  documents: DocumentStore
  /** Signs accounts in and out; the store acts as the signed-in account. */
  auth: AuthService
  /** Writes as the back office does, past the owner rules. */
  seed(path: string, data: DocData): Promise<void>
  /** The store's clock, for server timestamps. */
  now(): Date
  dispose?(): Promise<void> | void
}

/**
 * Both fields are compared, so a refusal has to carry this exact message as well as the code.
 */
const DENIED = { code: 'permission-denied', message: 'Missing or insufficient permissions.' }

export function describeDocumentStoreContract(
  name: string,
  makeStore: () => DocumentStoreHarness | Promise<DocumentStoreHarness>,
): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let h: DocumentStoreHarness
    let store: DocumentStore
    let account: { uid: string; email: string; password: string }
    let uid: string

    beforeEach(async () => {
      h = await makeStore()
      store = h.documents
      // Must come before any store call: the tests write documents under this uid, and the rules
      // refuse such writes to a visitor who is not signed in.
      account = await signUp(h.auth)
      uid = account.uid
    })
    afterEach(async () => {
      await h.dispose?.()
    })

    // Keeps the order of the query result, so comparing ids also checks sorting.
    const ids = async (collection: string, querySpec: Parameters<DocumentStore['query']>[1]): Promise<string[]> =>
      (await store.query(collection, querySpec)).map((d) => d.id)
    // The owner filter that list queries on owned collections need. It is a function because uid
    // is assigned in beforeEach, after this line has run.
    const mine = () => ({ field: 'user_id', op: '==' as const, value: uid })

    describe('values', () => {
      it('reads back every value type, Timestamps as Timestamp instances', async () => {
        // Timestamp takes seconds and nanoseconds: 123_000_000 is 0.123 s, and the nested 6_000 is
        // 6 microseconds, the finest step the hosted store keeps.
        const data: DocData = {
          user_id: uid,
          text: 'Crème brûlée',
          empty: '',
          int: 42,
          float: -1.5,
          zero: 0,
          yes: true,
          no: false,
          nothing: null,
          when: new Timestamp(1_700_000_000, 123_000_000),
          // the hosted store keeps microseconds
          list: [1, 'a', null, false, { inner: [new Timestamp(5, 6_000), { deep: true }] }],
          map: { a: { b: [1, 2] }, $ts: 'a plain key' },
          // A map shaped like the stored form of a timestamp must stay a map.
          lookalike: { $ts: [1, 2] },
          wrapped: { $map: { x: 1 } },
          emptyList: [],
          emptyMap: {},
        }
        const path = `Products/${store.newId('Products')}`
        await store.set(path, data)
        const snap = await store.get(path)
        expect(snap).toMatchObject({ exists: true, path, id: path.split('/')[1] })
        // toStrictEqual also compares classes and undefined keys, so a Timestamp that came back as
        // a plain object with equal fields would fail.
        expect(snap.data()).toStrictEqual(data)
        expect(snap.data()!.when).toBeInstanceOf(Timestamp)
        expect(snap.data()!.lookalike).not.toBeInstanceOf(Timestamp)
      })

      it('copies data in and out', async () => {
        const data = { user_id: uid, list: ['a'], map: { n: 1 } }
        const path = 'Products/copy'
        await store.set(path, data)
        // Changes the caller's object after the write; the stored document must not follow.
        data.list.push('b')
        data.map.n = 2
        const first = (await store.get(path)).data() as { list: string[]; map: { n: number } }
        expect(first).toEqual({ user_id: uid, list: ['a'], map: { n: 1 } })
        // Changes the object that was read; a second read must not see it, so a store may not hand
        // out its own copy.
        first.list.push('c')
        first.map.n = 3
        expect((await store.get(path)).data()).toEqual({ user_id: uid, list: ['a'], map: { n: 1 } })
      })

      it('stamps server times, also nested in maps, with the write time', async () => {
        const path = 'Products/stamped'
        await store.set(path, { user_id: uid, created_at: SERVER_TIMESTAMP, meta: { at: SERVER_TIMESTAMP } })
        const data = (await store.get(path)).data()!
        const created = data.created_at as Timestamp
        expect(created).toBeInstanceOf(Timestamp)
        // Both markers belong to one write and must resolve to the same instant, so the time is
        // taken once per write and not once per field.
        expect((data.meta as { at: Timestamp }).at).toStrictEqual(created)
        // Compared with the store's clock rather than the test's, with a minute of slack for the
        // time the calls take.
        expect(Math.abs(created.toMillis() - h.now().getTime())).toBeLessThan(60_000)

        await store.update(path, { updated_at: SERVER_TIMESTAMP })
        expect((await store.get(path)).data()!.updated_at).toBeInstanceOf(Timestamp)
      })

      it.each<[string, DocValue | undefined]>([
        ['a server time inside an array', [SERVER_TIMESTAMP]],
        ['an array directly inside an array', [[1]]],
        ['undefined', undefined],
      ])('refuses %s', async (_, value) => {
        // The cast lets undefined past the type checker. The refusal must arrive as a rejected
        // promise: a synchronous throw would escape before expect could look at it.
        await expect(store.set('Products/bad', { user_id: uid, value } as DocData)).rejects.toMatchObject({
          code: 'invalid-argument',
        })
        // The value is checked before anything is stored, so no partial document remains.
        expect((await store.get('Products/bad')).exists).toBe(false)
      })
    })

    describe('writes', () => {
      it('adds with generated 20-character alphanumeric ids', async () => {
        const a = await store.add('Products', { user_id: uid })
        const b = await store.add('Products', { user_id: uid })
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/)
        expect(a.path).toBe(`Products/${a.id}`)
        expect(b.id).not.toBe(a.id)
        // newId only produces an id and writes nothing; it has the same form as the ids that add
        // generates.
        expect(store.newId('Products')).toMatch(/^[A-Za-z0-9]{20}$/)
        expect((await store.get(a.path)).data()).toEqual({ user_id: uid })
      })

      it('set replaces, update merges top-level keys, delete removes', async () => {
        const path = 'Products/p'
        await store.set(path, { user_id: uid, a: 1, m: { x: 1, y: 2 }, gone: true })
        // The second set lacks "gone", and the field must vanish because set replaces the whole
        // document.
        await store.set(path, { user_id: uid, a: 1, m: { x: 1, y: 2 } })
        // Merging stops at the top level: m becomes { x: 5 } and loses y, while a is left alone
        // and b is added.
        await store.update(path, { m: { x: 5 }, b: 2 })
        expect((await store.get(path)).data()).toEqual({ user_id: uid, a: 1, m: { x: 5 }, b: 2 })
        await store.delete(path)
        const snap = await store.get(path)
        expect(snap.exists).toBe(false)
        expect(snap.data()).toBeUndefined()
      })

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        // The data names the right owner, so the missing document is the cause, and the answer is
        // not-found rather than permission-denied.
        await expect(store.update('Products/missing', { user_id: uid, a: 1 })).rejects.toMatchObject({ code: 'not-found' })
        expect((await store.get('Products/missing')).exists).toBe(false)
      })

      it('applies a batch as a whole', async () => {
        await store.set('Products/c', { user_id: uid })
        // Later writes see earlier ones in the same batch: the update finds the document that set
        // has just created and leaves n at 2, and the subcollection write is allowed because its
        // parent is owned by then.
        await store
          .batch()
          .set('Products/a', { user_id: uid, n: 1 })
          .update('Products/a', { n: 2 })
          .set('Products/a/TemperaturePrises/t', { value: 3 })
          .delete('Products/c')
          .commit()
        expect((await store.get('Products/a')).data()).toEqual({ user_id: uid, n: 2 })
        expect((await store.get('Products/a/TemperaturePrises/t')).data()).toEqual({ value: 3 })
        expect((await store.get('Products/c')).exists).toBe(false)
      })

      it('writes nothing of a batch when one write fails', async () => {
        await store.set('Products/kept', { user_id: uid, n: 1 })
        // The failing write comes last on purpose. A store that applied writes one by one would
        // already have created "new" and set n to 2 on "kept".
        const batch = store
          .batch()
          .set('Products/new', { user_id: uid })
          .update('Products/kept', { n: 2 })
          .update('Products/missing', { n: 3 })
        await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' })
        expect((await store.get('Products/new')).exists).toBe(false)
        expect((await store.get('Products/kept')).data()).toEqual({ user_id: uid, n: 1 })
      })
    })

    describe('queries', () => {
      // Runs after the outer beforeEach, so uid already belongs to this test's account.
      beforeEach(async () => {
        // Written out of id order on purpose.
        await store.set('Products/k3', { user_id: uid, cat: 'fruit', tags: ['x', 'y'], rank: 2 })
        // With rank 10 here and 2 on k3, ordering as text would put "10" before "2"; the expected
        // order needs a numeric comparison.
        await store.set('Products/k1', { user_id: uid, cat: 'veg', tags: ['y'], rank: 10 })
        // Has no rank at all, unlike k2, whose rank is null. Ordering by rank keeps k2 and drops
        // k4, and equality on null finds k2 alone.
        await store.set('Products/k4', { user_id: uid, cat: 'fruit', tags: [] })
        await store.set('Products/k2', { user_id: uid, cat: 'fruit', tags: ['x'], rank: null })
      })

      it.each<[string, Parameters<DocumentStore['query']>[1] & object, string[]]>([
        ['default order is by id', {}, ['k1', 'k2', 'k3', 'k4']],
        ['equality', { where: [{ field: 'cat', op: '==', value: 'fruit' }] }, ['k2', 'k3', 'k4']],
        [
          'array-contains combined with equality',
          { where: [{ field: 'tags', op: 'array-contains', value: 'x' }, { field: 'cat', op: '==', value: 'fruit' }] },
          ['k2', 'k3'],
        ],
        ['no match', { where: [{ field: 'cat', op: '==', value: 'Fruit' }] }, []],
        ['equality on null', { where: [{ field: 'rank', op: '==', value: null }] }, ['k2']],
        ['order descending leaves out documents without the field', { orderBy: { field: 'rank', direction: 'desc' } }, ['k1', 'k3', 'k2']],
        ['order ascending, null first', { orderBy: { field: 'rank' } }, ['k2', 'k3', 'k1']],
        ['limit after ordering', { orderBy: { field: 'rank', direction: 'desc' }, limit: 2 }, ['k1', 'k3']],
        ['limit on the id order', { limit: 3 }, ['k1', 'k2', 'k3']],
      ])('%s', async (_, querySpec, expected) => {
        // The where after the spread replaces the row's own, so its conditions are added again
        // behind the owner filter. Without that filter the query would be refused.
        expect(await ids('Products', { ...querySpec, where: [mine(), ...(querySpec.where ?? [])] })).toEqual(expected)
      })

      it('orders across types as the hosted store does, then by id', async () => {
        // Listed in the expected ascending order: null, booleans, numbers, timestamps, strings,
        // arrays, maps. Strings compare by character code, so 'B' precedes 'a' and 'é' follows
        // both; an array that is the start of another comes first.
        const values: DocValue[] = [null, false, true, -1, 2.5, new Timestamp(10, 0), 'B', 'a', 'é', [1], [1, 0], { a: 1 }]
        // Ids in reverse, so the order can only come from the values.
        await Promise.all(values.map((v, i) => store.set(`Logs/v${String(20 - i).padStart(2, '0')}`, { user_id: uid, v })))
        // A second 'a' to create a tie. The first one has index 7 and therefore the id v13, since
        // 20 - 7 = 13.
        await store.set('Logs/v00', { user_id: uid, v: 'a' })
        const asc = await store.query('Logs', { where: [mine()], orderBy: { field: 'v' } })
        // The first eight values end with 'a', so the duplicate belongs right behind it.
        expect(asc.map((d) => d.data()!.v)).toStrictEqual([...values.slice(0, 8), 'a', ...values.slice(8)])
        // Equal values fall back to the id, which puts v00 before v13 although it was written
        // later.
        expect(asc.slice(7, 9).map((d) => d.id)).toEqual(['v00', 'v13'])
        const desc = await store.query('Logs', { where: [mine()], orderBy: { field: 'v', direction: 'desc' } })
        // Descending is the exact mirror, ties included: v13 now comes before v00.
        expect(desc.map((d) => d.id)).toEqual(asc.map((d) => d.id).reverse())
      })

      it('keeps a collection apart from the subcollections of its documents', async () => {
        await store.set('Products/k3/TemperaturePrises/t1', { user_id: uid, value: 4 })
        await store.set('Products/k1/TemperaturePrises/t2', { user_id: uid, value: 5 })
        // Documents stored deeper under k1 and k3 share the path prefix "Products/" but must not
        // turn up as products.
        expect(await ids('Products', { where: [mine()] })).toEqual(['k1', 'k2', 'k3', 'k4'])
        expect(await ids('Products/k3/TemperaturePrises', {})).toEqual(['t1'])
        // A subcollection that was never written to is an empty list, not an error.
        expect(await ids('Products/k2/TemperaturePrises', {})).toEqual([])
      })
    })

    describe('owner rules', () => {
      const OWNED = [
        'Users', 'Logs', 'Products', 'Suppliers', 'Receptions', 'Equipments', 'CleaningZones', 'PlannedCleanings',
        'CleaningValidations', 'ControlPoints', 'CheckLists', 'Etiquettes', 'Recettes', 'DocumentFiles',
      ]

      it('refuses a list query without the owner filter on every owned collection', async () => {
        // Each collection gets a document of the account's own first. The store must still refuse
        // a query that does not name the owner, and a filter on another field does not make up for
        // it. The second argument of expect names the collection when a check fails.
        for (const collection of OWNED) {
          await store.set(`${collection}/own`, { user_id: uid })
          await expect(store.query(collection), collection).rejects.toMatchObject(DENIED)
          await expect(
            store.query(collection, { where: [{ field: 'cat', op: '==', value: 'x' }] }),
            collection,
          ).rejects.toMatchObject(DENIED)
          expect(await ids(collection, { where: [mine()] }), collection).toEqual(['own'])
        }
      })

      it("refuses every access to another account's documents", async () => {
        // Kept apart because the next sign-up makes another account the current one, and the
        // attempts below need both uids.
        const owner = uid
        await store.set('Products/theirs', { user_id: owner, n: 1 })
        await store.set('Products/theirs/TemperaturePrises/t', { value: 1 })
        await h.auth.signOut()
        const other = (await signUp(h.auth)).uid
        // A document this account may change, so that handing it over is refused for the new owner
        // value alone.
        await store.set('Products/mine', { user_id: other })

        // The attempts are functions so that each request starts when its turn comes. Started
        // here, they would run together and could reject before anything was waiting for them.
        const refused: Array<[string, () => Promise<unknown>]> = [
          ['get', () => store.get('Products/theirs')],
          ['query on their id', () => store.query('Products', { where: [{ field: 'user_id', op: '==', value: owner }] })],
          ['create for them', () => store.set('Products/new', { user_id: owner })],
          ['add for them', () => store.add('Products', { user_id: owner })],
          ['replace', () => store.set('Products/theirs', { user_id: other })],
          ['update', () => store.update('Products/theirs', { n: 2 })],
          ['delete', () => store.delete('Products/theirs')],
          ['hand over my document', () => store.update('Products/mine', { user_id: owner })],
          ['create without owner', () => store.set('Products/orphan', { n: 1 })],
          ['read their subcollection', () => store.query('Products/theirs/TemperaturePrises')],
          ['get in their subcollection', () => store.get('Products/theirs/TemperaturePrises/t')],
          ['write in their subcollection', () => store.set('Products/theirs/TemperaturePrises/x', { value: 2 })],
          ['write under a missing parent', () => store.set('Products/none/TemperaturePrises/x', { value: 2 })],
          ['batch with one foreign write', () => store.batch().set('Products/ok', { user_id: other }).delete('Products/theirs').commit()],
        ]
        for (const [label, attempt] of refused) await expect(attempt(), label).rejects.toMatchObject(DENIED)

        // The batch's first write was allowed on its own; it must be gone too, since the foreign
        // delete failed the whole batch.
        expect((await store.get('Products/ok')).exists).toBe(false)
        await h.auth.signOut()
        // Only the owner can read the document, so the first account signs in again to show that
        // none of the attempts changed it.
        await h.auth.signInWithEmailAndPassword(account.email, account.password)
        expect((await store.get('Products/theirs')).data()).toEqual({ user_id: owner, n: 1 })
      })

      it('allows the owner everything on its documents and their subcollections', async () => {
        const { path } = await store.add('Receptions', { user_id: uid, n: 1 })
        await store.update(path, { n: 2 })
        // The entry carries no user_id. Access to a subcollection follows from the owner of the
        // parent document, so the query below needs no owner filter either.
        await store.add(`${path}/ReceivedProducts`, { n: 1 })
        expect(await store.query(`${path}/ReceivedProducts`)).toHaveLength(1)
        await store.delete(path)
        expect((await store.get(path)).exists).toBe(false)
        // Reading a document that does not exist is answered with exists false, not with a
        // refusal. Callers can therefore probe for a document.
        expect((await store.get('Receptions/never-written')).exists).toBe(false)
      })

      it('lets a new account write its profile with its uid before the address is verified, and nothing by that address', async () => {
        const email = h.auth.currentUser()!.email!
        expect(h.auth.currentUser()!.emailVerified).toBe(false)
        // The uid alone is enough to create and find the profile; an unverified address does not
        // stand in the way.
        const { path } = await store.add('Users', { email, nom: 'Ana', user_id: uid })
        expect(await ids('Users', { where: [{ field: 'user_id', op: '==', value: uid }] })).toEqual([path.split('/')[1]])
        expect((await store.get(path)).data()).toMatchObject({ email, user_id: uid })
        // an address anyone could have signed up with opens nothing yet
        await expect(store.add('Users', { email, nom: 'Ana', user_id: null })).rejects.toMatchObject(DENIED)
        // The filter names the account's own address, yet an unverified address gives no right to
        // look up profiles by it.
        await expect(store.query('Users', { where: [{ field: 'email', op: '==', value: email }] })).rejects.toMatchObject(DENIED)
        // A correct uid does not excuse a foreign address: the email in the profile has to be the
        // account's own.
        await expect(store.add('Users', { email: `x${email}`, user_id: uid })).rejects.toMatchObject(DENIED)
      })

      it('opens the version document and corrective actions for reading only', async () => {
        // Seeded past the rules because the account itself may not write here, as the refusals
        // below show.
        await h.seed('app_versions/android', { latest_version: '1.0.13' })
        await store.set('Equipments/e', { user_id: uid })
        await h.seed('Equipments/e/CorrectiveActions/a', { target: 'temperature' })

        expect((await store.get('app_versions/android')).data()).toEqual({ latest_version: '1.0.13' })
        // Readable without a filter because the equipment above it belongs to the account.
        expect(await ids('Equipments/e/CorrectiveActions', {})).toEqual(['a'])
        await expect(store.set('app_versions/android', { latest_version: '9' })).rejects.toMatchObject(DENIED)
        // Owning the equipment gives no right to change or add corrective actions; deleting them
        // is the one write allowed.
        await expect(store.update('Equipments/e/CorrectiveActions/a', { target: 'x' })).rejects.toMatchObject(DENIED)
        await expect(store.add('CorrectiveActions', { target: 'x' })).rejects.toMatchObject(DENIED)
        await expect(store.add('Equipments/e/CorrectiveActions', { target: 'x' })).rejects.toMatchObject(DENIED)
        // the equipment's owner deletes them with the equipment
        await store.delete('Equipments/e/CorrectiveActions/a')
        expect(await ids('Equipments/e/CorrectiveActions', {})).toEqual([])

        await h.auth.signOut()
        // The version document stays readable after signing out, both directly and as a list.
        expect((await store.get('app_versions/android')).exists).toBe(true)
        expect(await store.query('app_versions')).toHaveLength(1)
      })

      it('refuses everything else to a signed-out visitor', async () => {
        await store.set('Products/p', { user_id: uid })
        // a traceability record of the account's own product
        const product = { field: 'product_id', op: '==' as const, value: 'p' }
        await store.add('Tracabilités', { product_id: 'p' })
        // The same query is repeated after the sign-out. Its success here shows that the later
        // refusal comes from the missing account, not from the filter.
        expect(await store.query('Tracabilités', { where: [product] })).toHaveLength(1)
        await h.auth.signOut()
        // Functions again, so that each request is made after the sign-out and one at a time.
        for (const attempt of [
          () => store.get('Products/p'),
          () => store.query('Products', { where: [{ field: 'user_id', op: '==', value: uid }] }),
          () => store.add('Logs', { user_id: '' }),
          () => store.query('Tracabilités', { where: [product] }),
        ]) {
          await expect(attempt()).rejects.toMatchObject(DENIED)
        }
      })

      it('refuses collections it does not know', async () => {
        // The document names the right owner and is still refused: a collection without a rule is
        // closed to reads and writes.
        await expect(store.add('Unknown', { user_id: uid })).rejects.toMatchObject(DENIED)
        await expect(store.query('Unknown', { where: [mine()] })).rejects.toMatchObject(DENIED)
      })
    })
  })
}
