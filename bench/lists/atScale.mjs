// Every list of the app at 1,000, 10,000 and 50,000 records (BENCH_SIZES), each opened cold at its
// address and then flung to its end. The open is counted from the navigation's start to the first
// frame painted with rows, and divided by the screen's own read: the query its repository runs,
// through the app's document store, in a fresh page of the same origin (the bare IndexedDB read under
// it is printed beside). Rounds interleave: open and fling, store read, bare read, then again, so a
// busy machine weighs on all of them alike. The fling jumps to the bottom of the list, and again
// each frame while the list grows, until its last row stands at the bottom: the time that takes and
// its longest frame.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage } from '../measure.mjs'
import { storeAndBareReads } from '../storeRead.mjs'

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number)
const ONLY = process.env.BENCH_SCALE_LISTS ? new Set(process.env.BENCH_SCALE_LISTS.split(',')) : null
const OPEN_GOAL = { max: 1.5 }
const FLING_GOAL = { max: 100 }
const FRAME_GOAL = { max: 50 }
/** a fling still going after this is reported as this long (a frozen list would hold the run) */
const FLING_CAP_MS = 60_000

const owned = (uid) => ({ where: [{ field: 'user_id', op: '==', value: uid }] })
const byOwner = (collection) => ({ collection, index: '[collection+owner]', key: (uid) => [collection, uid], owner: true, query: owned })

/**
 * The lists: where each is opened, its rows' container, and record `i` in its stored form. `make`
 * runs in the page and gets (i, uid, past, future): `past(i)`/`future(i)` are stored dates spread
 * over two years before/after now, several records sharing each hour (equal dates sort too).
 */
const LISTS = [
  {
    name: 'history', path: '/history_list', rows: 'history-rows', ...byOwner('Logs'),
    make: (i, uid, past) => ({ user_id: uid, action: `ajout du produit "Produit ${i}"`, make_at: past(i) }),
  },
  {
    name: 'products', path: '/products_list', rows: 'product-rows', ...byOwner('Products'),
    query: (uid) => ({ ...owned(uid), orderBy: { field: 'created_at', direction: 'desc' } }),
    make: (i, uid, past, future) => ({
      created_at: past(i), nom: `Produit ${i}`, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: i, category: 'Frais', mark: null,
      expire_at: future(i), quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    }),
  },
  {
    name: 'receptions', path: '/reception_listing2', rows: 'rcp-rows', ...byOwner('Receptions'),
    make: (i, uid, past) => ({
      user_id: uid, validated: i % 3 === 0, make_at: past(i), supplier_id: null, supplier: `Fournisseur ${i % 40}`, reception_bon: `BL-${i}`,
      rcpTemp: null, product_categories: ['Frais'], images: [], image_names: [], non_conformities: [], informations: null,
    }),
  },
  {
    // one fridge's readings: the screen reads that fridge's, whatever the others hold
    name: 'readings', path: '/equipement_temperature/0', rows: 'check-rows',
    collection: 'Equipments/eq-0/TemperaturePrises', index: 'collection', key: () => 'Equipments/eq-0/TemperaturePrises', owner: false,
    query: () => ({ orderBy: { field: 'make_at', direction: 'desc' } }),
    extra: (uid) => [{ path: 'Equipments/eq-0', collection: 'Equipments', id: 'eq-0', owner: uid, data: { user_id: uid, type: 'Réfrigérateur', name: 'Frigo 0', oil: null } }],
    make: (i, uid, past) => ({ equipment_id: 'eq-0', make_at: past(i), corrective_actions: null, temperature: 2 + ((i * 7) % 40) / 10 }),
  },
  {
    name: 'equipment', path: '/equipments_list', rows: 'equipments-rows', ...byOwner('Equipments'),
    make: (i, uid) => ({ user_id: uid, type: 'Réfrigérateur', name: `Frigo ${i}`, oil: null }),
  },
  {
    name: 'labels', path: '/etiqueteuse_list', rows: 'etq-rows', ...byOwner('Etiquettes'),
    make: (i, uid, past, future) => ({
      user_id: uid, product_id: 'p1', product_name: `Étiquette ${i}`, type: 'Fait/Ouvert', dlc: future(i), add_to_dlc: 2, num_lot: 7,
      conserv: 'Stocké entre 0°C et 4°C', alergens: null, created_at: past(i),
    }),
  },
  {
    name: 'check lists', path: '/checkList_listing', rows: 'cl-rows', ...byOwner('CheckLists'),
    make: (i, uid, past) => ({ user_id: uid, make_at: past(i), created_at: past(i) }),
  },
  {
    name: 'cleaning', path: '/cleaning_list', rows: 'cleaning-rows-planned', ...byOwner('PlannedCleanings'),
    extra: (uid) => [{ path: 'CleaningZones/z1', collection: 'CleaningZones', id: 'z1', owner: uid, data: { user_id: uid, created_at: '2025-01-01 08:00:00.000', name: 'Cuisine', cleaningPosts: ['Sol'] } }],
    make: (i, uid, past, future) => ({
      user_id: uid, id: null, validation_id: null, zone_id: 'z1', period: 'chaque semaine', finished: false, cleaned_at: 'null',
      zone: 'Cuisine', posts: ['Sol'], cleaning_at: future(i),
    }),
  },
  {
    name: 'recipes', path: '/products_list/recipe_list', rows: 'recipe-rows', ...byOwner('Recettes'),
    make: (i, uid, past, future) => ({ user_id: uid, name: `Recette ${i}`, product_ids: [], alergens: [], expire_at: future(i), created_at: past(i) }),
  },
  {
    name: 'documents', path: '/list_document', rows: 'docs-rows', ...byOwner('DocumentFiles'),
    make: (i, uid) => ({ user_id: uid, file_name: `Document ${i}.pdf`, type: 'Formation', extension: 'pdf', file_url: null, size: 14, created_at: null }),
  },
]

