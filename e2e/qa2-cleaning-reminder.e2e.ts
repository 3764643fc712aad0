import { expect, test, type Page } from '@playwright/test'
import { registerVerified, signIn } from './accounts'
import { putDocuments, signedInUid, type StoredRecord } from './appStore'
import { formatStoredDate } from '../src/models/storedDate'
import { expectPath, screenshot } from './helpers'

/**
 * Records the notifications the page shows. With `tapOnStart`, the user taps a notification as soon
 * as the app has drawn itself: a reminder that fell due while the app was closed, tapped to open it.
 */
async function recordNotifications(page: Page, tapOnStart = false): Promise<void> {
  await page.addInitScript((tapAtOnce) => {
    const Real = window.Notification
    const shown: Array<{ onclick: (() => void) | null; title: string; body?: string }> = []
    Object.assign(window, { __shown: shown })
    const whenDrawn = (then: () => void) => {
      if (document.querySelector('ion-app')) return then()
      const watch = new MutationObserver(() => {
        if (!document.querySelector('ion-app')) return
        watch.disconnect()
        then()
      })
      watch.observe(document, { childList: true, subtree: true })
    }
    class Recorded {
      static get permission(): NotificationPermission {
        return Real.permission
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission()
      }
      onclick: (() => void) | null = null
      title: string
      body?: string
      constructor(title: string, options?: NotificationOptions) {
        this.title = title
        this.body = options?.body
        shown.push(this)
        if (tapAtOnce) whenDrawn(() => this.onclick?.())
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true })
  }, tapOnStart)
}
const shownTitles = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Array<{ title: string }> }).__shown.map((n) => n.title))
const tapLast = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Array<{ onclick: () => void }> }).__shown.at(-1)!.onclick())

/** A daily task of the signed-in account due `inMs` from the browser's now, as another client stores it. */
async function seedPlan(page: Page, id: string, inMs: number, posts: string[]): Promise<Date> {
  const uid = await signedInUid(page)
  const due = new Date((await page.evaluate(() => Date.now())) + inMs)
  due.setMilliseconds(0)
  const record: StoredRecord = {
    path: `PlannedCleanings/${id}`, collection: 'PlannedCleanings', id, owner: uid,
    data: {
      id: null, user_id: uid, validation_id: null, zone_id: 'z1', period: 'chaque jour', finished: false,
      cleaning_at: formatStoredDate(due), cleaned_at: 'null', zone: 'Plonge', posts,
    },
  }
  await putDocuments(page, [record])
  return due
}

/** The element of the open sheet that a tap at (x, y) would reach, inside its shadow root. */
const hitInSheet = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => document.querySelector('ion-modal.cleaning-sheet')?.shadowRoot?.elementFromPoint(px, py)?.tagName ?? null, [x, y] as const)

/** Signs in again, so that the check after sign-in schedules the task's reminder. */
async function signInAgain(page: Page, email: string): Promise<void> {
  await page.goto('/login')
  await signIn(page, email)
  await expectPath(page, '/products_list')
}

