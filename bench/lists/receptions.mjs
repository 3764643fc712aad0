// 5,000 receptions: the date filter narrowing the list, from the tap that ends the start-date pick to
// the frame that shows the narrowed list, under 4× CPU throttling.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { animationsSettled, figure, median, newPage, tapToPaint, throttleCpu } from '../measure.mjs'

const COUNT = 5_000

/** The receptions of this month in their stored form, spread evenly over it. Runs in the page. */
function seedReceptionsInPage({ db, uid, count, from, step }) {
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  // Built from local date parts, so a reception keeps the page's own day and hour; `toISOString`
  // would shift both to UTC.
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  // The function is sent to the page as source, so its helpers have to live inside it and
  // everything else arrives through the argument.
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    // All rows go into one transaction, awaited through `oncomplete` and not through each put, so
    // the navigation that follows finds the full set committed.
    await new Promise((ok, fail) => {
      const tx = database.transaction('documents', 'readwrite')
      const docs = tx.objectStore('documents')
      for (let i = 0; i < count; i++) {
        const id = `r-${pad(i, 5)}`
        docs.put({
          path: `Receptions/${id}`, collection: 'Receptions', id, owner: uid,
          data: {
            user_id: uid, validated: i % 3 === 0, make_at: stored(new Date(from + i * step)), supplier_id: null, supplier: `Fournisseur ${i % 40}`,
            reception_bon: `BL-${i}`, rcpTemp: null, product_categories: ['Frais'], images: [], image_names: [], non_conformities: [], informations: null,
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
  // An init script runs again in each new document, so the marks start empty after every
  // navigation.
  const marks = (window.__receptions = {})
  const check = () => {
    const now = performance.now()
    if (marks.loading === undefined && document.querySelector('[data-testid=receptions-loading]')) marks.loading = now
    if (marks.loading !== undefined && marks.rows === undefined && document.querySelector('[data-route=reception_listing2] [data-testid=rcp-card]')) {
      // -1 holds the place until the frame is painted: it stops later mutations from scheduling a
      // second mark, and it fails the `rows > 0` wait in `run`.
      marks.rows = -1
      requestAnimationFrame(() => setTimeout(() => (marks.rows = performance.now())))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

export default {
  name: 'receptions',
  title: `receptions tab with ${COUNT.toLocaleString('en')} receptions`,
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await context.addInitScript(markScreen)
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      const { uid } = await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD, logs: 0 })
      // this month and its 15th in the page's own time zone
      const day = 15
      // Worked out in the page because the context sets its own time zone, which the Node process
      // may not share.
      const month = await page.evaluate(({ count, day }) => {
        const now = new Date()
        const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
        // Rounded down so that the last reception stays inside the month: 31 days of 24 hours give
        // 2,678,400,000 / 5,000 = 535,680 ms between two receptions.
        const step = Math.floor((new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - from) / count)
        const start = new Date(now.getFullYear(), now.getMonth(), day).getTime()
        let want = 0
        // Whole minutes, cut toward zero, so a reception less than a minute before the start still
        // counts. With the step of 535,680 ms, number 2,258 falls 34,560 ms before the 15th and
        // passes, which makes `want` 5,000 - 2,258 = 2,742.
        for (let i = 0; i < count; i++) if (Math.trunc((from + i * step - start) / 60_000) >= 0) want++
        return { from, step, want, year: now.getFullYear(), month: now.getMonth() + 1 }
      }, { count: COUNT, day })
      const { from, step, want } = month
      await page.evaluate(seedReceptionsInPage, { db: DB, uid, count: COUNT, from, step })

      // the list's opening is measured with every other list's (atScale.mjs): here it is only opened
      await page.goto(`${baseUrl}/reception_listing2`)
      await page.waitForFunction(() => window.__receptions.rows > 0, null, { timeout: 60_000 })

      // the start date: the 15th of this month, its time sheet cancelled (midnight)
      const filter = []
      for (let r = 0; r < runs; r++) {
        const list = page.locator('[data-route=reception_listing2]')
        // Without this the list would still hold the last run's count, and the tap would be timed
        // to an answer already on screen.
        if (r > 0) await list.getByTestId('rcp-filter-start-clear').click()
        await list.getByTestId('rcp-filter-start-open').click()
        const dateSheet = page.locator('[data-testid=rcp-filter-start-date-sheet]').filter({ has: page.locator('ion-datetime.hydrated') }).filter({ visible: true })
        await dateSheet.waitFor()
        // Month and year are matched too, since a calendar can hold the same day number for
        // neighbouring months; `month.month` counts from 1.
        const dayButton = dateSheet.locator(`.calendar-day[data-day="${day}"][data-month="${month.month}"][data-year="${month.year}"]`)
        await dayButton.waitFor()
        await animationsSettled(page)
        // Sent straight to the day's element, with no pointer movement or hit test.
        await dayButton.dispatchEvent('click')
        await dateSheet.getByTestId('rcp-filter-start-date-ok').click()
        const cancel = page.locator('[data-testid=rcp-filter-start-time-sheet]').filter({ visible: true }).getByTestId('rcp-filter-start-time-cancel')
        await cancel.waitFor()
        await animationsSettled(page)
        // Slowed only now, so that picking the date runs at full speed and the measured tap alone
        // is throttled.
        const cdp = await throttleCpu(page, 4)
        // The check is rebuilt in the page from its source and can't close over `want`, which is
        // passed as a string because `getAttribute` returns one.
        filter.push(
          await tapToPaint(page, cancel, (count) => document.querySelector('[data-route=reception_listing2] .rcp-list-area')?.getAttribute('data-count') === count, String(want)),
        )
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
      return [
        figure('date filter narrows the list, tap to paint (4× CPU throttling)', median(filter), 'ms', { max: 200 }, `${want} of ${COUNT} pass`),
      ]
    } finally {
      await context.close()
    }
  },
}
