/*
 * Draws the frame shared by the home tab pages: an app bar, the page's own content, and the
 * floating buttons of its tab. The branch number picks the set of buttons, and the route tells
 * whether the tab shows its main list or its other one, which in turn picks icons, labels and
 * targets. Selections and switch flags live in controllers, not in this view, and a press goes
 * either to navigation or to a dialog. Mounting the frame also registers controllers and starts
 * the home controller on the branch.
 */
import { useEffect, useLayoutEffect, type ReactNode } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import { Registry } from '../../utils/registry'
import { useController } from '../../controllers/useController'
import { HomeController } from '../../controllers/HomeController'
import { ProductController } from '../../controllers/ProductController'
import { CleaningController } from '../../controllers/CleaningController'
import { ReceptionTabSwitch } from '../../controllers/ReceptionTabSwitch'
import { NotificationService } from '../../controllers/NotificationService'
import { installReminderTaps } from '../../controllers/reminderTapHandler'
import { AppNavigation } from '../../navigation/AppNavigation'
import { showTabBarWithPage } from './HomeTabBar'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { Glyph } from '../../utils/constants/icons'
import { PlainIcon } from '../../widgets/common/PlainIcon'
import { usePressOnce } from '../../widgets/common/usePressOnce'
import { displayEquipmentCreationDialog, displayPlannedCleaningDeleteAllDialog, displayPlannedCleanningFinishingDialog } from './tabDialogs'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import '../../widgets/common/appBars.css'
import '../../widgets/common/pressTint.css'
import './home.css'

/** How far the count badge rises above its button, as a share of font20. */
export function badgeRaise(count: number): number {
  // Both bounds are inclusive. With font20 at 20, a count of 10 gives 0.23 and a rise of 4.6 px,
  // 11 gives 0.2 and 4 px, and 101 gives 0.01 and 0.2 px.
  if (count <= 10) return 0.23
  if (count <= 100) return 0.2
  return 0.01
}

// Plain elements rather than Ionic's header and buttons: their shadow roots and styles were most
// of the work that held the products tab after its first paint.
function AppBar() {
  const t = useTr()
  const sizes = useAppSizes()
  const icon = { fontSize: sizes.onboardIconSize }
  return (
    <header className="appbar home-appbar">
      <img
        className="home-logo"
        src="/assets/images/logo_primary.svg"
        alt="Calvora logo"
        style={{ width: 2.5 * sizes.font20 }}
      />
      <div className="home-appbar-actions">
        <button type="button" className="home-appbar-button press-tint" data-testid="appbar-labels" aria-label={t('etq_title')} onClick={() => AppNavigation.pushNamed('etiqueteuse_list')}>
          <PlainIcon icon={Glyph.labels} style={icon} />
        </button>
        <button type="button" className="home-appbar-button press-tint" data-testid="appbar-checklists" aria-label={t('chL_title')} onClick={() => AppNavigation.pushNamed('checkList_listing')}>
          <PlainIcon icon={Glyph.checkLists} style={icon} />
        </button>
        <button type="button" className="home-appbar-button press-tint" data-testid="appbar-settings" aria-label={t('set_title')} onClick={() => AppNavigation.pushNamed('settings')}>
          <span className="home-settings-disc" style={{ padding: 0.2 * sizes.font20 }}>
            <PlainIcon icon={Glyph.settings} style={icon} />
          </span>
        </button>
      </div>
    </header>
  )
}

/** A round icon button; `label` names it for screen readers (a line break reads as a blank). */
function Fab({ icon, label, onClick, testId, className }: { icon: string; label: string; onClick: () => void; testId: string; className?: string }) {
  // The button gets the wrapped handler, not onClick itself, so the plain buttons and the ones
  // with a badge share the same press handling.
  const press = usePressOnce(onClick, true)
  return (
    <button type="button" className={`${className ?? 'home-fab'} press-tint`} data-testid={testId} onClick={press} aria-label={label.replace(/\s*\n\s*/g, ' ')}>
      <PlainIcon icon={icon} />
    </button>
  )
}

/**
 * React reads a bare number in a style as pixels, and the minus sign turns the raise into an
 * upward shift: a count of 12 with font20 at 20 gives a top of -4 px.
 */
