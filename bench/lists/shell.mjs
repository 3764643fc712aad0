// The home shell of a signed-in account under 4x CPU throttling: a tab switch and opening a pushed
// screen (the settings), each from the tap to the first frame that shows the new page.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { figure, median, newPage, routeShown, tapToPaint, throttleCpu } from '../measure.mjs'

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
        await page.locator(`ion-tab-button[tab=${tab}]`).click()
        await page.waitForFunction(routeShown, tab === 'products' ? 'products_list' : { equipments: 'equipments_list', areas: 'cleaning_list', delivery: 'reception_listing2' }[tab])
      }
      await page.locator('[data-route=products_list] [data-testid=appbar-settings]').click()
      await page.waitForFunction(routeShown, 'settings')
      await page.goBack()
      await page.waitForFunction(routeShown, 'products_list')

      const cdp = await throttleCpu(page, 4)
      const tabs = []
      const pushes = []
      for (let r = 0; r < runs; r++) {
        tabs.push(await tapToPaint(page, page.locator('ion-tab-button[tab=equipments]'), routeShown, 'equipments_list'))
        tabs.push(await tapToPaint(page, page.locator('ion-tab-button[tab=products]'), routeShown, 'products_list'))
        // let the page settle before the next tap, as a user would look at it
        await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'))
        pushes.push(await tapToPaint(page, page.locator('[data-route=products_list] [data-testid=appbar-settings]'), routeShown, 'settings'))
        await page.waitForFunction(() => !document.querySelector('[data-route=settings] [data-testid=route-spinner]'))
        await page.goBack()
        await page.waitForFunction(routeShown, 'products_list')
        await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible'))
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      return [
        figure('tab switch, tap to paint (4× CPU throttling)', median(tabs), 'ms', { max: 200 }),
        figure('pushed screen (settings), tap to paint (4× CPU throttling)', median(pushes), 'ms', { max: 200 }),
      ]
    } finally {
      await context.close()
    }
  },
}
