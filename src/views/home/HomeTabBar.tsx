import { memo, useContext, useRef, useState, useSyncExternalStore } from 'react'
import { flushSync } from 'react-dom'
import { useLocation } from 'react-router-dom'
import { NavContext, type RouteInfo } from '@ionic/react'
import { TAB_PATH } from '../../navigation/routeTable'
import { HOME_TABS } from './homeTabs'
import { PlainIcon } from '../../widgets/common/PlainIcon'
import { useTr } from '../../utils/localization/useTranslation'
import { Registry } from '../../utils/registry'
import { HomeController } from '../../controllers/HomeController'
import './homeTabBar.css'

type Route = Pick<RouteInfo, 'pathname' | 'search' | 'routeAction'>

/** What the bar keeps between routes: the location's tab, the one it last showed, each tab's last location. */
interface TabBarState {
  route: Route | null
  active: string | undefined
  shown: string | undefined
  hrefs: Readonly<Record<string, string>>
}

const TAB_BAR_START: TabBarState = {
  route: null,
  active: undefined,
  shown: undefined,
  hrefs: Object.fromEntries(HOME_TABS.map((t) => [t.tab, t.path])),
}

// The bar shows with the first tab page, in the frame that shows the page: shown alone a frame
// before, it is a screen already painted while the page's build still runs behind it.
let pageShown = false
const pageShownListeners = new Set<() => void>()
const subscribePageShown = (listener: () => void) => {
  pageShownListeners.add(listener)
  return () => void pageShownListeners.delete(listener)
}

/** The home frame calls this as its first page is built; the bar stays visible from then on. */
export function showTabBarWithPage(): void {
  if (pageShown) return
  pageShown = true
  for (const listener of [...pageShownListeners]) listener()
}

const hrefOf = (route: Route) => route.pathname + (route.search ?? '')

/** The tab whose stack holds `pathname`: its root or a path below it (not a longer name). */
export function tabOf(pathname: string): string | undefined {
  return HOME_TABS.find((t) => pathname === t.path || pathname.startsWith(t.path + '/'))?.tab
}

/**
 * The bar after the router reaches `route`: the location's tab remembers it as its last location;
 * going back into another tab leaves the tab gone from at its root, as Ionic's own bar does.
 */
function followRoute(state: TabBarState, route: Route): TabBarState {
  const active = tabOf(route.pathname)
  let hrefs = state.hrefs
  if (active) {
    const here = hrefOf(route)
    if (hrefs[active] !== here) hrefs = { ...hrefs, [active]: here }
    const left = state.active
    if (left && left !== active && route.routeAction === 'pop') hrefs = { ...hrefs, [left]: TAB_BAR_START.hrefs[left] }
  }
  return { route, active, shown: active ?? state.shown, hrefs }
}

const TabButton = memo(function TabButton({ index, selected, label, onTap }: { index: number; selected: boolean; label: string; onTap: (index: number) => void }) {
  const tab = HOME_TABS[index]
  return (
    <button type="button" role="tab" className="home-tab" data-tab={tab.tab} aria-selected={selected} onClick={() => onTap(index)}>
      <span className="home-tab-pill">
        <PlainIcon icon={tab.icon} />
      </span>
      <span className="home-tab-label">{label}</span>
    </button>
  )
})

/**
 * The home shell's tab bar. Each tab keeps its own stack: a tap on another tab brings back its
 * last location; the selected tab follows the location, whatever led there.
 */
export function HomeTabBar() {
  const { pathname } = useLocation()
  const onTab = TAB_PATH.test(pathname)
  const here = useRef(pathname)
  here.current = pathname
  const t = useTr()
  const nav = useContext(NavContext)
  const latestNav = useRef(nav)
  latestNav.current = nav
  const [fallback] = useState<Route>(() => ({ pathname: window.location.pathname, search: window.location.search }))
  const route = nav.routeInfo ?? fallback
  const [state, setState] = useState(() => followRoute(TAB_BAR_START, route))
  let bar = state
  if (state.route !== route) {
    bar = followRoute(state, route)
    setState(bar)
  }
  // the router files each new location under its tab from this
  if (bar.active) nav.setCurrentTab(bar.active, route as RouteInfo)
  const latestBar = useRef(bar)
  latestBar.current = bar

  const [onTap] = useState(() => (index: number) => {
    const tab = HOME_TABS[index]
    const home = Registry.lazyPut(HomeController, () => new HomeController())
    // tapping the selected tab neither reloads nor resets its stack
    if (index === home.selectedIndex && TAB_PATH.test(here.current)) return
    home.goBranch(index)
    const now = latestNav.current
    const { active, hrefs } = latestBar.current
    if (active === tab.tab) {
      // the shell showed another tab's buttons over this tab's stack: the tap starts it again
      if (now.routeInfo && hrefOf(now.routeInfo) !== tab.path) now.resetTab(tab.tab, tab.path)
      return
    }
    // the location changes within the tap's own task, so the page swap starts before the next frame
    flushSync(() => now.changeTab(tab.tab, hrefs[tab.tab]))
  })

  const withPage = useSyncExternalStore(subscribePageShown, () => pageShown)
  return (
    <div slot="bottom" role="tablist" className={`home-tabbar${onTab ? '' : ' hidden-tabbar'}${withPage ? '' : ' waiting-tabbar'}`}>
      {HOME_TABS.map((tab, index) => (
        <TabButton key={tab.tab} index={index} selected={bar.shown === tab.tab} label={t(tab.labelKey)} onTap={onTap} />
      ))}
    </div>
  )
}
