import { lazy, useEffect, useState, type ComponentType } from 'react'
import { matchPath } from 'react-router-dom'
import { ALL_ROUTES, TAB_PATH } from '../navigation/routeTable'
import type { ScreenProps } from '../navigation/screenProps'
import { RouteSpinner } from '../views/common/RouteSpinner'
import { afterPaint } from '../utils/utils_functions/afterPaint'

type Module = { default: ComponentType<ScreenProps> }
type Screen = ComponentType<ScreenProps> & { preload: () => Promise<unknown> }

let firstScreenPainted = false

/** The first screen has painted: from now on a heavy screen paints its spinner before it builds. */
export function markFirstScreenPainted(): void {
  firstScreenPainted = true
}

/**
 * A screen loaded with its route. Once its code is loaded it renders at once, without suspending:
 * a suspended first screen would wait for React's fallback throttle. A `heavy` one (a form whose
 * first build takes longer than a tap may wait for its answer), opened after the first screen, shows
 * the spinner in its first frame and builds once that is painted: a state change, not a suspension,
 * so no throttle holds it.
 */
function screen(load: () => Promise<Module>, { heavy = false } = {}): Screen {
  let loaded: Module | undefined
  let pending: Promise<Module> | undefined
  const preload = () =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // a failed fetch (offline) is tried again by the next opening
        pending = undefined
        throw e
      },
    ))
  // a thenable that answers at once lets the lazy component resolve during its first render
  const component = lazy(() => (loaded ? ({ then: (done: (m: Module) => void) => done(loaded!) } as unknown as Promise<Module>) : preload()))
  if (!heavy) return Object.assign(component, { preload })
  const Lazy = component
  function PaintedFirst(props: ScreenProps) {
    const [ready, setReady] = useState(() => !firstScreenPainted)
    useEffect(() => (ready ? undefined : afterPaint(() => setReady(true))), [ready])
    return ready ? <Lazy {...props} /> : <RouteSpinner />
  }
  return Object.assign(PaintedFirst, { preload })
}

const form = { heavy: true }

/**
 * The screen of each route, loaded with its route so the first screen loads only what it needs.
 * A route without a screen here shows an empty page.
 */
export const SCREENS: Partial<Record<string, Screen>> = {
  onboarding: screen(() => import('../views/onboarding/OnboardingView')),
  products_list: screen(() => import('../views/products/ProductListView')),
  product_details: screen(() => import('../views/products/ProductDetailsView')),
  product_images_view: screen(() => import('../views/products/ProductImageView')),
  product_add: screen(() => import('../views/products/ProductCreateView'), form),
  product_update: screen(() => import('../views/products/ProductUpdateView'), form),
  notifocation_list: screen(() => import('../views/notification/NotificationListView')),
  login: screen(() => import('../views/auth/LoginView')),
  register: screen(() => import('../views/auth/RegisterView')),
  forgot_password: screen(() => import('../views/auth/ForgotPasswordView')),
  email_verification: screen(() => import('../views/auth/EmailVerificationView')),
  history_list: screen(() => import('../views/history/HistoryListView')),
  settings: screen(() => import('../views/user/SettingsView')),
  change_user_password: screen(() => import('../views/user/ChangePasswordView')),
  user_informations: screen(() => import('../views/user/UserRecordsView')),
  user_home: screen(() => import('../views/user/UserHomeForTesting')),
  equipments_list: screen(() => import('../views/equipements/EquipmentListView')),
  equipement_temperature: screen(() => import('../views/equipements/EquipmentTemperatureView')),
  equipement_cooling_temperature: screen(() => import('../views/equipements/CoolingEquipmentTemperatureView')),
  equipement_oil_control: screen(() => import('../views/equipements/EquipmentOilControlView')),
  cleaning_list: screen(() => import('../views/cleaning/CleaningListView')),
  zone_list: screen(() => import('../views/cleaning/ZonesListView')),
  validation_images_view: screen(() => import('../views/cleaning/ValidationImageView')),
  planned_cleaning_creation: screen(() => import('../views/cleaning/PlannedCleaningCreationView'), form),
  planned_cleaning_update: screen(() => import('../views/cleaning/PlannedCleaningUpdateView'), form),
  cleaning_zone_creation: screen(() => import('../views/cleaning/CleaningZoneCreationView'), form),
  cleaning_zone_Update: screen(() => import('../views/cleaning/CleaningZoneUpdateView'), form),
  checkList_listing: screen(() => import('../views/checkList/CheckListListView')),
  checkList_creation: screen(() => import('../views/checkList/CheckListControlCreationView'), form),
  checkList_details: screen(() => import('../views/checkList/CheckListDetails')),
  controlPoint_listing: screen(() => import('../views/checkList/ControlPointListView')),
  list_folder: screen(() => import('../views/documents/FolderListView')),
  list_document: screen(() => import('../views/documents/ListDocumentsView')),
  pdf_viewer: screen(() => import('../views/documents/PdfDocViewer')),
  fournisseur_list: screen(() => import('../views/supplier/FournisseursListView')),
  reception_listing2: screen(() => import('../views/reception/ReceptionCheckingListHomeView')),
  reception_creation_step1: screen(() => import('../views/reception/ReceptionCreationStep1View')),
  reception_creation_step2: screen(() => import('../views/reception/ReceptionCreationStep2View')),
  reception_details: screen(() => import('../views/reception/ReceptionDetailsView')),
  reception_update: screen(() => import('../views/reception/ReceptionUpdateView')),
  QRcodeScanner: screen(() => import('../views/qRcode_scanner/QRCodeScanner')),
  supplier_creation: screen(() => import('../views/supplier/SupplierCreationView'), form),
  supplier_update: screen(() => import('../views/supplier/SupplierUpdateView'), form),
  product_temperature: screen(() => import('../views/productTemperature/ProductTemperatureView')),
  tracabilite_creation: screen(() => import('../views/tracabilite/TracabiliteCreationView'), form),
  tracabilite_images_view: screen(() => import('../views/tracabilite/TracabiliteImageView')),
  recipe_list: screen(() => import('../views/recipe/RecipeListView')),
  recipe_add: screen(() => import('../views/recipe/RecetteCreationView'), form),
  recipe_update: screen(() => import('../views/recipe/RecipeUpdateView'), form),
  etiqueteuse_list: screen(() => import('../views/etiquete/EtiquetesListView')),
  etiqueteuse_step3: screen(() => import('../views/etiquete/EtiquetteCreationView'), form),
}

