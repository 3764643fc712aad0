import { useEffect, type ReactNode } from 'react'
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react'
import { Registry } from '../../utils/registry'
import { useController } from '../../controllers/useController'
import { HomeController } from '../../controllers/HomeController'
import { ProductController } from '../../controllers/ProductController'
import { CleaningController } from '../../controllers/CleaningController'
import { ReceptionTabSwitch } from '../../controllers/ReceptionTabSwitch'
import { NotificationService } from '../../controllers/NotificationService'
import { installReminderTaps } from '../../controllers/reminderTapHandler'
import { AppNavigation } from '../../routes/AppNavigation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { Glyph } from '../../utils/constants/icons'
import { displayEquipmentCreationDialog, displayPlannedCleaningDeleteAllDialog, displayPlannedCleanningFinishingDialog } from '../../utils/utils_functions/tabDialogs'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import './home.css'

/** How far the count badge rises above its button, as a share of font20. */
export function badgeRaise(count: number): number {
  if (count <= 10) return 0.23
  if (count <= 100) return 0.2
  return 0.01
}

function AppBar() {
  const t = useTr()
  const sizes = useAppSizes()
  const icon = { fontSize: sizes.onboardIconSize }
  return (
    <IonHeader className="ion-no-border home-appbar">
      <IonToolbar>
        <img
          slot="start"
          className="home-logo"
          src="/assets/images/logo_primary.svg"
          alt="Calvora logo"
          style={{ width: 2.5 * sizes.font20 }}
        />
        <IonButtons slot="end">
          <IonButton data-testid="appbar-labels" aria-label={t('etq_title')} onClick={() => AppNavigation.pushNamed('etiqueteuse_list')}>
            <IonIcon icon={Glyph.labels} style={{ ...icon, color: 'var(--app-brand-blue)' }} />
          </IonButton>
          <IonButton data-testid="appbar-checklists" aria-label={t('chL_title')} onClick={() => AppNavigation.pushNamed('checkList_listing')}>
            <IonIcon icon={Glyph.checkLists} style={{ ...icon, color: 'var(--app-brand-blue)' }} />
          </IonButton>
          <IonButton data-testid="appbar-settings" aria-label={t('set_title')} onClick={() => AppNavigation.pushNamed('settings')}>
            <span className="home-settings-disc" style={{ padding: 0.2 * sizes.font20 }}>
              <IonIcon icon={Glyph.settings} style={{ ...icon, color: '#fff' }} />
            </span>
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  )
}

/** A round icon button; `label` names it for screen readers (a line break reads as a blank). */
function Fab({ icon, label, onClick, testId, className }: { icon: string; label: string; onClick: () => void; testId: string; className?: string }) {
  return (
    <IonFabButton className={className ?? 'home-fab'} data-testid={testId} onClick={onClick} aria-label={label.replace(/\s*\n\s*/g, ' ')}>
      <IonIcon icon={icon} aria-hidden="true" />
    </IonFabButton>
  )
}

function CountBadge({ count }: { count: number }) {
  const sizes = useAppSizes()
  return (
    <span className="home-badge" data-testid="fab-badge" style={{ top: -badgeRaise(count) * sizes.font20, fontSize: 0.9 * sizes.font16 }}>
      {count}
    </span>
  )
}

