import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto'
import { createElement as e } from 'react'
import { cleanup, render, screen } from '@testing-library/react'
import { IonApp, IonButton, IonContent, IonItem, IonLabel, IonPage, setupIonicReact } from '@ionic/react'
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
// A file's first render and first role query pay one-off costs (style computation, accessibility
// tree, Ionic's first components): 100-250 ms alone, seconds on a busy machine. Paid here, before
// any test's time, each test measures its own work.
render(e(IonApp, null, e(IonPage, null, e(IonContent, null, e(IonItem, null, e(IonLabel, null, e('h2', null, '-')), e(IonButton, null, '-'))))))
await screen.findAllByRole('heading')
cleanup()
