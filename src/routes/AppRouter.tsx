import { lazy, memo, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { matchPath, Route, useLocation, useParams } from 'react-router-dom'
import {
  IonRouterContext, IonRouterOutlet, IonTabs, NavContext, useIonAlert, useIonRouter,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { ALL_ROUTES, TAB_PATH, homeTabFor, type RouteEntry } from '../navigation/routeTable'
import { AppNavigation, type UiService } from '../navigation/AppNavigation'
import { passesAtOnce, redirectFor, type RedirectResult } from './redirects'
import { LOCAL_BACKEND_SCREENS, SCREENS, loadedHomeFrame, preloadHomeFrame, type HomeFrameModule } from './screens'
import { RouteSpinner } from '../views/common/RouteSpinner'
import { EmptyPage } from '../views/common/EmptyPage'
import { NotFoundView } from '../views/common/NotFoundView'
import { HomeTabBar } from '../views/home/HomeTabBar'
import { SnackBarQueue } from '../navigation/snackBarQueue'
import { SnackBarHost } from '../widgets/common/SnackBarHost'
import { ComponentDialogHost, ComponentDialogs } from '../widgets/version/ComponentDialogHost'
import { afterPaint } from '../utils/utils_functions/afterPaint'
import { installScreenReminderSheets } from './reminderSheets'

export const snackBarQueue = new SnackBarQueue()
export const componentDialogs = new ComponentDialogs()
installScreenReminderSheets()

/**
 * Runs the route's redirect before the page first shows (a spinner, never a page, while it waits)
 * and again each time the cached page is shown anew, as the router resolves the location again.
 */
function Guarded({ redirect, path, children }: { redirect: () => Promise<RedirectResult>; path: string; children: ReactNode }) {
  // a check already passed in this session shows the page at once, and runs again behind it
  const [allowed, setAllowed] = useState(() => passesAtOnce(redirect))
  const running = useRef(false)
  // Kept pages see every location change: each return to this route's own path checks again.
  const { pathname } = useLocation()
  const here = matchPath({ path, end: true }, pathname) !== null
  const hereNow = useRef(here)
  hereNow.current = here
  const check = useCallback(() => {
    if (running.current) return
    running.current = true
    redirect()
      .then((target) => {
        if (target === null) setAllowed(true)
        // an answer that comes once the user has left (signed out, say) leads nowhere
        else if (hereNow.current) AppNavigation.go(target)
      })
      .catch(() => hereNow.current && AppNavigation.go('/login'))
      .finally(() => (running.current = false))
  }, [redirect])
  // a page already shown checks once the frame that shows it is painted, not ahead of it
  const allowedNow = useRef(allowed)
  allowedNow.current = allowed
  const checkSoon = useCallback((): (() => void) | undefined => {
    if (allowedNow.current) return afterPaint(check)
    check()
  }, [check])
  useEffect(checkSoon, [checkSoon])
  const wasHere = useRef(here)
  useEffect(() => {
    const cancel = here && !wasHere.current ? checkSoon() : undefined
    wasHere.current = here
    return cancel
  }, [here, checkSoon])
  return allowed ? <>{children}</> : <RouteSpinner />
}

// once loaded it renders at once, without suspending (see screens.tsx)
const HomeFrame = lazy(() => {
  const loaded = loadedHomeFrame()
  return loaded ? ({ then: (done: (m: HomeFrameModule) => void) => done(loaded) } as unknown as Promise<HomeFrameModule>) : preloadHomeFrame().then(() => loadedHomeFrame()!)
})

/** An object whose properties read those of `current()` at each access. */
function readThrough<T extends object>(current: () => T): T {
  const view = {} as T
  for (const key of Object.keys(current()) as (keyof T)[]) {
    Object.defineProperty(view, key, { enumerable: true, configurable: true, get: () => current()[key] })
  }
  return view
}

/**
 * Ionic hands the router's contexts out anew at each render of a change (twice per navigation), and
 * every icon, button, item and page of every kept page renders again for them. What a page reads
 * from them are methods, or the route at the moment it is read: one stable object each, reading
 * through to the latest, keeps those renders out of the pages.
 */
function StableRouterContexts({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext)
  const router = useContext(IonRouterContext)
  const latest = useRef({ nav, router })
  latest.current = { nav, router }
  const [stable] = useState(() => ({ nav: readThrough(() => latest.current.nav), router: readThrough(() => latest.current.router) }))
  return (
    <NavContext.Provider value={stable.nav}>
      <IonRouterContext.Provider value={stable.router}>{children}</IonRouterContext.Provider>
    </NavContext.Provider>
  )
}

/**
 * A route's page. The outlet renders every kept page again at each location change; a page only
 * depends on its route and its own parameters (a context), so those renders stop here.
 */
const RouteScreen = memo(function RouteScreen({ route }: { route: RouteEntry }) {
  // The outlet hands every kept page a new route context (and so new params) at each change: the
  // same elements, while the params keep their values, let React skip the page's whole tree.
  const routeParams = useParams() as Record<string, string>
  const paramsKey = JSON.stringify(routeParams)
  const params = useMemo(() => JSON.parse(paramsKey) as Record<string, string>, [paramsKey])
  const screen = useMemo(() => {
    const Screen = SCREENS[route.name]
    const body = Screen ? (
      <Suspense fallback={<RouteSpinner />}>
        <Screen params={params} />
      </Suspense>
    ) : null
    // Tab pages live inside the home shell's frame; top-level pages cover it.
    return (
      <StableRouterContexts>
        {route.branch !== undefined ? (
          <Suspense fallback={<RouteSpinner />}>
            <HomeFrame branch={route.branch} route={route.name}>{body}</HomeFrame>
          </Suspense>
        ) : (
          body ?? <EmptyPage name={route.name} />
        )}
      </StableRouterContexts>
    )
  }, [route, params])
  const redirect = redirectFor(route.path.replace(/\/:.*$/, ''))
  return redirect ? <Guarded redirect={redirect} path={route.path}>{screen}</Guarded> : screen
}, (before, after) => before.route === after.route)

function routeElements(withLocalScreens: boolean) {
  const routes = ALL_ROUTES.map((route) => (
    <Route key={route.name} path={route.path} element={<RouteScreen route={route} />} />
  ))
  const local = withLocalScreens
    ? Object.entries(LOCAL_BACKEND_SCREENS).map(([path, Screen]) => (
        <Route
          key={path}
          path={path}
          element={
            <Suspense fallback={<RouteSpinner />}>
              <Screen params={{}} />
            </Suspense>
          }
        />
      ))
    : []
  return [...routes, ...local, <Route key="not-found" path="*" element={<NotFoundView />} />]
}

/** Installs the UI service through which code without a screen shows messages and navigates. */
function NavigationBridge({ onSignedOutRoot }: { onSignedOutRoot: () => void }) {
  const ionRouter = useIonRouter()
  const nav = useContext(NavContext)
  const [presentAlert] = useIonAlert()
  const location = useLocation()
  const pathRef = useRef(location.pathname)
  pathRef.current = location.pathname
  const [moves] = useState(() => new PageMoves())
  useEffect(() => moves.listen(), [moves])
  useEffect(() => moves.located(), [moves, location.pathname])

  useEffect(() => {
    const service: UiService = {
      showSnackBar: (request) => snackBarQueue.show(request),
      showDialog: (request) =>
        void presentAlert({
          header: request.header,
          message: request.message,
          backdropDismiss: request.dismissible !== false,
          keyboardClose: true,
          buttons: request.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler as () => boolean | void })),
        }),
      showComponentDialog: componentDialogs.show,
      // its code loads with the gate, after the first screen
      showUpdateDialog: (request) =>
        void import('../widgets/version/AppUpdateDialog').then((m) => componentDialogs.show(m.updateDialogFor(request))),
      navigate: (path, mode) => {
        if (mode === 'push') {
          if (path === pathRef.current || !moves.start(`push ${path}`)) return false
          ionRouter.push(path, 'forward', 'push')
          return true
        }
        if (path === pathRef.current) return
        if (pathRef.current === '/') {
          // the start redirect: nothing to animate away from
          ionRouter.push(path, 'none', 'replace')
          return
        }
        if (path === '/login' || path === '/onboarding') onSignedOutRoot()
        ionRouter.push(path, 'root', 'replace')
      },
      // with nothing behind (a cold deep link) back leads to the page's natural parent
      pop: () => moves.start('pop') && nav.goBack(fallbackFor(pathRef.current)),
      currentPath: () => pathRef.current,
    }
    AppNavigation.install(service)
  }, [ionRouter, nav, presentAlert, onSignedOutRoot, moves])

  // The device's back button does what the in-app back button does, with the same fallbacks.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail
      detail.register(10, (next) => {
        const path = pathRef.current
        const atTabRoot = /^\/(products_list|equipments_list|cleaning_list|reception_listing2)$/.test(path)
        if (atTabRoot || path === '/login' || path === '/onboarding') return next()
        if (moves.start('pop')) nav.goBack(fallbackFor(path))
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [nav, moves])
  return null
}

