import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import './utils/themes/appTheme'
import { createRoot } from 'react-dom/client'
import { setupIonicReact } from '@ionic/react'
import { initPlatform } from './platform'
import { startApp } from './startup'
import { homeRedirect } from './routes/redirects'
import { preloadScreenFor } from './routes/screens'
import { CalvoraApp } from './CalvoraApp'

async function main(): Promise<void> {
  // The interface framework first, before anything else.
  setupIonicReact({ mode: 'md' })
  const platform = await initPlatform()
  const started = startApp(platform)
  // Meanwhile (the accounts gateway is registered as startApp begins): the start location's decision,
  // so the router starts where "/" leads, and the code of the screen it shows.
  const located = (async () => {
    if (window.location.pathname === '/' || window.location.pathname === '') {
      window.history.replaceState(null, '', (await homeRedirect()) + window.location.search)
    }
    await preloadScreenFor(window.location.pathname)
  })()
  const [{ localeShown }] = await Promise.all([started, located])
  await localeShown
  createRoot(document.getElementById('root')!).render(<CalvoraApp withLocalScreens={platform.backend === 'local'} />)
}

main().catch((e: unknown) => {
  console.error('start-up failed', e)
  const root = document.getElementById('root')
  if (root) root.textContent = "L'application n'a pas pu démarrer. Fermez-la puis rouvrez-la."
})
