/*
 * Checks the home tab bar against a small fake router: which tab a path belongs to, when the bar
 * is visible, and where a tap leads. `mount` renders the bar inside a Shell component whose route
 * state plays the location, and returns handles to move it, tap tabs and read the recorded router
 * calls. A tap that changes or resets a tab goes through the fake router back into that route
 * state, so later steps see the result of earlier ones. The first test has to stay first, because
 * it needs a flag that no test resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { Router } from 'react-router-dom'
import { NavContext, type NavContextState, type RouteInfo } from '@ionic/react'
import { HomeTabBar, showTabBarWithPage, tabOf } from './HomeTabBar'
import { Registry } from '../../utils/registry'
import { HomeController } from '../../controllers/HomeController'

type Call = [string, string, string]

/** The bar under a stand-in router: tab changes and resets move the location as Ionic's router does. */
function mount(start: string, selectedIndex = 0) {
  const home = Registry.lazyPut(HomeController, () => new HomeController())
  // The index is independent of `start`, so a case can begin with the two in disagreement, such as
  // index 2 over a products path.
  home.selectedIndex = selectedIndex
  const calls: Call[] = []
  const filed: string[] = []
  let go: (pathname: string, routeAction?: RouteInfo['routeAction']) => void = () => {}
  let n = 0
  function Shell() {
    const [route, setRoute] = useState<RouteInfo>({ id: 'r0', pathname: start, search: '' })
    go = (to, routeAction = 'push') => {
      const [pathname, search] = to.split('?')
      // `/equipments_list/check?x=1` becomes pathname `/equipments_list/check` and search `?x=1`.
      // A new object is made even for an unchanged path, and that matters because the bar detects
      // a move by comparing route identity.
      setRoute({ id: `r${++n}`, pathname, search: search ? `?${search}` : '', routeAction })
    }
    const nav: NavContextState = {
      routeInfo: route,
      getIonRoute: () => null,
      getStackManager: () => null,
      goBack: () => {},
      navigate: () => {},
      hasIonicRouter: () => true,
      setCurrentTab: (tab) => filed.push(tab),
      // changeTab moves with the default `push`. With `pop`, the bar would send the tab being left
      // back to its root, and its remembered location would be lost.
      changeTab: (tab, path) => { calls.push(['changeTab', tab, path]); go(path) },
      resetTab: (tab, path) => { calls.push(['resetTab', tab, path]); go(path, 'pop') },
    }
    return (
      <Router location={route.pathname} navigator={{ createHref: String, go() {}, push() {}, replace() {} }}>
        <NavContext.Provider value={nav}>
          <HomeTabBar />
        </NavContext.Provider>
      </Router>
    )
  }
  render(<Shell />)
  const tab = (name: string) => document.querySelector<HTMLButtonElement>(`[data-tab="${name}"]`)!
  return {
    home, calls, filed,
    go: (to: string, routeAction?: RouteInfo['routeAction']) => act(() => go(to, routeAction)),
    tap: (name: string) => act(() => { fireEvent.click(tab(name)) }),
    selected: () => screen.getAllByRole('tab', { hidden: true }).filter((b) => b.getAttribute('aria-selected') === 'true').map((b) => b.dataset.tab),
  }
}

afterEach(() => {
  cleanup()
  // Drops the HomeController so that the next mount makes its own. The page-shown flag belongs to
  // the bar's module and survives this.
  Registry.reset()
})

