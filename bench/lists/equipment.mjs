// A year of twice-daily readings for ten pieces of equipment (7,300 readings): the time to show one
// fridge's readings screen (from its spinner to the first frame with cards) against a bare read of
// the year's readings from the store in the same page; and, for information, against a bare read
// of the 730 readings that screen shows, where the screen's fixed costs (two queries, the owner
// check of the equipment, the first frame) weigh most.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage } from '../measure.mjs'

const EQUIPMENTS = 10
const PER_EQUIPMENT = 730

/** The equipment and their readings, in the embedded store's stored form. Runs in the page. */
function seedReadingsInPage({ db, uid, equipments, perEquipment }) {
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    const start = new Date(2024, 0, 1, 8, 0).getTime()
    await new Promise((ok, fail) => {
      const tx = database.transaction('documents', 'readwrite')
      const docs = tx.objectStore('documents')
      for (let e = 0; e < equipments; e++) {
        const eid = `eq-${pad(e)}`
        docs.put({ path: `Equipments/${eid}`, collection: 'Equipments', id: eid, owner: uid, data: { user_id: uid, type: 'Réfrigérateur', name: `Frigo ${e}`, oil: null } })
        const collection = `Equipments/${eid}/TemperaturePrises`
        for (let i = 0; i < perEquipment; i++) {
          const id = `r-${pad(e)}-${pad(i, 4)}`
          // morning and evening, in no particular store order
          const at = new Date(start + Math.floor(i / 2) * 86400000 + (i % 2) * 10 * 3600000)
          docs.put({
            path: `${collection}/${id}`, collection, id,
            data: { equipment_id: eid, make_at: stored(at), corrective_actions: null, temperature: 2 + ((i * 7) % 40) / 10 },
          })
        }
      }
      tx.oncomplete = ok
      tx.onerror = () => fail(tx.error)
    })
    database.close()
  })()
}

/** The bare store read of the readings of the given equipment collections. */
function readInPage({ db, collections, runs }) {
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
      const index = database.transaction('documents').objectStore('documents').index('collection')
      const lists = await Promise.all(
        collections.map((c) => new Promise((ok, fail) => {
          const get = index.getAll(c)
          get.onsuccess = () => ok(get.result)
          get.onerror = () => fail(get.error)
        })),
      )
      times.push(performance.now() - t0)
      n = lists.reduce((sum, rows) => sum + rows.length, 0)
    }
    database.close()
    return { times, n }
  })()
}

/** Marks, in the page, when the readings' spinner first shows and the first frame after cards appear. */
function markScreen() {
  window.__readings = {}
  const check = () => {
    const marks = window.__readings
    const now = performance.now()
    if (marks.loading === undefined && document.querySelector('[data-route=equipement_temperature] [data-testid=check-loading]')) marks.loading = now
    if (marks.loading !== undefined && marks.rows === undefined && document.querySelector('[data-route=equipement_temperature] [data-testid=reading-card]')) {
      marks.rows = -1
      requestAnimationFrame(() => setTimeout(() => (marks.rows = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

export default {
  name: 'equipment',
  title: `temperature readings, ${(EQUIPMENTS * PER_EQUIPMENT).toLocaleString('en')} in the store`,
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await context.addInitScript(markScreen)
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      const { uid } = await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD, logs: 0 })
      await page.evaluate(seedReadingsInPage, { db: DB, uid, equipments: EQUIPMENTS, perEquipment: PER_EQUIPMENT })

      const show = []
      let built = 0
      for (let r = 0; r < runs; r++) {
        // from the register, as a user opens it: the tab, then the first card
        await page.goto(`${baseUrl}/equipments_list`)
        await page.locator('[data-route=equipments_list] [data-testid=eq-card]').first().waitFor()
        await page.evaluate(() => (window.__readings = {}))
        await page.locator('[data-route=equipments_list] [data-testid=eq-card]').first().click()
        await page.waitForFunction(() => window.__readings.rows > 0, null, { timeout: 60_000 })
        show.push(await page.evaluate(() => window.__readings.rows - window.__readings.loading))
        built = await page.locator('[data-route=equipement_temperature] [data-testid=reading-card]').count()
      }
      const collection = (e) => `Equipments/eq-${String(e).padStart(2, '0')}/TemperaturePrises`
      const all = await page.evaluate(readInPage, { db: DB, collections: Array.from({ length: EQUIPMENTS }, (_, e) => collection(e)), runs })
      const one = await page.evaluate(readInPage, { db: DB, collections: [collection(0)], runs })
      if (all.n !== EQUIPMENTS * PER_EQUIPMENT || one.n !== PER_EQUIPMENT) throw new Error(`read ${all.n} and ${one.n} readings`)
      const showMs = median(show)
      const allMs = median(all.times)
      const oneMs = median(one.times)
      const shown = `shown ${Math.round(showMs)} ms (spinner to first cards, ${built} cards built)`
      return [
        figure('readings shown, against the read of the year', showMs / allMs, '×', { max: 1.5 }, `${shown}, read ${Math.round(allMs)} ms`),
        figure('readings shown, against the read of its own', showMs / oneMs, '×', undefined, `read ${Math.round(oneMs)} ms`),
      ]
    } finally {
      await context.close()
    }
  },
}
