// The read through the app's own document store that a list is measured against: the embedded
// store of src/platform/local (Dexie, the owner rules, the stored-value decoding), bundled on its
// own and added to a page of the app's origin, so it reads the database the app reads.
import { build } from 'vite'
import { resolve } from 'node:path'
import { median, readIndexInPage } from './measure.mjs'

const root = resolve(import.meta.dirname, '..')
const ENTRY = 'bench-store-read'
let script

/** The bundle, built once per run: window.__benchDocumentStore(db, user) opens the database and gives the store. */
function storeScript() {
  script ??= build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-store-read-entry',
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
        load: (id) =>
          id === `\0${ENTRY}`
            ? `import { LocalDatabase } from ${JSON.stringify(`${root}/src/platform/local/localDatabase.ts`)}
               import { lazyDatabase } from ${JSON.stringify(`${root}/src/platform/local/db.ts`)}
               import { createLocalDocumentStore } from ${JSON.stringify(`${root}/src/platform/local/documents.ts`)}
               window.__benchDocumentStore = async (name, user) => {
                 const db = new LocalDatabase(name)
                 await db.open()
                 // opened already, as the app's is when a list loads
                 return createLocalDocumentStore(lazyDatabase(name, async () => db, db), { clock: { now: () => new Date() }, currentUser: () => user })
               }`
            : null,
      },
    ],
    build: { write: false, minify: true, modulePreload: false, rollupOptions: { input: ENTRY, output: { format: 'iife' } } },
  }).then((out) => (Array.isArray(out) ? out[0] : out).output[0].code)
  return script
}

/** Adds the store to `page` (once per document). */
export async function addDocumentStore(page) {
  if (await page.evaluate(() => typeof window.__benchDocumentStore === 'function')) return
  await page.addScriptTag({ content: await storeScript() })
}

/**
 * In the page: `runs` times, the query the list's repository runs through the document store, as
 * the signed-in `user` ({ uid, email }), with every document's data decoded. Returns { times, n }.
 */
export function readStoreInPage({ db, user, collection, querySpec, runs }) {
  return (async () => {
    // opened before the timing starts, and one query made, as the app's database is when a list
    // loads: its start-up read the session and the route's check read the profile
    window.__benchStores ??= {}
    const key = `${db} ${user.uid}`
    if (!window.__benchStores[key]) {
      window.__benchStores[key] = window.__benchDocumentStore(db, user)
      await (await window.__benchStores[key]).query('Users', { where: [{ field: 'user_id', op: '==', value: user.uid }] })
    }
    const store = await window.__benchStores[key]
    const times = []
    let n = 0
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now()
      const docs = await store.query(collection, querySpec)
      for (const d of docs) d.data()
      times.push(performance.now() - t0)
      n = docs.length
    }
    return { times, n }
  })()
}

/**
 * The two reads a list is compared with, taken in turn `runs` times each, each time in a fresh page
 * of `page`'s origin and context (the list's own read is the first list query of a freshly loaded
 * page, its code not yet warmed by earlier reads): the repository's query `querySpec` on
 * `collection` through the document store (as `user`), and the bare IndexedDB read of `index`
 * under `key` beneath it. Fails unless both find `count` documents. Returns the medians
 * { storeMs, readMs }.
 */
export async function storeAndBareReads(page, { db, user, collection, querySpec, index, key, runs, count }) {
  const origin = new URL(page.url()).origin
  const store = []
  const bare = []
  for (let r = 0; r < runs; r++) {
    const fresh = await page.context().newPage()
    try {
      // a page of the origin where the app does not run
      await fresh.goto(`${origin}/__bench.none`)
      await addDocumentStore(fresh)
      const a = await fresh.evaluate(readStoreInPage, { db, user, collection, querySpec, runs: 1 })
      const b = await fresh.evaluate(readIndexInPage, { db, index, key, runs: 1 })
      if (a.n !== count || b.n !== count) throw new Error(`read ${a.n} documents through the store and ${b.n} from IndexedDB, expected ${count}`)
      store.push(...a.times)
      bare.push(...b.times)
    } finally {
      await fresh.close()
    }
  }
  return { storeMs: median(store), readMs: median(bare) }
}
