// Taps under 4× CPU throttling, each on a screen freshly opened (its next screens' code fetched
// ahead as the app does once it is idle): opening the product creation form from the products tab,
// printing a label (its busy sign, then the document handed to the print dialog) and opening the
// new-reading dialog of a fridge. Each from the tap's input event to the first frame that paints its
// answer; the goal is 200 ms.
import { DB, PASSWORD, seedAccountInPage } from '../seed.mjs'
import { animationsSettled, figure, median, newPage, routeAnswered, routeShown, tapToPaint, throttleCpu } from '../measure.mjs'

const TAP_GOAL = { max: 200 }

/** A product and a fridge with a reading, in their stored form. Runs in the page. */
function seedInPage({ db, uid }) {
  return (async () => {
    const database = await new Promise((ok, fail) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    await new Promise((ok, fail) => {
      const tx = database.transaction('documents', 'readwrite')
      const docs = tx.objectStore('documents')
      docs.put({
        path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid,
        data: {
          created_at: '2025-03-01 08:00:00.000', nom: 'Tomates', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 12, category: 'Frais', mark: null,
          expire_at: '2025-03-20 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
        },
      })
      docs.put({ path: 'Equipments/eq-0', collection: 'Equipments', id: 'eq-0', owner: uid, data: { user_id: uid, type: 'Réfrigérateur', name: 'Frigo 0', oil: null } })
      docs.put({
        path: 'Equipments/eq-0/TemperaturePrises/t1', collection: 'Equipments/eq-0/TemperaturePrises', id: 't1',
        data: { equipment_id: 'eq-0', make_at: '2025-03-01 08:00:00.000', corrective_actions: null, temperature: 3 },
      })
      tx.oncomplete = ok
      tx.onerror = () => fail(tx.error)
    })
    database.close()
  })()
}

/** The print dialog cannot be answered here: the frame's print call is counted instead. */
function countPrints() {
  window.__prints = 0
  new MutationObserver(() => {
    const frame = document.getElementById('label-print-frame')
    if (!frame || frame.dataset.watched) return
    frame.dataset.watched = '1'
    frame.addEventListener('load', () => {
      if (frame.contentWindow) frame.contentWindow.print = () => window.__prints++
    }, { capture: true })
  }).observe(document, { childList: true, subtree: true })
}

/** Opens `path` afresh and waits until the app is idle (the screens it fetches ahead are there). */
async function openFresh(page, url, ready) {
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })))
  await animationsSettled(page)
}

export default {
  name: 'taps',
  title: 'taps (4× CPU throttling)',
  async run({ browser, baseUrl, runs }) {
    const { context, page } = await newPage(browser)
    try {
      await context.addInitScript(countPrints)
      await page.goto(`${baseUrl}/onboarding`)
      await page.waitForSelector('[data-route=onboarding]')
      const { uid } = await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD })
      await page.evaluate(seedInPage, { db: DB, uid })

      const form = []
      const formPage = []
      const printSign = []
      const printed = []
      const reading = []
      for (let r = 0; r < runs; r++) {
        // the product creation form, from the products tab's plus button
        await openFresh(page, `${baseUrl}/products_list`, '[data-route=products_list] [data-testid=product-card]')
        let cdp = await throttleCpu(page, 4)
        const shown = page.waitForFunction(routeShown, 'product_add', { polling: 'raf' }).then(() => page.evaluate(() => performance.now()))
        form.push(await tapToPaint(page, page.locator('[data-route=products_list] [data-testid=fab-plus]'), routeAnswered, 'product_add'))
        formPage.push((await shown) - (await page.evaluate(() => window.__benchTapStart)))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

        // a label of the product: picked, then printed
        await openFresh(page, `${baseUrl}/etiqueteuse_step3`, '[data-testid=label-picker] [data-item-id=p1]')
        const picker = page.getByTestId('label-picker').filter({ visible: true })
        await picker.locator('[data-item-id=p1]').click()
        await picker.getByTestId('label-picker-done').click()
        await picker.waitFor({ state: 'detached' })
        await animationsSettled(page)
        const prints = await page.evaluate(() => window.__prints)
        cdp = await throttleCpu(page, 4)
        const handed = page.waitForFunction((n) => window.__prints > n, prints, { polling: 'raf', timeout: 60_000 }).then(() => page.evaluate(() => performance.now()))
        printSign.push(await tapToPaint(page, page.locator('[data-testid=etq-print]').filter({ visible: true }), () => {
          const sign = [...document.querySelectorAll('[data-testid=etq-printing]')].find((el) => el.getBoundingClientRect().width > 0)
          return Boolean(sign) || Boolean(document.getElementById('label-print-frame'))
        }))
        printed.push((await handed) - (await page.evaluate(() => window.__benchTapStart)))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

        // the new-reading dialog of the fridge
        await openFresh(page, `${baseUrl}/equipement_temperature/0`, '[data-route=equipement_temperature] [data-testid=reading-card]')
        cdp = await throttleCpu(page, 4)
        reading.push(await tapToPaint(page, page.locator('[data-route=equipement_temperature] [data-testid=check-new]'), () => {
          const f = document.querySelector('[data-testid=reading-create-form]')
          const box = f?.getBoundingClientRect()
          return Boolean(box && box.width > 0 && box.height > 0 && box.top < innerHeight)
        }))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
      const over = (xs) => `${xs.filter((x) => x > TAP_GOAL.max).length} of ${xs.length} over ${TAP_GOAL.max} ms; each ${xs.map((x) => Math.round(x)).join(', ')} ms`
      return [
        figure('product creation form, tap to its page or spinner', median(form), 'ms', TAP_GOAL, `to the form itself ${Math.round(median(formPage))} ms; ${over(form)}`),
        figure('label print, tap to its busy sign', median(printSign), 'ms', TAP_GOAL, over(printSign)),
        figure('label print, tap to the print dialog (for information)', median(printed), 'ms', undefined),
        figure('new-reading dialog, tap to its form', median(reading), 'ms', TAP_GOAL, over(reading)),
      ]
    } finally {
      await context.close()
    }
  },
}
