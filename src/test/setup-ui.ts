import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { setupIonicReact } from '@ionic/react'
import { loadAllTables } from '../utils/localization/translation'

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() { return [] }
}
const g = globalThis as Record<string, unknown>
g.IntersectionObserver ??= NoopObserver
g.ResizeObserver ??= NoopObserver
if (!window.matchMedia) {
  window.matchMedia = (query: string) => ({
    matches: false, media: query, onchange: null,
    addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
  }) as MediaQueryList
}
setupIonicReact({ mode: 'md', animated: false })
// the app loads a language's table when it is chosen; tests switch languages at once
await loadAllTables()
