// The home shell of a signed-in account under 4x CPU throttling: a tab switch and opening a pushed
// screen (the settings), each from the tap to the next frame that answers it (the new page, or the
// spinner of a route that checks first), and to the frame that shows the new page itself.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage, routeAnswered, routeShown, tapToPaint, throttleCpu } from '../measure.mjs'

export default {
  name: 'shell',
  title: 'home shell taps',
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD })
      await page.goto(`${baseUrl}/products_list`)
      await page.waitForFunction(routeShown, 'products_list')
      // every tab and the settings once, so their code is loaded: the figures are the taps themselves
      for (const tab of ['equipments', 'areas', 'delivery', 'products']) {
        await page.locator(`[data-tab=${tab}]`).click()
        await page.waitForFunction(routeShown, tab === 'products' ? 'products_list' : { equipments: 'equipments_list', areas: 'cleaning_list', delivery: 'reception_listing2' }[tab])
      }
      await page.locator('[data-route=products_list] [data-testid=appbar-settings]').click()
      await page.waitForFunction(routeShown, 'settings')
      // back as the app's users go back (the device's back button takes the same way): the browser's
      // own back leaves the products page shown over the next tab's
      await page.locator('[data-route=settings] [data-testid=settings-back]').click()
      await page.waitForFunction(routeShown, 'products_list')

      const cdp = await throttleCpu(page, 4)
      const measure = { tabs: [], tabPages: [], pushes: [], pushPages: [] }
      // one tap, timed to its answer; the same tap's page is timed again by the next check
      const tap = async (locator, route, answers, pages) => {
        // the page the tap opens is not shown yet: a tab left just before stays shown a few frames,
        // and a tap back to it would be timed to an answer that was already on the screen
        await page.waitForFunction(`!(${routeShown})(${JSON.stringify(route)})`)
        const settled = page.waitForFunction(routeShown, route, { polling: 'raf' }).then(() => page.evaluate(() => performance.now()))
        answers.push(await tapToPaint(page, locator, routeAnswered, route))
        const t0 = await page.evaluate(() => window.__benchTapStart)
        pages.push((await settled) - t0)
      }
      for (let r = 0; r < runs; r++) {
        await tap(page.locator('[data-tab=equipments]'), 'equipments_list', measure.tabs, measure.tabPages)
        await tap(page.locator('[data-tab=products]'), 'products_list', measure.tabs, measure.tabPages)
        // let the page settle before the next tap, as a user would look at it
        await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'))
        await tap(page.locator('[data-route=products_list] [data-testid=appbar-settings]'), 'settings', measure.pushes, measure.pushPages)
        await page.waitForFunction(() => !document.querySelector('[data-route=settings] [data-testid=route-spinner]'))
        await page.locator('[data-route=settings] [data-testid=settings-back]').click()
        await page.waitForFunction(routeShown, 'products_list')
        await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'))
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      return [
        figure('tab switch, tap to the next painted answer (4× CPU throttling)', median(measure.tabs), 'ms', { max: 200 }, `to the tab's page itself ${Math.round(median(measure.tabPages))} ms`),
        figure('pushed screen (settings), tap to the next painted answer (4× CPU throttling)', median(measure.pushes), 'ms', { max: 200 }, `to the screen itself, after its profile check ${Math.round(median(measure.pushPages))} ms`),
      ]
    } finally {
      await context.close()
    }
  },
}
