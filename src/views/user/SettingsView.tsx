/*
 * Shows the settings page: the user's name, two counts, the account entries, the language menu,
 * and the logout and deletion buttons. Nothing is loaded until the page has come in; then an
 * effect asks three controllers for suppliers, products and the user record. The render picks one
 * of three bodies, spinner, error or full panel, from the arrival and the profile's state. The
 * counts read the product and supplier controllers themselves, so the panel does not wait for
 * those two lists.
 */
import { useEffect, useState } from 'react'
import { IonButton, IonContent, IonIcon, IonItem, IonList, IonPage, IonPopover, IonSpinner } from '@ionic/react'
import { bugOutline, documentTextOutline, globeOutline, keyOutline, logOutOutline, personCircleOutline, refreshOutline, timeOutline, trashOutline } from 'ionicons/icons'
import { ProfileController } from '../../controllers/ProfileController'
import { ProductController } from '../../controllers/ProductController'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { launchCGUUrl, launchPoliticUrl, launchReportProblemUrl } from '../../controllers/accountLinks'
import { AccountSession } from '../../controllers/AccountSession'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { APP_VERSION_TEXT } from '../../utils/constants/settings'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { SettingCard } from '../../widgets/user/SettingCard'
import { DeleteAccountDialog } from '../../widgets/user/DeleteAccountContent'
import { DefaultTextButton } from '../../widgets/common/buttons'
import { VersionInfoWidget } from '../../widgets/settings/VersionInfoWidget'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/user/settings.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * Each label is written in its own language and not translated, so it can be recognised whatever
 * language is active. The language code also serves as the React key and in the test id, so it
 * must stay unique in this list.
 */
const LANGUAGES = [
  { label: 'English', languageCode: 'en', countryCode: 'US' },
  { label: 'Français', languageCode: 'fr', countryCode: 'FR' },
  { label: 'العربية', languageCode: 'ar', countryCode: 'DZ' },
] as const

/**
 * A list that has not been loaded counts as 0, so a 0 here can mean either no entries or no answer
 * yet. Both hooks sit in this component and not in SettingsView, which has no other use for the
 * two lists while drawing.
 */
function Counts() {
  const t = useTr()
  const products = useController(ProductController.instance)
  const suppliers = useController(SupplierController.instance)
  return (
    <div className="settings-counts">
      <div className="settings-count" data-testid="count-products">
        <b>{products.products?.length ?? 0}</b>
        <span>{t('products')}</span>
      </div>
      <div className="settings-count" data-testid="count-suppliers">
        <b>{suppliers.suppliers?.length ?? 0}</b>
        <span>{t('set_supl')}</span>
      </div>
    </div>
  )
}