test('a cleaning reminder tapped in the foreground opens the task as stored now, over the screen shown', async ({ page, context }) => {
  test.setTimeout(150_000)
  await context.grantPermissions(['notifications'])
  await recordNotifications(page)
  const email = await registerVerified(page, context)
  const due = await seedPlan(page, 'plan-fg', 45_000, ['Bac'])
  await signInAgain(page, email)
  await page.locator('[data-tab="equipments"]').click()
  await expectPath(page, '/equipments_list')
  // the task changes after its reminder was scheduled: the sheet reads it again
  const uid = await signedInUid(page)
  await putDocuments(page, [{
    path: 'PlannedCleanings/plan-fg', collection: 'PlannedCleanings', id: 'plan-fg', owner: uid,
    data: {
      id: 'plan-fg', user_id: uid, validation_id: null, zone_id: 'z1', period: 'chaque jour', finished: false,
      cleaning_at: formatStoredDate(due), cleaned_at: 'null', zone: 'Plonge', posts: ['Bac', 'Lave-vaisselle'],
    },
  }])

  await expect.poll(() => shownTitles(page), { timeout: 80_000, intervals: [500] }).toEqual(['Rappel de nettoyage'])
  await tapLast(page)
  const sheet = page.getByTestId('cleaning-reminder-sheet')
  await expect(sheet).toBeInViewport()
  await expect(page.getByText('Détails du nettoyage')).toBeInViewport()
  await expect(sheet.getByTestId('cleaning-sheet-zone')).toHaveText('Plonge')
  await expect(sheet.getByTestId('cleaning-sheet-period')).toHaveText('chaque jour')
  await expect(sheet.getByTestId('cleaning-sheet-post')).toHaveText(['Bac', 'Lave-vaisselle'])
  await expect(sheet.getByTestId('cleaning-sheet-due')).toHaveText(/^\S+ \. \d{2} \S+ \d{4} \d{2}:\d{2}$/)
  await screenshot(page, 'qa2-cleaning-reminder-sheet-fr')
  expect(new URL(page.url()).pathname).toBe('/equipments_list')

  // a tap beside the sheet closes it, and the screen under it is still there; while the sheet slides
  // in, its backdrop lets no tap through and one sent then reaches nothing
  await expect.poll(() => hitInSheet(page, 195, 60)).toBe('ION-BACKDROP')
  await page.mouse.click(195, 60)
  await expect(sheet).toBeHidden()
  await expect(page.locator('.ion-page[data-route="equipments_list"]')).toBeVisible()
})

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('a cleaning reminder tapped while the app is closed opens the task once the app has started', async ({ page, context }) => {
    test.setTimeout(150_000)
    await context.grantPermissions(['notifications'])
    await recordNotifications(page, true)
    const email = await registerVerified(page, context)
    const due = await seedPlan(page, 'plan-bg', 40_000, ['Évier'])
    await signInAgain(page, email)
    // the app is closed before the reminder falls due, and started again by its tap afterwards
    await page.goto('about:blank')
    await expect.poll(() => Date.now(), { timeout: 60_000, intervals: [1_000] }).toBeGreaterThan(due.getTime() + 1_000)
    await page.goto('/products_list')
    const sheet = page.getByTestId('cleaning-reminder-sheet')
    await expect(sheet).toBeInViewport()
    await expect(sheet.getByTestId('cleaning-sheet-post')).toHaveText(['Évier'])
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    // the band's title keeps its margin from the screen's edge on the right, where it starts
    const title = await page.locator('.cleaning-sheet-header > span').filter({ visible: true }).boundingBox()
    expect(390 - (title!.x + title!.width)).toBeGreaterThanOrEqual(12)
    await screenshot(page, 'qa2-cleaning-reminder-sheet-ar')
    await sheet.page().getByTestId('cleaning-sheet-close').click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.ion-page[data-route="products_list"]')).toBeVisible()
  })
})

test.describe('the finishing form in Arabic', () => {
  test.use({ locale: 'ar-DZ' })
  test('the photo label reads "(3 max)" in its own order', async ({ page, context }) => {
    test.setTimeout(120_000)
    await registerVerified(page, context)
    await seedPlan(page, 'plan-x', 3_600_000, ['Sol'])
    await page.locator('[data-tab="areas"]').click()
    const list = page.locator('.ion-page[data-route="cleaning_list"]')
    await list.getByTestId('cleaning-card-check').check()
    await list.getByTestId('fab-finish').click()
    const label = page.getByTestId('cleaning-photos-label')
    await expect(label).toBeInViewport()
    await expect(label).toHaveText('الصور (3 max)')
    // on screen, "3" stands left of "max", as in "(3 max)"
    const [three, max] = await label.locator('bdi').evaluate((bdi) => {
      const text = bdi.firstChild!
      const at = (i: number) => {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        return range.getBoundingClientRect().x
      }
      const s = text.textContent!
      return [at(s.indexOf('3')), at(s.indexOf('m'))]
    })
    expect(three).toBeLessThan(max)
    await screenshot(page, 'qa2-cleaning-validation-ar')
  })
})
