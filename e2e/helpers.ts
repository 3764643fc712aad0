import { expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { ALL_ROUTES } from '../src/routes/routeTable'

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

/** Saves a phone-size screenshot under e2e/screens for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screens', { recursive: true })
  await page.waitForTimeout(400) // let transitions settle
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