function CountBadge({ count }: { count: number }) {
  const sizes = useAppSizes()
  return (
    <span className="home-badge" data-testid="fab-badge" style={{ top: -badgeRaise(count) * sizes.font20, fontSize: 0.9 * sizes.font16 }}>
      {count}
    </span>
  )
}

/** A tab's switch between its list and its other list: the flag follows the move, once it is made. */
interface TabSwitch {
  /**
   * Callers build this object inside the click handler, so the flag is read at the press and not
   * at the last render.
   */
  on: boolean
  /**
   * Takes no target value, which is why switchInto compares the flag with the wanted state before
   * calling it.
   */
  toggle: () => void
}

/**
 * The flag is flipped only when it disagrees with the list just reached. Say a browser back left
 * the recipe list but the flag stayed true: the next press pushes the recipe list again, finds the
 * flag already true and leaves it. A blind flip would make it false while the recipes show.
 */
const switchInto = (toChild: boolean, childPath: string, flag: TabSwitch) => {
  // The other list is pushed on top of the tab's own, so the way back is a pop; a second push
  // would make the history grow with each switch. A falsy result means no move was made, and the
  // flag then stays as it was.
  const moved = toChild ? AppNavigation.push(childPath) : AppNavigation.pop()
  if (moved && flag.on !== toChild) flag.toggle()
}

/** The page's own list decides which buttons show: the flag may lag behind a browser back. */
type FabsProps = { route?: string }

/** A tab's two buttons: the switch to its other list, and the creation of what the list shows. */
function SwitchAndPlus({ switchIcon, switchLabel, onSwitch, plusLabel, onPlus }: {
  switchIcon: string; switchLabel: string; onSwitch: () => void; plusLabel: string; onPlus: () => void
}) {
  return (
    <>
      <Fab testId="fab-switch" icon={switchIcon} label={switchLabel} onClick={onSwitch} />
      <Fab testId="fab-plus" icon={Glyph.plus} label={plusLabel} onClick={onPlus} />
    </>
  )
}

/**
 * The switch names where a press leads, while the plus follows the list on show. On 'recipe_list'
 * the switch offers the products and the plus opens 'recipe_add'; on any other route, or none, the
 * switch offers the recipes and the plus opens 'product_add'.
 */
function ProductFabs({ route }: FabsProps) {
  const products = useController(Registry.lazyPut(ProductController, () => new ProductController()))
  const t = useTr()
  const onRecipe = route === 'recipe_list'
  return (
    <SwitchAndPlus
      switchIcon={onRecipe ? Glyph.products : Glyph.recipes}
      switchLabel={onRecipe ? t('products') : t('rcL_title')}
      onSwitch={() => switchInto(!onRecipe, '/products_list/recipe_list', { on: products.isOnRecipe, toggle: () => products.setOrRemoveOnRecipe() })}
      plusLabel={onRecipe ? t('rcC_title') : t('prC_title')}
      onPlus={() => (onRecipe ? AppNavigation.pushNamed('recipe_add', {}, true) : AppNavigation.pushNamed('product_add', { goal: 'product creation' }))}
    />
  )
}

/**
 * Takes no route because this tab has no second list to switch to. The form's module is imported
 * on the press, not with the home screen.
 */
function EquipmentFabs() {
  const t = useTr()
  return (
    <Fab
      testId="fab-plus"
      icon={Glyph.plus}
      label={t('eqC_title')}
      onClick={() => {
        debugLog('selected tab', 1)
        displayEquipmentCreationDialog()
      }}
    />
  )
}

/**
 * Three states in order of precedence: finishing, deleting, then the usual pair. While any
 * cleaning is selected, the switch and the plus are replaced by the one action that applies to the
 * selection.
 */