/** The floating buttons of the selected tab. */
function HomeFabs() {
  const home = useController(Registry.lazyPut(HomeController, () => new HomeController()))
  const products = useController(Registry.lazyPut(ProductController, () => new ProductController()))
  const cleaning = useController(Registry.lazyPut(CleaningController, () => new CleaningController()))
  const receptions = useController(ReceptionTabSwitch.instance)
  const t = useTr()
  const sizes = useAppSizes()
  const gap = { gap: 0.5 * sizes.width10 }
  const index = home.selectedIndex

  const switchInto = (on: boolean, childPath: string) => {
    if (on) AppNavigation.push(childPath)
    else AppNavigation.pop()
  }

  let buttons: ReactNode
  if (index === 0) {
    buttons = (
      <>
        <Fab
          testId="fab-switch"
          icon={products.isOnRecipe ? Glyph.products : Glyph.recipes}
          label={products.isOnRecipe ? t('products') : t('rcL_title')}
          onClick={() => {
            products.setOrRemoveOnRecipe()
            switchInto(products.isOnRecipe, '/products_list/recipe_list')
          }}
        />
        <Fab
          testId="fab-plus"
          icon={Glyph.plus}
          label={products.isOnRecipe ? t('rcC_title') : t('prC_title')}
          onClick={() =>
            products.isOnRecipe
              ? AppNavigation.pushNamed('recipe_add', {}, true)
              : AppNavigation.pushNamed('product_add', { goal: 'product creation' })
          }
        />
      </>
    )
  } else if (index === 1) {
    buttons = (
      <Fab
        testId="fab-plus"
        icon={Glyph.plus}
        label={t('eqC_title')}
        onClick={() => {
          debugLog('selected tab', index)
          displayEquipmentCreationDialog()
        }}
      />
    )
  } else if (index === 2 && cleaning.selectedForFinish.length > 0) {
    buttons = (
      <span className="home-fab-with-badge">
        <Fab testId="fab-finish" className="home-fab home-fab-finish" icon={Glyph.finish} label={t('dpPCFD_title')} onClick={() => { debugLog('selected tab', index); displayPlannedCleanningFinishingDialog() }} />
        <CountBadge count={cleaning.selectedForFinish.length} />
      </span>
    )
  } else if (index === 2 && cleaning.selectedForDelete.length > 0) {
    buttons = (
      <span className="home-fab-with-badge">
        <Fab testId="fab-delete" className="home-fab home-fab-delete" icon={Glyph.deleteAll} label={t('cl_delete_button')} onClick={() => { debugLog('selected tab', index); displayPlannedCleaningDeleteAllDialog() }} />
        <CountBadge count={cleaning.selectedForDelete.length} />
      </span>
    )
  } else if (index === 2) {
    buttons = (
      <>
        <Fab
          testId="fab-switch"
          icon={cleaning.isOnZone ? Glyph.zones : Glyph.areas}
          label={cleaning.isOnZone ? t('cleaning_planned') : t('zn_title')}
          onClick={() => {
            cleaning.setOrRemoveOnZone()
            switchInto(cleaning.isOnZone, '/cleaning_list/zone_list')
          }}
        />
        <Fab
          testId="fab-plus"
          icon={Glyph.plus}
          label={cleaning.isOnZone ? t('clzC_title') : t('plcC_title')}
          onClick={() => AppNavigation.pushNamed(cleaning.isOnZone ? 'cleaning_zone_creation' : 'planned_cleaning_creation')}
        />
      </>
    )
  } else {
    buttons = (
      <>
        <Fab
          testId="fab-switch"
          icon={receptions.isOnSupplier ? Glyph.delivery : Glyph.suppliers}
          label={receptions.isOnSupplier ? t('recep_title') : t('set_supl')}
          onClick={() => {
            receptions.setOrRemoveOnSupplier()
            switchInto(receptions.isOnSupplier, '/reception_listing2/fournisseur_list')
          }}
        />
        <Fab
          testId="fab-plus"
          icon={Glyph.plus}
          label={receptions.isOnSupplier ? t('supC_title') : t('recepC1_title')}
          onClick={() => AppNavigation.pushNamed(receptions.isOnSupplier ? 'supplier_creation' : 'reception_creation_step1')}
        />
      </>
    )
  }
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <div className="home-fab-row" style={gap}>
        {buttons}
      </div>
    </IonFab>
  )
}

/** The home shell's frame around every tab page: the app bar, the page, the tab's floating buttons. */
export function HomeView({ branch, route, children }: { branch: number; route?: string; children?: ReactNode }) {
  useTr()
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
        <HomeFabs />
      </IonContent>
    </IonPage>
  )
}