/** Screens that exist only with the embedded backend: the local mail outbox and its links. */
export const LOCAL_BACKEND_SCREENS: Record<string, Screen> = {
  '/__outbox': screen(() => import('../views/dev/OutboxView')),
  '/__auth/action': screen(() => import('../views/dev/AuthActionView')),
}

export type HomeFrameModule = { default: typeof import('../views/home/HomeView').HomeView }
let homeFrame: HomeFrameModule | undefined
let homeFrameLoading: Promise<HomeFrameModule> | undefined

/** The home shell's frame, loaded with the first tab page: a start on another screen goes without it. */
export function preloadHomeFrame(): Promise<unknown> {
  return (homeFrameLoading ??= import('../views/home/HomeView').then(
    (m) => (homeFrame = { default: m.HomeView }),
    (e: unknown) => {
      homeFrameLoading = undefined
      throw e
    },
  ))
}

/** Where a signed-out start leads next. */
const AUTH_NEXT = ['login', 'register', 'forgot_password', 'email_verification']
/** Where the home leads next: the tabs and the forms their plus buttons open. */
const HOME_NEXT = [
  'products_list', 'equipments_list', 'cleaning_list', 'reception_listing2',
  'product_add', 'recipe_list', 'equipement_temperature', 'planned_cleaning_creation', 'reception_creation_step1', 'settings',
]
/**
 * Further on, fetched once the user has begun to use the app (its first tap or key): the tabs'
 * other screens and the app bar's. The viewers of photos and documents and the scanner (heavy, and
 * reached from a screen of these) are left to their opening.
 */
const LATER = [
  'user_informations', 'recipe_add', 'equipement_cooling_temperature', 'equipement_oil_control', 'zone_list', 'cleaning_zone_creation',
  'reception_creation_step2', 'product_details', 'reception_details', 'etiqueteuse_list', 'etiqueteuse_step3', 'checkList_listing',
  'checkList_creation', 'controlPoint_listing', 'checkList_details', 'history_list', 'notifocation_list', 'list_folder', 'list_document',
  'fournisseur_list', 'supplier_creation', 'product_temperature', 'tracabilite_creation', 'product_update', 'recipe_update',
  'supplier_update', 'reception_update', 'planned_cleaning_update', 'cleaning_zone_Update', 'change_user_password',
]
const SIGNED_OUT_PATH = /^\/(onboarding|login|register|forgot_password|email_verification)(\/|$)/

const preloads = (names: string[]) => names.flatMap((name) => (SCREENS[name] ? [SCREENS[name].preload] : []))

/**
 * Fetches the code of the screens a user reaches next from the first screen at `firstPath`, one at a
 * time whenever the browser is idle, so no first opening waits for its code (nor shows React's
 * fallback for its throttle): the nearest at once, the others once the user has begun to use the
 * app, so a start left alone ends its work soon. Returns its cancellation.
 */
export function prefetchNextScreens(firstPath: string, whenIdle: (task: () => void) => () => void): () => void {
  const signedOut = SIGNED_OUT_PATH.test(firstPath)
  const home = [preloadHomeFrame, ...preloads(HOME_NEXT)]
  const first = signedOut ? preloads(AUTH_NEXT) : home
  const later = signedOut ? [...home, ...preloads(LATER)] : [...preloads(LATER), ...preloads(AUTH_NEXT)]
  let cancel = () => {}
  let stopped = false
  let used = false
  let waiting = false
  const input = () => {
    used = true
    removeEventListener('pointerdown', input, true)
    removeEventListener('keydown', input, true)
    if (waiting) {
      waiting = false
      run(later)
    }
  }
  addEventListener('pointerdown', input, true)
  addEventListener('keydown', input, true)
  const run = (queue: Array<() => Promise<unknown>>, then?: () => void) => {
    const load = queue.shift()
    if (stopped) return
    if (!load) return then?.()
    cancel = whenIdle(() => {
      // one that fails (offline) is left to its opening
      void load().catch(() => undefined).then(() => run(queue, then))
    })
  }
  run(first, () => {
    if (used) run(later)
    else waiting = true
  })
  return () => {
    stopped = true
    cancel()
    removeEventListener('pointerdown', input, true)
    removeEventListener('keydown', input, true)
  }
}

export const loadedHomeFrame = (): HomeFrameModule | undefined => homeFrame

/** Loads the code of the screen that the path shows (with the home shell's frame for a tab), so the first frame can show it. */
export function preloadScreenFor(pathname: string): Promise<unknown> {
  const route = ALL_ROUTES.find((r) => matchPath({ path: r.path, end: true }, pathname))
  const target = route ? SCREENS[route.name] : LOCAL_BACKEND_SCREENS[pathname]
  return Promise.all([
    target ? target.preload().catch(() => undefined) : null,
    TAB_PATH.test(pathname) ? preloadHomeFrame().catch(() => undefined) : null,
  ])
}