/** Records `from` to `to` of a list (and its `extra` documents), in transactions of 10,000 puts. Runs in the page. */
function seedInPage({ db, uid, collection, owner, from, to, make, extra }) {
  const build = new Function(`return (${make})`)()
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  const hour = 3_600_000
  const now = Math.floor(Date.now() / hour) * hour
  // a prime step over the hours of two years: spread in no store order, about three records an hour at 50,000
  const spread = (i) => ((i * 7919) % (730 * 24)) * hour
  const past = (i) => stored(new Date(now - hour - spread(i)))
  const future = (i) => stored(new Date(now + 24 * hour + spread(i)))
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    for (let start = from; start < to; start += 10_000) {
      await new Promise((ok, fail) => {
        const tx = database.transaction('documents', 'readwrite')
        const docs = tx.objectStore('documents')
        if (start === 0) for (const d of extra) docs.put(d)
        for (let i = start; i < Math.min(to, start + 10_000); i++) {
          const id = `b${String(i).padStart(6, '0')}`
          docs.put({ path: `${collection}/${id}`, collection, id, ...(owner ? { owner: uid } : {}), data: build(i, uid, past, future) })
        }
        tx.oncomplete = ok
        tx.onerror = () => fail(tx.error)
      })
    }
    database.close()
  })()
}

