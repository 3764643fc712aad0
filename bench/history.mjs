// History at scale: a user with 10,000 activity entries. The time to show the list (from the
// screen's spinner to the first frame with rows) against the time to read the same entries from the
// store with a bare IndexedDB query, measured in the same page; plus select-all, filter and scroll.
//
//   node bench/history.mjs            builds the app, serves it and prints the results
//   benchHistory({ browser, baseUrl }) measures against an app already served (see bench/run.mjs)
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../e2e/chromium.mjs'

const root = resolve(import.meta.dirname, '..')
const DB = 'calvora-local'

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Writes a verified account with its session, and `count` entries of `Logs`, straight into the
 * embedded backend's IndexedDB in its stored form (src/platform/local/db.ts, values.ts). Runs in the page.
 */
function seedInPage({ db, count }) {
  const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  const randomId = (n) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => alnum[b % alnum.length]).join('')
  const b64 = (bytes) => btoa(String.fromCharCode(...bytes))
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  const sentences = [
    (i) => `ajout du produit "Produit ${i}"`,
    (i) => `suppression du produit "Produit ${i}"`,
    (i) => `modification du fournisseur "Fournisseur ${i % 97}"`,
    (i) => `relevé de température de l'équipement "Chambre froide ${i % 7}"`,
    (i) => `${1 + (i % 5)} nettoyage(s) terminé(s)`,
    () => 'Mise à jour des informations utilisateur',
  ]
  return (async () => {
    const uid = randomId(28)
    const email = `bench.${uid.slice(0, 8).toLowerCase()}@example.fr`
    const salt = crypto.getRandomValues(new Uint8Array(16))
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('motdepasse1'), 'PBKDF2', false, ['deriveBits'])
    const iterations = 1000
    const hash = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256))
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    if (!database.objectStoreNames.contains('documents')) throw new Error('the app has not created its database yet')
    // a pseudo-random spread over two years, in no particular store order
    let seed = 42
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const now = Date.now()
    await new Promise((ok, fail) => {
      const tx = database.transaction(['accounts', 'session', 'documents'], 'readwrite')
      tx.objectStore('accounts').put({
        uid, email, emailKey: email, emailVerified: true, salt: b64(salt), hash: b64(hash), iterations, createdAt: now,
      })
      tx.objectStore('session').put({ key: 'current', uid, authTime: now })
      const docs = tx.objectStore('documents')
      for (let i = 0; i < count; i++) {
        const id = randomId(20)
        const at = new Date(now - Math.floor(next() * 730 * 86400000))
        const action = sentences[i % sentences.length](i)
        docs.put({ path: `Logs/${id}`, collection: 'Logs', id, owner: uid, data: { user_id: uid, action, make_at: stored(at) } })
      }
      tx.oncomplete = ok
      tx.onerror = () => fail(tx.error)
    })
    database.close()
    localStorage.setItem('CapacitorStorage.onborded', 'true')
    return uid
  })()
}

/** The bare store read of the account's entries: the same index the app's query uses. */
function readInPage({ db, uid, runs }) {
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    const times = []
    let n = 0
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now()
      const rows = await new Promise((ok, fail) => {
        const get = database.transaction('documents').objectStore('documents').index('[collection+owner]').getAll(['Logs', uid])
        get.onsuccess = () => ok(get.result)
        get.onerror = () => fail(get.error)
      })
      times.push(performance.now() - t0)
      n = rows.length
    }
    database.close()
    return { times, n }
  })()
}