describe('the tab bar', () => {
  // first in the file: once a tab page has been built, the bar stays painted for the session
  it('is laid out but not painted until the first tab page is built, then stays painted', () => {
    mount('/products_list')
    // A function, because the second mount creates a new element; the cleanup in between leaves a
    // single tablist to find.
    const bar = () => screen.getByRole('tablist', { hidden: true })
    expect(bar().classList.contains('waiting-tabbar')).toBe(true)
    act(() => showTabBarWithPage())
    expect(bar().classList.contains('waiting-tabbar')).toBe(false)
    cleanup()
    mount('/equipments_list')
    expect(bar().classList.contains('waiting-tabbar')).toBe(false)
  })

  it.each([
    ['/products_list', 'products'],
    ['/products_list/recipe_list', 'products'],
    ['/equipments_list', 'equipments'],
    ['/cleaning_list/zone_list', 'areas'],
    ['/reception_listing2/fournisseur_list', 'delivery'],
    ['/products_listing', undefined],
    ['/settings', undefined],
  ])('%s belongs to the tab %s', (path, tab) => {
    expect(tabOf(path)).toBe(tab)
  })

  it('shows the location\'s tab as selected, however the location was reached, and files it with the router', () => {
    const bar = mount('/cleaning_list/zone_list', 2)
    expect(screen.getByRole('tablist')).toBeVisible()
    expect(bar.selected()).toEqual(['areas'])
    bar.go('/equipments_list')
    expect(bar.selected()).toEqual(['equipments'])
    // The bar files its tab during render, so the number of entries follows the number of renders;
    // just the last one is tested.
    expect(bar.filed.at(-1)).toBe('equipments')
    bar.go('/cleaning_list/zone_list', 'pop')
    expect(bar.selected()).toEqual(['areas'])
  })

  it('hides off the tabs, keeping its selection for the way back', () => {
    const bar = mount('/products_list/recipe_list')
    // This path matches no tab: the active tab becomes undefined while the last shown one stays
    // `products`.
    bar.go('/product_details/3')
    expect(screen.getByRole('tablist', { hidden: true })).toHaveClass('hidden-tabbar')
    expect(bar.selected()).toEqual(['products'])
    bar.go('/products_list/recipe_list', 'pop')
    expect(screen.getByRole('tablist')).not.toHaveClass('hidden-tabbar')
  })

  it.each<{ name: string; start: string; selectedIndex?: number; steps: (['go', string, RouteInfo['routeAction']?] | ['tap', string])[]; calls: Call[]; index: number }>([
    {
      name: 'another tab comes back at its last location',
      start: '/products_list/recipe_list',
      steps: [['tap', 'equipments'], ['go', '/equipments_list/check?x=1'], ['tap', 'products'], ['tap', 'equipments']],
      calls: [['changeTab', 'equipments', '/equipments_list'], ['changeTab', 'products', '/products_list/recipe_list'], ['changeTab', 'equipments', '/equipments_list/check?x=1']],
      index: 1,
    },
    {
      name: 'tapping the selected tab changes nothing',
      start: '/products_list/recipe_list',
      steps: [['tap', 'products'], ['tap', 'products']],
      calls: [],
      index: 0,
    },
    {
      name: 'back into another tab leaves the tab gone from at its root',
      start: '/products_list/recipe_list',
      steps: [['tap', 'equipments'], ['go', '/equipments_list/check'], ['go', '/products_list/recipe_list', 'pop'], ['tap', 'areas'], ['tap', 'equipments']],
      calls: [['changeTab', 'equipments', '/equipments_list'], ['changeTab', 'areas', '/cleaning_list'], ['changeTab', 'equipments', '/equipments_list']],
      index: 1,
    },
    {
      name: 'a tab whose buttons were not the ones shown starts again from its root',
      start: '/products_list/recipe_list',
      selectedIndex: 2,
      steps: [['tap', 'products']],
      calls: [['resetTab', 'products', '/products_list']],
      index: 0,
    },
  ])('$name', ({ start, selectedIndex, steps, calls, index }) => {
    const bar = mount(start, selectedIndex)
    for (const step of steps) {
      if (step[0] === 'tap') bar.tap(step[1])
      else bar.go(step[1], step[2])
    }
    // In the third case, the pop from equipments to products resets the equipments entry, so its
    // second tap leads to `/equipments_list` and not to the check page. The full ordered list is
    // compared, so an extra call fails too.
    expect(bar.calls).toEqual(calls)
    expect(bar.home.selectedIndex).toBe(index)
  })
})