/** In the page, at its start: the navigation-relative time of the first frame painted with rows in `rows`. */
function markFirstRows(rows) {
  window.__firstRows = undefined
  const shown = () => {
    for (const el of document.querySelectorAll(`[data-testid="${rows}"] > [data-block] > *`)) {
      if (el.closest('.ion-page-hidden, .ion-page-invisible')) continue
      const r = el.getBoundingClientRect()
      if (r.height > 0 && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true
    }
    return false
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    // checked as the rows are built: the frame that paints them runs its callbacks, then a task after its paint
    requestAnimationFrame(() => setTimeout(() => (window.__firstRows = performance.now())))
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}

/**
 * In the page: jumps to the end of the rows' scroller, and again each frame while it grows, until
 * the last row is built and the view stands at the bottom for two frames. Returns { ms, worst, reached }.
 */
function flingInPage({ rows, cap }) {
  return new Promise((ok) => {
    const list = [...document.querySelectorAll(`[data-testid="${rows}"]`)].find((el) => !el.closest('.ion-page-hidden, .ion-page-invisible') && el.clientHeight > 0)
    if (!list) return ok({ ms: NaN, worst: NaN, reached: false })
    const t0 = performance.now()
    let last = t0
    let worst = 0
    let still = 0
    let at = null
    const atEnd = () => {
      const after = list.lastElementChild
      return after && after.offsetHeight === 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1
    }
    list.scrollTop = list.scrollHeight
    const step = () => {
      const now = performance.now()
      worst = Math.max(worst, now - last)
      last = now
      if (atEnd()) {
        at ??= now
        if (++still >= 2) return ok({ ms: at - t0, worst, reached: true })
      } else {
        still = 0
        at = null
        list.scrollTop = list.scrollHeight
      }
      if (now - t0 > cap) return ok({ ms: now - t0, worst, reached: false })
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

/** Resolves once the page has had an idle moment (the list builds the rest of its window then). */
const idle = (page) => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestIdleCallback(() => ok(), { timeout: 2000 }))))

async function measureList(browser, baseUrl, runs, list) {
  const { context, page } = await newPage(browser)
  const figures = []
  try {
    await context.addInitScript(markFirstRows, list.rows)
    await page.goto(`${baseUrl}/onboarding`)
    await page.waitForSelector('[data-route=onboarding]')
    const { uid, email } = await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD })
    let seeded = 0
    let frozen = false
    for (const size of SIZES) {
      // a list that froze at a smaller size is not tried at a larger one: its page may still be frozen
      if (frozen) {
        figures.push(figure(`${size.toLocaleString('en')}: not run`, NaN, 'ms', FLING_GOAL, 'the list froze at a smaller size'))
        continue
      }
      const t = Date.now()
      await page.evaluate(seedInPage, {
        db: DB, uid, collection: list.collection, owner: list.owner, from: seeded, to: size, make: list.make.toString(), extra: list.extra?.(uid) ?? [],
      })
      const seedMs = Date.now() - t
      seeded = size
      const opens = []
      const flings = []
      const store = []
      const bare = []
      for (let r = 0; r < runs; r++) {
        await page.goto(`${baseUrl}${list.path}`)
        await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 180_000, polling: 100 })
        opens.push(await page.evaluate(() => window.__firstRows))
        await idle(page)
        // a frame that never ends leaves the page's own cap unchecked: this one gives up on it
        const cap = new Promise((ok) => setTimeout(() => ok({ ms: FLING_CAP_MS, worst: FLING_CAP_MS, reached: false, frozen: true }), FLING_CAP_MS + 30_000))
        const inPage = page.evaluate(flingInPage, { rows: list.rows, cap: FLING_CAP_MS })
        // given up on, it fails once its page closes
        inPage.catch(() => undefined)
        const fling = await Promise.race([inPage, cap])
        flings.push(fling)
        if (fling.frozen) {
          frozen = true
          break
        }
        const reads = await storeAndBareReads(page, {
          db: DB, user: { uid, email }, collection: list.collection, querySpec: list.query(uid), index: list.index, key: list.key(uid), runs: 1, count: size,
        })
        store.push(reads.storeMs)
        bare.push(reads.readMs)
      }
      if (frozen) {
        figures.push(figure(`${size.toLocaleString('en')}: fling to the end`, FLING_CAP_MS, 'ms', FLING_GOAL, `the page froze: no frame within ${(FLING_CAP_MS + 30_000) / 1000} s`))
        continue
      }
      const open = median(opens)
      const storeMs = median(store)
      const fling = median(flings.map((f) => f.ms))
      const worst = median(flings.map((f) => f.worst))
      const unreached = flings.filter((f) => !f.reached).length
      const n = size.toLocaleString('en')
      figures.push(
        figure(`${n}: open, against its own store read`, open / storeMs, '×', OPEN_GOAL,
          `navigation to first rows ${Math.round(open)} ms, store read ${Math.round(storeMs)} ms, bare IndexedDB read ${Math.round(median(bare))} ms (${(open / median(bare)).toFixed(2)}×); seeded in ${seedMs} ms`),
        figure(`${n}: fling to the end`, fling, 'ms', FLING_GOAL, unreached ? `${unreached} of ${runs} flings did not reach the end within ${FLING_CAP_MS / 1000} s` : undefined),
        figure(`${n}: fling, longest frame`, worst, 'ms', FRAME_GOAL),
      )
    }
  } finally {
    await context.close()
  }
  return figures
}

export default {
  name: 'atScale',
  title: 'every list at scale',
  /** One section per list: { title, figures } each, printed and checked by the bench. */
  async sections({ browser, baseUrl, runs }) {
    const out = []
    for (const list of LISTS.filter((l) => !ONLY || ONLY.has(l.name))) {
      try {
        out.push({ title: `${list.name} list, opened cold at ${list.path} and flung to its end`, figures: await measureList(browser, baseUrl, runs, list) })
      } catch (e) {
        out.push({ title: `${list.name} list`, error: String(e?.message ?? e).split('\n')[0] })
      }
    }
    return out
  },
}