/** Marks, in the page, when the screen's spinner first shows and the first frame after rows appear. */
function markScreen() {
  const marks = (window.__history = {})
  const check = () => {
    const now = performance.now()
    if (marks.loading === undefined && document.querySelector('[data-testid=history-loading]')) marks.loading = now
    if (marks.loading !== undefined && marks.rows === undefined && document.querySelector('[data-route=history_list] [data-testid=history-card]')) {
      marks.rows = -1
      requestAnimationFrame(() => setTimeout(() => (marks.rows = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/**
 * Measures the history of a user with `count` entries on the app served at `baseUrl`.
 * Returns milliseconds (medians of `runs`) and the ratio of showing to reading.
 */
export async function benchHistory({ browser, baseUrl, count = 10_000, runs = 5 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' })
  try {
    await context.addInitScript(markScreen)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/onboarding`)
    await page.waitForSelector('[data-route=onboarding]')
    const uid = await page.evaluate(seedInPage, { db: DB, count })

    const show = []
    let rowsBuilt = 0
    for (let r = 0; r < runs; r++) {
      await page.goto(`${baseUrl}/history_list`)
      await page.waitForFunction(() => window.__history.rows > 0, null, { timeout: 60_000 })
      show.push(await page.evaluate(() => window.__history.rows - window.__history.loading))
      rowsBuilt = await page.locator('[data-testid=history-card]').count()
    }
    const read = await page.evaluate(readInPage, { db: DB, uid, runs })
    if (read.n !== count) throw new Error(`read ${read.n} entries, expected ${count}`)

    // select all: from the tap to the frame that shows every row ticked
    const selectAll = await page.evaluate((n) => new Promise((ok, fail) => {
      const t0 = performance.now()
      document.querySelector('[data-testid=history-select-all]').click()
      const badge = document.querySelector('[data-testid=history-delete-count]')?.textContent
      if (badge !== String(n)) fail(new Error(`badge shows ${badge}`))
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)))
    }), count)

    // scroll the list for 120 frames, 1,500 px each: the longest frame
    const scroll = await page.evaluate(() => new Promise((ok) => {
      const rows = document.querySelector('[data-testid=history-rows]')
      let frames = 0
      let last = performance.now()
      let longest = 0
      const step = () => {
        const now = performance.now()
        longest = Math.max(longest, now - last)
        last = now
        rows.scrollTop += 1500
        if (++frames < 120) requestAnimationFrame(step)
        else ok({ longest, built: rows.querySelectorAll('[data-testid=history-card]').length })
      }
      requestAnimationFrame(step)
    }))

    // the date filter: from the first day of this month, a day picked without a time
    const today = new Date()
    await page.getByTestId('history-filter-start-open').click()
    const dateSheet = page.getByTestId('history-filter-start-date-sheet')
    await dateSheet.locator('ion-datetime.datetime-ready').waitFor()
    // tapped where it stands: a retried click would scroll the calendar to another month
    await dateSheet.locator(`.calendar-day[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`).dispatchEvent('click')
    await dateSheet.getByTestId('history-filter-start-date-ok').click()
    await page.getByTestId('history-filter-start-time-sheet').locator('ion-datetime.datetime-ready').waitFor()
    const filter = await page.evaluate(() => new Promise((ok) => {
      const t0 = performance.now()
      document.querySelector('[data-testid=history-filter-start-time-cancel]').click()
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)))
    }))
    const filtered = await page.locator('[data-testid=history-card]').count()

    const showMs = median(show)
    const readMs = median(read.times)
    return {
      entries: count,
      showMs,
      readMs,
      ratio: showMs / readMs,
      rowsBuilt,
      selectAllMs: selectAll,
      filterMs: filter,
      rowsAfterFilter: filtered,
      scrollLongestFrameMs: scroll.longest,
      rowsAfterScroll: scroll.built,
    }
  } finally {
    await context.close()
  }
}

/** The lines bench/run.mjs prints. */
export function formatHistory(r) {
  const ms = (x) => `${Math.round(x)} ms`
  return [
    `history of ${r.entries.toLocaleString('en')} entries (median of runs):`,
    `  list shown ${ms(r.showMs)} (spinner to first rows), store read ${ms(r.readMs)}  ratio ${r.ratio.toFixed(2)}`,
    `  rows built at first ${r.rowsBuilt}; after scrolling 120 frames ${r.rowsAfterScroll}, longest frame ${ms(r.scrollLongestFrameMs)}`,
    `  select all ${ms(r.selectAllMs)}, date filter ${ms(r.filterMs)} (tap to next frame; ${r.rowsAfterFilter} rows built after it)`,
  ].join('\n')
}

async function main() {
  const exe = findChromium()
  if (!exe) {
    console.error('bench: no Chromium found (PATH or CHROMIUM_PATH)')
    process.exit(1)
  }
  const outDir = join(root, 'bench/.out/history-app')
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const port = Number(process.env.BENCH_PORT ?? 4303)
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const result = await benchHistory({ browser, baseUrl: `http://127.0.0.1:${port}`, runs: Number(process.env.BENCH_RUNS ?? 5) })
    console.log(formatHistory(result))
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