function CleaningFabs({ route }: FabsProps) {
  const cleaning = useController(Registry.lazyPut(CleaningController, () => new CleaningController()))
  // Both hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on every render.
  const t = useTr()
  if (cleaning.selectedForFinish.length > 0) {
    return (
      <span className="home-fab-with-badge">
        <Fab testId="fab-finish" className="home-fab home-fab-finish" icon={Glyph.finish} label={t('dpPCFD_title')} onClick={() => { debugLog('selected tab', 2); displayPlannedCleanningFinishingDialog() }} />
        <CountBadge count={cleaning.selectedForFinish.length} />
      </span>
    )
  }
  // Reached only with nothing selected for finishing: with 2 to finish and 3 to delete, the finish
  // button shows with a badge of 2 and this one does not.
  if (cleaning.selectedForDelete.length > 0) {
    return (
      <span className="home-fab-with-badge">
        <Fab testId="fab-delete" className="home-fab home-fab-delete" icon={Glyph.deleteAll} label={t('cl_delete_button')} onClick={() => { debugLog('selected tab', 2); displayPlannedCleaningDeleteAllDialog() }} />
        <CountBadge count={cleaning.selectedForDelete.length} />
      </span>
    )
  }
  const onZone = route === 'zone_list'
  return (
    <SwitchAndPlus
      switchIcon={onZone ? Glyph.zones : Glyph.areas}
      switchLabel={onZone ? t('cleaning_planned') : t('zn_title')}
      onSwitch={() => switchInto(!onZone, '/cleaning_list/zone_list', { on: cleaning.isOnZone, toggle: () => cleaning.setOrRemoveOnZone() })}
      plusLabel={onZone ? t('clzC_title') : t('plcC_title')}
      onPlus={() => AppNavigation.pushNamed(onZone ? 'cleaning_zone_creation' : 'planned_cleaning_creation')}
    />
  )
}

/**
 * Same pattern as the product tab, but the flag comes from ReceptionTabSwitch.instance and not
 * from the registry.
 */
function ReceptionFabs({ route }: FabsProps) {
  const receptions = useController(ReceptionTabSwitch.instance)
  const t = useTr()
  const onSupplier = route === 'fournisseur_list'
  return (
    <SwitchAndPlus
      switchIcon={onSupplier ? Glyph.delivery : Glyph.suppliers}
      switchLabel={onSupplier ? t('recep_title') : t('set_supl')}
      onSwitch={() => switchInto(!onSupplier, '/reception_listing2/fournisseur_list', { on: receptions.isOnSupplier, toggle: () => receptions.setOrRemoveOnSupplier() })}
      plusLabel={onSupplier ? t('supC_title') : t('recepC1_title')}
      onPlus={() => AppNavigation.pushNamed(onSupplier ? 'supplier_creation' : 'reception_creation_step1')}
    />
  )
}

/**
 * Indexed by the branch number, so the order must match HOME_TABS: 0 products, 1 equipment, 2
 * cleaning, 3 reception. Moving a tab there means moving its entry here.
 */
const BRANCH_FABS: Array<(props: FabsProps) => ReactNode> = [ProductFabs, EquipmentFabs, CleaningFabs, ReceptionFabs]

/**
 * The floating buttons of the page's own tab. Every tab keeps its page and only the selected one's
 * shows, so a tab switch leaves the kept pages' buttons as they are, and each listens only to its tab.
 */
function HomeFabs({ branch, route }: { branch: number; route?: string }) {
  const sizes = useAppSizes()
  // A branch outside the array falls back to the reception buttons. The capital letter matters:
  // JSX would take a lowercase name for an HTML tag.
  const Buttons = BRANCH_FABS[branch] ?? ReceptionFabs
  return (
    <div slot="fixed" className="home-fabs" style={{ gap: 0.5 * sizes.width10 }}>
      <Buttons route={route} />
    </div>
  )
}

/** The home shell's frame around every tab page: the app bar, the page, the tab's floating buttons. */
export function HomeView({ branch, route, children }: { branch: number; route?: string; children?: ReactNode }) {
  useTr()
  // A layout effect runs before the browser paints, so the bar and the page can appear in the same
  // frame. The empty list limits it to once per mount.
  useLayoutEffect(showTabBarWithPage, [])
  // Runs after mounting and again if the branch changes, and every mounted tab page runs its own
  // copy, so whatever is called here has to bear being repeated.
  useEffect(() => {
    const home = Registry.lazyPut(HomeController, () => new HomeController())
    Registry.lazyPut(CleaningController, () => new CleaningController())
    Registry.lazyPut(NotificationService, () => new NotificationService())
    home.startOn(branch)
    home.attachTokenRefresh()
    installReminderTaps()
  }, [branch])
  return (
    <IonPage data-branch={branch} data-route={route}>
      <AppBar />
      <IonContent>
        {children}
        <HomeFabs branch={branch} route={route} />
      </IonContent>
    </IonPage>
  )
}
