// The notifications the page shows, kept for the test to read and tap: the browser's own are
// drawn by the system, out of the page's reach.
import type { Page } from '@playwright/test'

/**
 * Grants the notification permission and records every notification the page shows, in
 * window.__notifications. With `tapOnStart`, the user taps each as soon as the app has drawn
 * itself: a reminder that fell due while the app was closed, tapped to open it.
 */
export async function recordNotifications(page: Page, { tapOnStart = false } = {}): Promise<void> {
  await page.context().grantPermissions(['notifications'])
  await page.addInitScript((tapAtOnce) => {
    const Real = window.Notification
    const shown: NonNullable<Window['__notifications']> = []
    window.__notifications = shown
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

/** The notifications shown so far, oldest first. */
export function shownNotifications(page: Page): Promise<Array<{ title: string; body?: string }>> {
  return page.evaluate(() => (window.__notifications ?? []).map(({ title, body }) => ({ title, body })))
}

export async function shownTitles(page: Page): Promise<string[]> {
  return (await shownNotifications(page)).map((n) => n.title)
}

/** The user taps the notification shown last. */
export function tapLastNotification(page: Page): Promise<void> {
  return page.evaluate(() => window.__notifications?.at(-1)?.onclick?.())
}
