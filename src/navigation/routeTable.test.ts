/*
 * Checks the outcomes of homeTabFor: a path inside a tab gives that tab's root, a screen with an
 * assigned tab gives that one, and other paths fall back to the products tab.
 */
import { describe, expect, it } from 'vitest'
import { homeTabFor } from './routeTable'

describe('the tab back leads to from a screen with nothing behind it (a reload)', () => {
  // A path parameter matches one segment and the pattern is anchored at both ends, so the extra
  // "/x" stops the match.
  it.each([
    ['/equipement_cooling_temperature/0', '/equipments_list'],
    ['/equipement_temperature/3', '/equipments_list'],
    ['/equipement_oil_control/1', '/equipments_list'],
    ['/reception_update/0', '/reception_listing2'],
    ['/reception_creation_step2', '/reception_listing2'],
    ['/supplier_update/2', '/reception_listing2'],
    ['/cleaning_zone_Update/0', '/cleaning_list'],
    ['/planned_cleaning_creation', '/cleaning_list'],
    ['/cleaning_list/zone_list', '/cleaning_list'],
    ['/reception_listing2/fournisseur_list', '/reception_listing2'],
    ['/product_details/4', '/products_list'],
    ['/checkList_listing', '/products_list'],
    // a longer name that only begins like a screen's is not that screen
    ['/reception_update/0/x', '/products_list'],
  ])('%s → %s', (path, tab) => {
    expect(homeTabFor(path)).toBe(tab)
  })
})
