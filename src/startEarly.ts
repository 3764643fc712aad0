// The first module of the app that runs (main.tsx imports it first): the services start and the likely
// first screen's code is fetched while the browser still evaluates the rest of the app's code, so their
// waits overlap that work instead of following it.
import { initPlatform } from './platform'
import { preloadScreenFor } from './routes/screens'
import { likelyStartScreen, sessionExpected } from './utils/startScreenHint'

const likely = likelyStartScreen()
export const platformStarted = initPlatform({ sessionLikely: sessionExpected(likely) })

const path = window.location.pathname
// "/" leads where the last start led; a deep link shows its own screen
void preloadScreenFor(path === '/' || path === '' ? likely : path)
