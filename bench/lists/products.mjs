// A catalogue of 2,000 products: a search that narrows the list, from the key press to the frame that
// shows the match, under 4× CPU throttling.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage, throttleCpu } from '../measure.mjs'

const COUNT = 2_000

/** The products in the embedded store's stored form, created a minute apart. Runs in the page. */
function seedProductsInPage({ db, uid, count }) {
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  const categories = ['Frais', 'Surgelé', 'sec', 'Recette', 'Indifférent', 'Aucun']
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    const start = Date.now() - count * 60_000
    await new Promise((ok, fail) => {
      const tx = database.transaction('documents', 'readwrite')
      const docs = tx.objectStore('documents')
      for (let i = 0; i < count; i++) {
        const id = `p-${pad(i, 5)}`
        const created = new Date(start + i * 60_000)
        docs.put({
          path: `Products/${id}`, collection: 'Products', id, owner: uid,
          data: {
            created_at: stored(created), nom: `Produit ${pad(i, 4)}`, user_id: uid, supplier_id: null, suppliers_ids: [],
            num_lot: i, category: categories[i % categories.length], mark: null,
            expire_at: stored(new Date(created.getTime() + ((i % 30) + 1) * 86_400_000)),
            quantity: null, weight: null, qr_code: null, images: [], images_names: [],
          },
        })
      }
      tx.oncomplete = ok
      tx.onerror = () => fail(tx.error)
    })
    database.close()
  })()
}

/** Marks, in the page, when the tab's spinner first shows and the first frame after cards appear. */
function markScreen() {
  const marks = (window.__products = {})
  const check = () => {
    const now = performance.now()
    if (marks.loading === undefined && document.querySelector('[data-testid=products-loading]')) marks.loading = now
    if (marks.loading !== undefined && marks.rows === undefined && document.querySelector('[data-route=products_list] [data-testid=product-card]')) {
      marks.rows = -1
      requestAnimationFrame(() => setTimeout(() => (marks.rows = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/** From the key press that completes `text` in the search field to the first frame that shows `name` alone. */
async function typeToPaint(page, field, text, name) {
  await field.fill(text.slice(0, -1))
  await page.evaluate((want) => {
    window.__typed = new Promise((ok, fail) => {
      let t0
      const timeout = setTimeout(() => fail(new Error('the search showed nothing within 30 s')), 30_000)
      addEventListener('keydown', (e) => (t0 = e.timeStamp), { capture: true, once: true })
      const poll = () => {
        const names = [...document.querySelectorAll('[data-route=products_list] [data-testid=product-card-name]')].map((n) => n.textContent)
        if (t0 !== undefined && names.length === 1 && names[0] === want) {
          // checked in a frame's callbacks, before its paint: a task queued now runs once it is painted
          setTimeout(() => (clearTimeout(timeout), ok(performance.now() - t0)))
        } else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })
  }, name)
  await field.press(text.slice(-1))
  return page.evaluate(() => window.__typed)
}

export default {
  name: 'products',
  title: `products tab with ${COUNT.toLocaleString('en')} products`,
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await context.addInitScript(markScreen)
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      const { uid } = await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD, logs: 0 })
      await page.evaluate(seedProductsInPage, { db: DB, uid, count: COUNT })

      // the list's opening is measured with every other list's (atScale.mjs): here it is only opened
      await page.goto(`${baseUrl}/products_list`)
      await page.waitForFunction(() => window.__products.rows > 0, null, { timeout: 60_000 })

      const field = page.locator('[data-route=products_list] [data-testid=product-search]')
      const cdp = await throttleCpu(page, 4)
      const search = []
      for (let r = 0; r < runs; r++) {
        const n = String(1000 + r * 37).padStart(4, '0')
        search.push(await typeToPaint(page, field, n, `Produit ${n}`))
        await field.fill('')
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

      return [
        figure('search narrows the list, key to paint (4× CPU throttling)', median(search), 'ms', { max: 200 }),
      ]
    } finally {
      await context.close()
    }
  },
}