/** Longest wait for a page's arrival before taps may move again (a move without a transition). */
const MOVE_FALLBACK_MS = 1000

/**
 * A move between pages asked for again while its page is still coming in (a second tap on a tile,
 * on back) is ignored. A location reached meanwhile another way (a tab tapped) ends the wait.
 */
export class PageMoves {
  private moving = false
  private changes = 0
  private move = ''
  private timer: ReturnType<typeof setTimeout> | undefined
  // moves asked for in one go (two backs after a deletion) are one move
  private burst = false

  /**
   * False when the same move is asked for again while it is under way (a second tap on a tile, on
   * back); else the move starts.
   */
  start(move: string): boolean {
    if (this.burst) return true
    if (this.moving && this.changes <= 1 && move === this.move) return false
    this.moving = true
    this.move = move
    this.changes = 0
    this.burst = true
    queueMicrotask(() => (this.burst = false))
    clearTimeout(this.timer)
    this.timer = setTimeout(this.arrived, MOVE_FALLBACK_MS)
    return true
  }

  /** The location changed. */
  located(): void {
    this.changes++
  }

  arrived = (): void => {
    this.moving = false
    clearTimeout(this.timer)
  }

  /** Pages announce their arrival to themselves only: the document hears it on the way down. */
  listen(): () => void {
    document.addEventListener('ionViewDidEnter', this.arrived, true)
    return () => {
      document.removeEventListener('ionViewDidEnter', this.arrived, true)
      this.arrived()
    }
  }
}

