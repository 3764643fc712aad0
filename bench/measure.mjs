// Measuring helpers shared by the bench and its list modules.

export const VIEWPORT = { width: 390, height: 844 }

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A page in a fresh context at the phone size, in French, in the tests' time zone. */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', timezoneId: 'Europe/Paris', ...options })
  const page = await context.newPage()
  return { context, page }
}

/** Chromium's CPU throttling through the DevTools protocol (1 turns it off). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Milliseconds from the input event of a real tap on `locator` to the first frame painted after
 * `done(arg)` (run in the page) turns true. `done` must be a self-contained function.
 */
export async function tapToPaint(page, locator, done, arg = null) {
  await locator.waitFor({ state: 'visible' })
  await page.evaluate(
    ({ source, arg }) => {
      const check = new Function('arg', `return (${source})(arg)`)
      window.__benchTap = new Promise((ok, fail) => {
        let t0
        const timeout = setTimeout(() => fail(new Error('the tap had no visible effect within 30 s')), 30_000)
        addEventListener('pointerdown', (e) => (t0 = window.__benchTapStart = e.timeStamp), { capture: true, once: true })
        const poll = () => {
          if (t0 !== undefined && check(arg)) {
            // this frame, whose callbacks run before its paint, is the first to show it: a task
            // queued now runs once it is painted
            setTimeout(() => {
              clearTimeout(timeout)
              ok(performance.now() - t0)
            })
          } else requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      })
    },
    { source: done.toString(), arg },
  )
  await locator.click()
  return page.evaluate(() => window.__benchTap)
}

/**
 * Waits until every finite animation in the page (a sheet sliding in, for one) has finished; a tap on a
 * calendar still moving scrolls it instead of choosing its day. Endless ones (spinners) are left out.
 */
export function animationsSettled(page) {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** In the page: true when the page of `route` is shown (entering or there). */
export function routeShown(route) {
  const el = [...document.querySelectorAll(`.ion-page[data-route="${route}"]`)].pop()
  if (!el || el.classList.contains('ion-page-hidden') || el.classList.contains('ion-page-invisible')) return false
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth
}

/**
 * In the page: true when the tap has a visible answer, the page of `route` or, while its route checks
 * first (a redirect), the spinner shown in its place.
 */
export function routeAnswered(route) {
  const page = [...document.querySelectorAll(`.ion-page[data-route="${route}"]`)].pop()
  const visible = (el) => {
    if (!el || el.closest('.ion-page-hidden, .ion-page-invisible')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth
  }
  return visible(page) || [...document.querySelectorAll('[data-testid=route-spinner]')].some(visible)
}

/**
 * In the page: the bare store read that a list's screen is measured against, `runs` times, with
 * IndexedDB alone: every record of `index` (of the `documents` store) under `key`. Returns
 * { times, n }. E.g. { index: '[collection+owner]', key: ['Logs', uid] } or { index: 'collection',
 * key: 'Equipments/e1/TemperaturePrises' }.
 */
export function readIndexInPage({ db, index, key, runs }) {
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
        const get = database.transaction('documents').objectStore('documents').index(index).getAll(key)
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

/**
 * A figure as the bench prints and checks it. `goal` is { max } or { min } on `value`; a figure
 * without a goal is printed for information.
 */
export function figure(label, value, unit, goal, detail) {
  return { label, value, unit, goal, detail }
}
