import { platformStarted } from './startEarly'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import './utils/themes/appTheme'
import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'
import { startApp } from './startup'
import { homeRedirect, redirectFor } from './routes/redirects'
import { markFirstScreenPainted, prefetchNextScreens, preloadScreenFor } from './routes/screens'
import { CalvoraApp } from './CalvoraApp'
import { afterPaint } from './utils/utils_functions/afterPaint'

/** at the latest this long after the first render, even on a busy main thread */
const FONTS_DELAY_MS = 1000
/** the next screens' code this long after the first screen has shown, unless the user acts first */
const PREFETCH_DELAY_MS = 3000

/** Runs `then` once a page of the app is shown (its first screen painted), checked each frame. */
function firstPainted(then: () => void): void {
  const check = () => {
    if (document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')) afterPaint(then)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

async function main(): Promise<void> {
  // The interface framework is bound before the services are awaited (they started in startEarly).
  setupIonicReact({ mode: 'md' })
  const platform = await platformStarted
  const started = startApp(platform)
  // Meanwhile (the accounts gateway is registered as startApp begins): the start location's decision,
  // so the router starts where "/" leads, and the code of the screen it shows.
  const located = (async () => {
    if (window.location.pathname === '/' || window.location.pathname === '') {
      window.history.replaceState(null, '', (await homeRedirect()) + window.location.search)
    }
    const path = window.location.pathname
    // the route's own check (a readable, finished profile) asked beside its code: the guard then knows
    // the answer as it first builds and shows the page, not a spinner, in the first frame
    await Promise.all([preloadScreenFor(path), redirectFor(path)?.().catch(() => null)])
  })()
  const [{ localeShown }] = await Promise.all([started, located])
  await localeShown
  // rendered in slices that yield to the browser, so the first frame's work is no single long task
  const root = createRoot(document.getElementById('root')!)
  startTransition(() => root.render(<CalvoraApp withLocalScreens={platform.backend === 'local'} />))
  const whenIdle = (task: () => void, timeout: number) => (window.requestIdleCallback ? window.requestIdleCallback(task, { timeout }) : task())
  // The typeface comes once the first screen has shown: laying text out in a web font costs the first
  // frame one font lookup per size and weight. Until then the text shows in the fallback font, as the
  // faces' `font-display: swap` allows anyway.
  whenIdle(() => void import('./utils/themes/fonts').catch(() => undefined), FONTS_DELAY_MS)
  // Once the first screen has shown, the screens a user reaches next are fetched, one at a time when
  // the browser is idle: a while later, so the start's own work is over first (fetching and running
  // them then is work a cold start would be judged by), or at the user's first tap or key.
  const firstPath = window.location.pathname
  firstPainted(() => {
    markFirstScreenPainted()
    let started = false
    const start = () => {
      if (started) return
      started = true
      clearTimeout(timer)
      removeEventListener('pointerdown', start, true)
      removeEventListener('keydown', start, true)
      prefetchNextScreens(firstPath, (task) => {
        if (!window.requestIdleCallback) return afterPaint(task)
        const id = window.requestIdleCallback(task)
        return () => window.cancelIdleCallback(id)
      })
    }
    const timer = setTimeout(start, PREFETCH_DELAY_MS)
    addEventListener('pointerdown', start, true)
    addEventListener('keydown', start, true)
  })
}

main().catch((e: unknown) => {
  console.error('start-up failed', e)
  const root = document.getElementById('root')
  if (root) root.textContent = "L'application n'a pas pu démarrer. Fermez-la puis rouvrez-la."
})
