import { expect, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { ALL_ROUTES } from '../src/navigation/routeTable'

/** The route name of a path, as the app's pages carry it in `data-route`. */
function routeNameOf(pathname: string): string | null {
  for (const route of ALL_ROUTES) {
    if (route.name === 'home') continue // "/" has no page of its own: it leads elsewhere
    const pattern = new RegExp('^' + route.path.replace(/:[A-Za-z]+/g, '[^/]+') + '/?$')
    if (pattern.test(pathname)) return route.name
  }
  return null
}

/**
 * The page of the current location. Ionic keeps covered and cached pages in the document, so the
 * page is found by its route rather than by what happens to be visible.
 */
export function visiblePage(page: Page) {
  const name = routeNameOf(new URL(page.url()).pathname)
  if (name) return page.locator(`.ion-page[data-route="${name}"]`).last()
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').filter({ visible: true }).last()
}

/**
 * Resolves once no finite animation runs (page transitions, sheets, ripples; a spinner's endless one
 * doesn't count) and two more frames have been painted: whatever the last input started has shown.
 * The document does not list animations inside shadow roots (a modal's slide, its backdrop's fade):
 * each open shadow root is asked too.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const animations = [...document.getAnimations()]
      const roots: ParentNode[] = [document]
      for (let root = roots.pop(); root; root = roots.pop()) {
        for (const el of root.querySelectorAll('*')) {
          if (!el.shadowRoot) continue
          animations.push(...el.shadowRoot.getAnimations())
          roots.push(el.shadowRoot)
        }
      }
      return animations.every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    },
    undefined,
    { polling: 'raf' },
  )
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** Saves a phone-size screenshot under e2e/screens for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screens', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** Stores a preference as the app's preferences store keeps it. */
export async function seedPreference(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => {
    if (!sessionStorage.getItem('__seeded_' + k)) {
      localStorage.setItem('CapacitorStorage.' + k, v)
      sessionStorage.setItem('__seeded_' + k, '1')
    }
  }, [key, value] as const)
}

export async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key)
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path)
}

/**
 * Picks a day in a date field's sheet (`field` is the field's test id), then answers its time
 * sheet: 'cancel' keeps midnight, otherwise the given hour and minute.
 */
export async function pickDateTime(
  page: Page,
  field: string,
  day: { year: number; month: number; day: number },
  time: 'cancel' | { hour: number; minute: number },
  /** the time the time sheet must open at, "HH:mm" */
  opensAt?: string,
): Promise<void> {
  await page.getByTestId(`${field}-open`).filter({ visible: true }).click()
  // the field's pickers of closed dialogs may linger in the document: take the one on screen. Its
  // calendar may stay without its ready mark on a busy machine, though its days take taps.
  const dateSheet = page.locator(`[data-testid="${field}-date-sheet"]`).filter({ has: page.locator('ion-datetime.hydrated') }).filter({ visible: true })
  await expect(dateSheet).toBeVisible()
  const dayButton = dateSheet.locator(`.calendar-day[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`)
  // the calendar opens on the month of the field's value: a day of a later month is turned to first
  const [year, month] = ((await dateSheet.getAttribute('data-value')) ?? '').split('-').map(Number)
  for (let ahead = day.year * 12 + day.month - (year * 12 + month); ahead > 0; ahead--) {
    const next = dateSheet.getByRole('button', { name: 'Next month' })
    await expect(next).toBeEnabled()
    await next.click()
  }
  // a click retried while the sheet still slides in scrolls the calendar, which takes that for a
  // change of month: tap the day where it stands
  await expect(dayButton).toBeInViewport({ ratio: 1 })
  await dayButton.dispatchEvent('click')
  const ymd = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`
  await expect(dateSheet).toHaveAttribute('data-value', new RegExp(`^${ymd}`))
  await dateSheet.getByTestId(`${field}-date-ok`).click()
  const timeSheet = page.locator(`[data-testid="${field}-time-sheet"]`).filter({ has: page.locator('ion-datetime.hydrated') }).filter({ visible: true })
  await expect(timeSheet).toBeVisible()
  if (opensAt) await expect(timeSheet).toHaveAttribute('data-value', new RegExp(`^${ymd}T${opensAt}`))
  if (time === 'cancel') {
    await timeSheet.getByTestId(`${field}-time-cancel`).click()
    return
  }
  const columns = timeSheet.locator('ion-picker-column')
  // the sheet's value is what its OK keeps: a tap is answered once the sheet holds the option. The
  // wheels' own marks (part "active", class option-active) can come long after on a busy machine
  const held = async (column: 0 | 1) => {
    const hhmm = /T(\d{2}):(\d{2})/.exec((await timeSheet.getAttribute('data-value')) ?? '')
    return hhmm ? Number(hhmm[column + 1]) : null
  }
  for (const [column, value] of [[0, time.hour], [1, time.minute]] as const) {
    const option = columns.nth(column).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^\\s*${String(value).padStart(2, '0')}\\s*$`) })
    // a tap on the option the sheet already holds sets the wheel spinning; a tap that a busy page
    // answers late can leave the wheel on the next option, and is given again, as a user would
    await expect(async () => {
      if ((await held(column)) !== value) await option.click()
      await expect.poll(() => held(column), { timeout: 3_000 }).toBe(value)
    }).toPass({ timeout: 20_000 })
  }
  // the wheel reports its value once it stops turning: the sheet holds it then
  const hhmm = `T${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`
  await expect(timeSheet).toHaveAttribute('data-value', new RegExp(hhmm))
  await timeSheet.getByTestId(`${field}-time-ok`).click()
}

/**
 * The share of the record that shows, as `toBeInViewport` measures it: clipped by the screen and by
 * the list's own view, which ends above the tab bar (0 while the record is not built).
 */
const shownRatio = (record: Locator) =>
  record.evaluateAll((found) =>
    found.length !== 1
      ? 0
      : new Promise<number>((resolve) => {
          const observer = new IntersectionObserver(([entry]) => {
            observer.disconnect()
            resolve(entry.intersectionRatio)
          })
          observer.observe(found[0])
        }),
  )

/** Swipes up until the record stands whole inside the list's view. */
export async function swipeTo(page: Page, record: Locator): Promise<void> {
  // a swipe may stop with the record's top on screen and its bottom still under the list's lower edge
  for (let swipes = 0; swipes < 40 && (await shownRatio(record)) < 1 - 1e-9; swipes++) await swipeUp(page)
  await expect(record).toBeInViewport({ ratio: 1 })
}

/** A finger's swipe up over the list, as the device's touch screen gives it. */
export async function swipeUp(page: Page): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 650 }] })
  for (let y = 640; y >= 250; y -= 10) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * The device's back button as Ionic hands it out inside the Android app: every listener registers a
 * handler with its priority and the highest one runs, passing the turn on when it calls `next`.
 */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = []
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    }))
    handlers.sort((a, b) => b.priority - a.priority)
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1))
    run(0)
  })
}

/** Keeps every snack bar text shown in this tab, across reloads, to be read at the end. */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const note = () => {
      const seen: string[] = JSON.parse(sessionStorage.getItem('__snackBars') ?? '[]')
      for (const el of document.querySelectorAll('[data-testid="snackbar"]')) {
        const text = el.textContent?.trim()
        if (text && !seen.includes(text)) seen.push(text)
      }
      sessionStorage.setItem('__snackBars', JSON.stringify(seen))
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('__snackBars') ?? '[]') as string[])
}