const fallbackFor = homeTabFor

function AppRoutes({ withLocalScreens }: { withLocalScreens: boolean }) {
  const { pathname } = useLocation()
  const [epoch, setEpoch] = useState(0)
  const onSignedOutRoot = useMemo(() => () => setEpoch((e) => e + 1), [])
  const routes = useMemo(() => routeElements(withLocalScreens), [withLocalScreens])
  // The tab bar comes with the first tab page shown: a start on a screen without it does not build
  // it. Once there it stays (hidden off the tabs), as it keeps each tab's last location.
  const onTab = TAB_PATH.test(pathname)
  const [tabsSeen, setTabsSeen] = useState(onTab)
  if (onTab && !tabsSeen) setTabsSeen(true)
  // The same element across location changes: the outlet follows Ionic's own route state, a render
  // later, and would otherwise render every kept page once more for nothing at each change.
  const tabs = useMemo(
    () => (
      <IonTabs key={epoch}>
        <IonRouterOutlet>{routes}</IonRouterOutlet>
        {tabsSeen ? <HomeTabBar /> : null}
      </IonTabs>
    ),
    [epoch, routes, tabsSeen],
  )
  return (
    <>
      <NavigationBridge onSignedOutRoot={onSignedOutRoot} />
      {tabs}
      <ComponentDialogHost dialogs={componentDialogs} />
      <SnackBarHost queue={snackBarQueue} />
    </>
  )
}

export function AppRouter({ withLocalScreens }: { withLocalScreens: boolean }) {
  return (
    <IonReactRouter future={{ v7_relativeSplatPath: true }}>
      <AppRoutes withLocalScreens={withLocalScreens} />
    </IonReactRouter>
  )
}
