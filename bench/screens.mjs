// The screens the bench opens: where, from which stored state (seed.mjs), and what shows that the
// screen is there (its first text on a visible page).

/** The first screens of a start, measured against the bare Ionic page. */
export const FIRST_SCREENS = [
  { name: 'onboarding', path: '/', state: 'fresh', ready: '[data-route=onboarding] [data-testid=ob-filled-button]' },
  { name: 'sign-in', path: '/', state: 'signedOut', ready: '[data-route=login] [data-testid=login-submit]' },
  { name: 'products tab', path: '/', state: 'signedIn', ready: '[data-route=products_list] [data-testid=appbar-settings]' },
]

/** The bare Ionic page of bench/baseline. */
export const BASELINE = { name: 'bare Ionic page', path: '/', state: 'fresh', ready: '[data-route=baseline] ion-button' }

/**
 * The bare page in what every first screen of the app needs (bench/baseline-*): Ionic's router
 * outlet, and the outlet after a store read. Measured for information, without a goal: what the
 * required stack costs a first screen before any screen's own content.
 */
export const FLOORS = [
  { ...BASELINE, name: 'in the router outlet', dir: 'baseline-router' },
  { ...BASELINE, name: 'in the router outlet, after the store is opened and three records read', dir: 'baseline-store', state: 'visited' },
]

/** Every screen built so far, for the accessibility audit; a new screen adds its line. */
export const ALL_SCREENS = [
  ...FIRST_SCREENS,
  { name: 'registration', path: '/register', state: 'signedOut' },
  { name: 'password reset', path: '/forgot_password', state: 'signedOut' },
  { name: 'e-mail verification', path: '/', state: 'unverified' },
  { name: 'settings', path: '/settings', state: 'signedIn' },
  { name: 'password change', path: '/change_user_password', state: 'signedIn' },
  { name: 'profile form', path: '/user_informations', state: 'signedIn' },
  { name: 'activity history', path: '/history_list', state: 'withHistory' },
  { name: 'notifications', path: '/notifocation_list', state: 'signedIn' },
  { name: 'supplier list', path: '/reception_listing2/fournisseur_list', state: 'signedIn' },
  { name: 'supplier creation', path: '/supplier_creation', state: 'signedIn' },
  { name: 'product creation', path: '/product_add/product', state: 'signedIn' },
  { name: 'recipe list', path: '/products_list/recipe_list', state: 'signedIn' },
  { name: 'recipe form', path: '/recipe_add', state: 'signedIn' },
  { name: 'equipment tab', path: '/equipments_list', state: 'signedIn' },
  { name: 'cleaning tab', path: '/cleaning_list', state: 'signedIn' },
  { name: 'zone list', path: '/cleaning_list/zone_list', state: 'signedIn' },
  { name: 'zone form', path: '/cleaning_zone_creation', state: 'signedIn' },
  { name: 'planned cleaning form', path: '/planned_cleaning_creation', state: 'signedIn' },
  { name: 'receptions tab', path: '/reception_listing2', state: 'signedIn' },
  { name: 'reception, step 1', path: '/reception_creation_step1', state: 'signedIn' },
  { name: 'check lists', path: '/checkList_listing', state: 'signedIn' },
  { name: 'check-list creation', path: '/checkList_creation', state: 'signedIn' },
  { name: 'control points', path: '/controlPoint_listing', state: 'signedIn' },
  { name: 'label list', path: '/etiqueteuse_list', state: 'signedIn' },
  { name: 'label creation', path: '/etiqueteuse_step3', state: 'signedIn' },
  { name: 'document folders', path: '/list_folder', state: 'signedIn' },
  { name: 'documents of a folder', path: '/list_document', state: 'signedIn' },
]