export default function SettingsView() {
  const t = useTr()
  const profiles = useController(ProfileController.instance)
  // its rows, most of the cost of its first build, and its loads wait until the page has come in
  const { arrived: entered, visit } = useScreenEntry()
  const [deleteOpen, setDeleteOpen] = useState(false)
  // Keeps the click event itself in place of a flag: its presence opens the popover, and the
  // popover also uses it to find its place next to the button. Null means closed.
  const [languageMenu, setLanguageMenu] = useState<MouseEvent | null>(null)

  // loaded at each opening once the page is in: their answers redraw kept pages that show the same lists
  useEffect(() => {
    // Returns early while the page is still coming in; the effect runs again when `entered` turns
    // true. `visit` is a dependency too, so another opening loads again even if `entered` has not
    // changed in between.
    if (!entered) return
    // The three loads start together and none waits for another. Their promises are dropped,
    // because the results are read from the controllers when drawing.
    void SupplierController.instance.getAllSuppliers()
    void ProductController.instance.getAllProducts()
    void ProfileController.instance.getUserRecord()
  }, [entered, visit])

  // `as const` keeps the values as literal types, so that `underline` is not widened to a plain
  // string. Both footer links share this style.
  const footerLink = { color: '#6b7280', fontWeight: 700, textDecoration: 'underline' } as const
  // The order of the tests matters. Waiting comes before the missing user, otherwise the error
  // would show while the profile is still loading. The last branch is reached only with a user, so
  // it can read `profiles.user.nom` without a check.
  let body
  // the first frame already waits for the profile
  if (!entered || profiles.profile.waiting) {
    body = (
      <div className="settings-spinner">
        <IonSpinner name="crescent" color="light" />
      </div>
    )
  } else if (!profiles.user) {
    // Reached when the wait is over and there is still no user. The retry asks for the user record
    // alone; the supplier and product lists are not loaded again from here.
    body = (
      <div className="settings-error" data-testid="settings-error">
        <p>{t('fetch_error')}</p>
        <DefaultTextButton text={t('error_refresh')} style={{ color: 'var(--app-brand-blue)', textDecoration: 'underline' }} onPressed={() => void profiles.getUserRecord()} />
      </div>
    )
  } else {
    body = (
      <>
        <div className="settings-header">
          <span className="settings-name" dir="auto" data-testid="settings-name">{profiles.user.nom}</span>
          <Counts />
        </div>
        <div className="settings-panel">
          <div className="settings-section">{t('set_account')}</div>
          <SettingCard testId="settings-profile" icon={personCircleOutline} title={t('set_Minf')} action={() => AppNavigation.push('/user_informations')} />
          <SettingCard testId="settings-password" icon={keyOutline} title={t('set_ch_pwd')} action={() => AppNavigation.push('/change_user_password')} />
          <SettingCard
            testId="settings-documents" icon={documentTextOutline} title={t('document_label')}
            action={() => {
              // `pushNamed` takes a route name without a slash, whereas `push` in the entries
              // above takes a path that begins with one.
              debugLog('going on document page')
              AppNavigation.pushNamed('list_folder')
            }}
          />
          <SettingCard testId="settings-report" icon={bugOutline} title={t('settings_report_problem')} action={() => void launchReportProblemUrl()} />
          <SettingCard testId="settings-history" icon={timeOutline} title={t('set_log')} action={() => AppNavigation.pushNamed('history_list')} />
          <div className="settings-lang">
            <IonIcon icon={globeOutline} className="lang-globe" aria-hidden="true" />
            <span data-testid="settings-language">{t('langue')}</span>
            <IonButton fill="clear" data-testid="language-menu" aria-label={controlLabel('language')} onClick={(e) => setLanguageMenu(e.nativeEvent)}>
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
            {/* opened from the tap on this page's own button: a kept copy of the page has one too */}
            <IonPopover isOpen={languageMenu !== null} event={languageMenu ?? undefined} onDidDismiss={() => setLanguageMenu(null)} dismissOnSelect>
              <IonList>
                {LANGUAGES.map((l) => (
                  <IonItem
                    key={l.languageCode} button detail={false} className="lang-menu-item" data-testid={`language-${l.languageCode}`}
                    onClick={() => {
                      // This handler only sets the language, for example `fr` with `FR`. Closing
                      // is left to the popover: `dismissOnSelect` dismisses it, and `onDidDismiss`
                      // then puts `languageMenu` back to null, without which the next tap could
                      // not open it afresh.
                      debugLog('Change language view')
                      void profiles.setLanguage(l.languageCode, l.countryCode)
                    }}
                  >
                    {l.label}
                  </IonItem>
                ))}
              </IonList>
            </IonPopover>
          </div>
          <VersionInfoWidget onUpdateAvailable={() => debugLog('Mise à jour disponible détectée !')} />
          <button type="button" className="account-button account-logout" data-testid="settings-logout" onClick={() => void AccountSession.signOut()}>
            <IonIcon icon={logOutOutline} />
            {t('set_logout')}
          </button>
          <button type="button" className="account-button account-delete" data-testid="settings-delete" onClick={() => setDeleteOpen(true)}>
            <IonIcon icon={trashOutline} />
            {t('set_del_account')}
          </button>
          <div className="settings-footer">
            <div className="settings-footer-row">
              <DefaultTextButton text={t('set_conf_pol')} style={footerLink} onPressed={() => void launchPoliticUrl()} />
              <span>•</span>
              <span>{APP_VERSION_TEXT}</span>
            </div>
            <DefaultTextButton text={t('set_use_cond')} style={footerLink} onPressed={() => void launchCGUUrl()} />
          </div>
        </div>
        <DeleteAccountDialog isOpen={deleteOpen} onClose={() => setDeleteOpen(false)} />
      </>
    )
  }

  // The page frame and the title bar stay outside `body`, so the way back is there during the
  // spinner and the error as well.
  return (
    <IonPage data-route="settings">
      <BlueAppBar title={t('set_title')} backTestId="settings-back" />
      <IonContent className="settings-content">{body}</IonContent>
    </IonPage>
  )
}
