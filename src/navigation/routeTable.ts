/** Every route of the app by name. Detail and update paths take the item's position in its list. */
export type RouteKind = 'top' | 'branch' | 'child'

export interface RouteEntry {
  name: string
  path: string
  kind: RouteKind
  /** tab index for branch roots and their child routes */
  branch?: number
}

const top = (name: string, path: string): RouteEntry => ({ name, path, kind: 'top' })

export const TOP_LEVEL_ROUTES: readonly RouteEntry[] = [
  top('home', '/'),
  top('onboarding', '/onboarding'),
  top('login', '/login'),
  top('register', '/register'),
  top('forgot_password', '/forgot_password'),
  top('email_verification', '/email_verification'),
  top('user_home', '/user_home'),
  top('settings', '/settings'),
  top('user_informations', '/user_informations'),
  top('change_user_password', '/change_user_password'),
  top('product_details', '/product_details/:index'),
  top('product_temperature', '/product_temperature/:index'),
  top('product_images_view', '/product_images_view/:index/:currentPosition'),
  top('product_add', '/product_add/:goal'),
  top('product_update', '/product_update/:index'),
  top('tracabilite_creation', '/tracabilite_creation/:index'),
  top('tracabilite_images_view', '/tracabilite_images_view/:index'),
  top('equipement_temperature', '/equipement_temperature/:index'),
  top('equipement_oil_control', '/equipement_oil_control/:index'),
  top('equipement_cooling_temperature', '/equipement_cooling_temperature/:index'),
  top('supplier_creation', '/supplier_creation'),
  top('supplier_update', '/supplier_update/:index'),
  top('checkList_listing', '/checkList_listing'),
  top('checkList_creation', '/checkList_creation'),
  top('controlPoint_listing', '/controlPoint_listing'),
  top('checkList_details', '/checkList_details/:index'),
  top('planned_cleaning_creation', '/planned_cleaning_creation'),
  top('planned_cleaning_update', '/planned_cleaning_update/:index'),
  top('cleaning_zone_creation', '/cleaning_zone_creation'),
  top('cleaning_zone_Update', '/cleaning_zone_Update/:index'),
  top('validation_images_view', '/validation_images_view'),
  top('reception_creation_step1', '/reception_creation_step1'),
  top('reception_creation_step2', '/reception_creation_step2'),
  top('reception_details', '/reception_details/:index'),
  top('reception_update', '/reception_update/:index'),
  top('QRcodeScanner', '/QRcodeScanner'),
  top('history_list', '/history_list'),
  top('etiqueteuse_list', '/etiqueteuse_list'),
  top('notifocation_list', '/notifocation_list'),
  top('recipe_add', '/recipe_add'),
  top('recipe_update', '/recipe_update/:index'),
  top('etiqueteuse_step3', '/etiqueteuse_step3'),
  top('list_folder', '/list_folder'),
  top('list_document', '/list_document'),
  top('pdf_viewer', '/pdf_viewer/:url'),
]

/** The four tabs of the home shell, in bar order, with their child routes. */
export const SHELL_ROUTES: readonly RouteEntry[] = [
  { name: 'products_list', path: '/products_list', kind: 'branch', branch: 0 },
  { name: 'recipe_list', path: '/products_list/recipe_list', kind: 'child', branch: 0 },
  { name: 'equipments_list', path: '/equipments_list', kind: 'branch', branch: 1 },
  { name: 'cleaning_list', path: '/cleaning_list', kind: 'branch', branch: 2 },
  { name: 'zone_list', path: '/cleaning_list/zone_list', kind: 'child', branch: 2 },
  { name: 'reception_listing2', path: '/reception_listing2', kind: 'branch', branch: 3 },
  { name: 'fournisseur_list', path: '/reception_listing2/fournisseur_list', kind: 'child', branch: 3 },
]

export const ALL_ROUTES: readonly RouteEntry[] = [...TOP_LEVEL_ROUTES, ...SHELL_ROUTES]

const byName = new Map(ALL_ROUTES.map((r) => [r.name, r]))

export function routeNamed(name: string): RouteEntry {
  const route = byName.get(name)
  if (!route) throw new Error(`No route named ${name}`)
  return route
}

/** Fills the path parameters; each value is encoded so that an address survives as one segment. */
export function pathFor(name: string, params: Record<string, string | number> = {}): string {
  const route = routeNamed(name)
  return route.path.replace(/:([A-Za-z]+)/g, (_, key: string) => {
    if (!(key in params)) throw new Error(`Route ${name} needs the parameter ${key}`)
    return encodeURIComponent(String(params[key]))
  })
}

// The tab a screen above the shell belongs to: back from it with nothing behind (a reload) leads
// there. Screens not listed belong to the products tab.
const HOME_TAB_OF: Readonly<Record<string, string>> = {
  equipement_temperature: '/equipments_list',
  equipement_oil_control: '/equipments_list',
  equipement_cooling_temperature: '/equipments_list',
  planned_cleaning_creation: '/cleaning_list',
  planned_cleaning_update: '/cleaning_list',
  cleaning_zone_creation: '/cleaning_list',
  cleaning_zone_Update: '/cleaning_list',
  validation_images_view: '/cleaning_list',
  reception_creation_step1: '/reception_listing2',
  reception_creation_step2: '/reception_listing2',
  reception_details: '/reception_listing2',
  reception_update: '/reception_listing2',
  QRcodeScanner: '/reception_listing2',
  supplier_creation: '/reception_listing2',
  supplier_update: '/reception_listing2',
}

const patternOf = (path: string) => new RegExp('^' + path.replace(/:[A-Za-z]+/g, '[^/]+') + '$')
const HOME_TABS_BY_PATTERN = TOP_LEVEL_ROUTES.filter((r) => HOME_TAB_OF[r.name]).map((r) => ({ pattern: patternOf(r.path), tab: HOME_TAB_OF[r.name] }))

/** Where back leads from `pathname` when nothing is behind it: its tab's root. */
export function homeTabFor(pathname: string): string {
  const inTab = TAB_PATH.exec(pathname)
  if (inTab) return `/${inTab[1]}`
  return HOME_TABS_BY_PATTERN.find((h) => h.pattern.test(pathname))?.tab ?? '/products_list'
}

/** Branch roots' path prefixes: the tab bar shows only on these stacks. */
export const TAB_PATH = /^\/(products_list|equipments_list|cleaning_list|reception_listing2)(\/|$)/

/** Parses a decimal integer path parameter; anything else is not a position. */
export function parseIndex(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null
  return Number.parseInt(value, 10)
}
