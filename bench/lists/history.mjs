// The activity history of a user with 10,000 entries: ticking "select all" under 4x CPU throttling,
// and scrolling.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage, tapToPaint, throttleCpu } from '../measure.mjs'

const COUNT = 10_000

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

export default {
  name: 'history',
  title: `activity history of ${COUNT.toLocaleString('en')} entries`,
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await context.addInitScript(markScreen)
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD, logs: COUNT })

      // the list's opening is measured with every other list's (atScale.mjs): here it is only opened
      await page.goto(`${baseUrl}/history_list`)
      await page.waitForFunction(() => window.__history.rows > 0, null, { timeout: 60_000 })

      // select all, under 4x CPU throttling: from the tap to the frame that shows every row ticked
      const selectAll = []
      for (let r = 0; r < runs; r++) {
        // each tap on a freshly shown list, nothing ticked yet
        if (r > 0) {
          await page.reload()
          await page.waitForFunction(() => window.__history.rows > 0, null, { timeout: 60_000 })
        }
        const cdp = await throttleCpu(page, 4)
        selectAll.push(
          await tapToPaint(page, page.getByTestId('history-select-all'), (want) => {
            return document.querySelector('[data-testid=history-delete-count]')?.textContent === want
          }, String(COUNT)),
        )
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }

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

      return [
        figure('select all, tap to paint (4× CPU throttling)', median(selectAll), 'ms', { max: 200 }),
        figure('scrolling, longest frame', scroll.longest, 'ms', undefined, `${scroll.built} rows built after 120 frames`),
      ]
    } finally {
      await context.close()
    }
  },
}
