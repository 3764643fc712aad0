/*
 * Tests the home page for a given tab branch and list route: its floating buttons, the app bar's
 * buttons and the badge height. Clicks are judged by the harness's navigation record, whose last
 * entry the assertions read. To look at the destination page, a test cleans up and renders
 * HomeView again with another route. Controllers come from the Registry and not from the rendered
 * tree, so their flags carry over between two renders of one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { MemoryRouter } from 'react-router-dom'
import { HomeView, badgeRaise } from './HomeView'
import { startHarness, type Harness } from '../../test/appHarness'
import { Registry } from '../../utils/registry'
import { HomeController } from '../../controllers/HomeController'
import { CleaningController } from '../../controllers/CleaningController'
import { ProductController } from '../../controllers/ProductController'

let h: Harness
const show = (branch: number, route?: string) =>
  render(
    <IonApp>
      <MemoryRouter>
        <HomeView branch={branch} route={route} />
      </MemoryRouter>
    </IonApp>,
  )

beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => {
  cleanup()
  h.dispose()
})

describe('the home shell\'s floating buttons', () => {
  it('products: the switch pushes the recipe list, then the plus opens the recipe form', async () => {
    show(0, 'products_list')
    fireEvent.click(await screen.findByTestId('fab-plus'))
    expect(h.ui.navigations.at(-1)).toEqual({ path: '/product_add/product%20creation', mode: 'push' })
    fireEvent.click(screen.getByTestId('fab-switch'))
    expect(Registry.find(ProductController).isOnRecipe).toBe(true)
    expect(h.ui.navigations.at(-1)).toEqual({ path: '/products_list/recipe_list', mode: 'push' })
    // the recipe list is a page of its own, with its own buttons
    cleanup()
    show(0, 'recipe_list')
    fireEvent.click(await screen.findByTestId('fab-plus'))
    expect(h.ui.navigations.at(-1)).toEqual({ path: '/recipe_add', mode: 'push' })
    fireEvent.click(screen.getByTestId('fab-switch'))
    // Switching back is a pop and not a second push, so going to and fro between the lists does
    // not pile up pages.
    expect(h.ui.navigations.at(-1)).toEqual({ path: '', mode: 'pop' })
    expect(Registry.find(ProductController).isOnRecipe).toBe(false)
  })

  it.each([
    [0, 'recipe_list', 'products_list'],
    [2, 'zone_list', 'cleaning_list'],
  ])('the buttons follow the page, not a flag left by a browser back: branch %i', async (branch, child, root) => {
    // the flag says the tab's other list, but the page shown is its own list
    if (branch === 0) act(() => Registry.lazyPut(ProductController, () => new ProductController()).setOrRemoveOnRecipe())
    else act(() => Registry.lazyPut(CleaningController, () => new CleaningController()).setOrRemoveOnZone())
    // The flag set above says recipes or zones, yet the root list is rendered, so the plus must
    // open the root list's own form and the switch must push the child list.
    show(branch, root)
    fireEvent.click(await screen.findByTestId('fab-plus'))
    expect(h.ui.navigations.at(-1)?.path).toBe(branch === 0 ? '/product_add/product%20creation' : '/planned_cleaning_creation')
    fireEvent.click(screen.getByTestId('fab-switch'))
    expect(h.ui.navigations.at(-1)).toEqual({ path: branch === 0 ? '/products_list/recipe_list' : '/cleaning_list/zone_list', mode: 'push' })
    cleanup()
    show(branch, child)
    fireEvent.click(await screen.findByTestId('fab-plus'))
    expect(h.ui.navigations.at(-1)?.path).toBe(branch === 0 ? '/recipe_add' : '/cleaning_zone_creation')
  })

  it('cleaning: plans to finish win over plans to delete, with their count', async () => {
    show(2)
    await screen.findByTestId('fab-switch')
    const cleaning = Registry.find(CleaningController)
    act(() => {
      // The finish list has 3 entries and the delete list 2, so a badge of 3 can come from neither
      // the wrong list nor the sum of 5.
      cleaning.selectedForFinish = ['a', 'b', 'c']
      cleaning.selectedForDelete = ['d', 'e']
      cleaning.setOrRemoveOnZone()
      cleaning.setOrRemoveOnZone()
    })
    expect(await screen.findByTestId('fab-finish')).toBeInTheDocument()
    expect(screen.queryByTestId('fab-delete')).toBeNull()
    expect(screen.queryByTestId('fab-switch')).toBeNull()
    expect(screen.getByTestId('fab-badge')).toHaveTextContent('3')
  })

  it('a page keeps its own tab\'s buttons while another tab is selected', async () => {
    show(1)
    await screen.findByTestId('fab-plus')
    const home = Registry.lazyPut(HomeController, () => new HomeController())
    act(() => void home.goBranch(0))
    expect(home.selectedIndex).toBe(0)
    // The products page has a switch button, so its absence shows that the page still goes by its
    // own branch, 1, while the selected index is 0.
    expect(screen.queryByTestId('fab-switch')).toBeNull()
    expect(screen.getAllByTestId('fab-plus')).toHaveLength(1)
  })

  it.each([
    ['appbar-labels', '/etiqueteuse_list'],
    ['appbar-checklists', '/checkList_listing'],
    ['appbar-settings', '/settings'],
  ])('the app bar\'s %s button pushes %s', async (testId, path) => {
    show(0)
    const button = await screen.findByTestId(testId)
    // An Ionic button would report `ION-BUTTON` here; a native element is required, together with
    // a name for assistive technology.
    expect(button.tagName).toBe('BUTTON')
    expect(button).toHaveAccessibleName()
    fireEvent.click(button)
    expect(h.ui.navigations.at(-1)).toEqual({ path, mode: 'push' })
  })

  it('tapping the selected tab changes nothing', () => {
    const home = Registry.lazyPut(HomeController, () => new HomeController())
    // goBranch answers whether the selection moved. The first expectation depends on a new
    // controller starting at index 0.
    expect(home.goBranch(0)).toBe(false)
    expect(home.goBranch(2)).toBe(true)
    expect(home.selectedIndex).toBe(2)
  })

  // The pairs 10 and 11, and 100 and 101, sit on both sides of a step: 10 still gets 0.23 and 11
  // gets 0.2, then 100 still gets 0.2 and 101 drops to 0.01.
  it.each([
    [3, 0.23], [10, 0.23], [11, 0.2], [100, 0.2], [101, 0.01],
  ])('a count of %i raises the badge by %s of font20', (count, raise) => {
    expect(badgeRaise(count)).toBe(raise)
  })
})
