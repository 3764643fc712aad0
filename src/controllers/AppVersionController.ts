import { cloudDownloadOutline, pauseCircleOutline, refreshOutline, warningOutline } from 'ionicons/icons'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import {
  boolField,
  isVersionLower,
  openExternally,
  openableUpdateUrl,
  readInstalledVersion,
  readVersionDocument,
  textField,
  updateMessageFor,
} from '../services/AppVersionService'
import { Glyph } from '../utils/constants/icons'
import { tr } from '../utils/localization/translation'
import { AppColors } from '../utils/themes/appTheme'
import { debugLog } from '../utils/utils_functions/debugLog'
import { showDefaultSnackBar } from '../navigation/snackbar'

/** Glyphs of the version card and its messages, by the code points the card names. */
export const VersionGlyph = {
  update: cloudDownloadOutline, // 0xF287
  forced: warningOutline, // 0xF10D
  check: refreshOutline, // 0xF480
  disabled: pauseCircleOutline, // 0xF36E
  upToDate: Glyph.finish, // 0xF1F0
  error: Glyph.error, // 0xF59F
} as const

/** The toolkit's standard orange: the card's colour of a forced update. */
export const FORCED_ORANGE = '#FF9800'

/** What the card's update dialog shows; `update` closes it, then opens the address. */
export interface CardUpdateDialog {
  forced: boolean
  message: string
  currentVersion: string
  latestVersion: string
  update: () => Promise<void>
}

/** Where the card's dialog is shown: the card itself. */
export interface UpdateDialogContext {
  open(dialog: CardUpdateDialog): void
  close(): void
}

/** State of the settings' version card: the installed version and the outcome of the last check. */
export class AppVersionController extends Controller {
  currentVersion = ''
  latestVersion = ''
  updateUrl = ''
  updateMessage = ''
  updateAvailable = false
  forceUpdate = false
  isChecking = false
  versionLoaded = false

  private versionRead: Promise<void> | null = null

  /** The registered controller; the first registration reads the installed version. */
  static register(): AppVersionController {
    if (Registry.isRegistered(AppVersionController)) return Registry.find(AppVersionController)
    const controller = Registry.put(new AppVersionController())
    controller.onInit()
    return controller
  }

  onInit(): void {
    this.versionRead = this._getCurrentVersion()
  }

  async _getCurrentVersion(): Promise<void> {
    try {
      this.currentVersion = await readInstalledVersion()
    } catch (e) {
      debugLog('Erreur lors de la récupération de la version: ' + String(e))
      this.currentVersion = tr('inconnue')
    }
    this.versionLoaded = true
    this.notify()
  }

  /** Re-reads the version document; reports the outcome in a snack bar only when asked to. */
  async checkForUpdates({ showSnackBar = false }: { showSnackBar?: boolean } = {}): Promise<void> {
    this.isChecking = true
    this.updateAvailable = false
    this.forceUpdate = false
    this.latestVersion = ''
    this.updateUrl = ''
    this.updateMessage = ''
    this.notify()
    try {
      const data = await readVersionDocument()
      if (!data) {
        if (showSnackBar) showDefaultSnackBar(AppColors.red, tr('config_version_introuvable'), VersionGlyph.error, false)
        return
      }
      if (boolField(data, 'enabled') === false) {
        if (showSnackBar) showDefaultSnackBar(AppColors.grey, tr('verification_desactivee'), VersionGlyph.disabled, true)
        return
      }
      this.latestVersion = textField(data, 'latest_version') ?? ''
      this.updateUrl = textField(data, 'update_url') ?? ''
      this.forceUpdate = boolField(data, 'force_update') ?? false
      this.updateMessage = updateMessageFor(data, tr('nouvelle_version_disponible'))
      // A check that outruns the first read of the installed version would otherwise report
      // "up to date" until the next check.
      await this.versionRead
      if (this.latestVersion !== '' && this.currentVersion !== '') {
        this.updateAvailable = isVersionLower(this.currentVersion, this.latestVersion)
      }
      if (showSnackBar) {
        if (this.updateAvailable) {
          showDefaultSnackBar(
            this.forceUpdate ? FORCED_ORANGE : AppColors.brandBlue,
            tr(this.forceUpdate ? 'mise_jour_obligatoire_trouvee' : 'mise_jour_disponible_trouvee'),
            VersionGlyph.update,
            true,
          )
        } else {
          showDefaultSnackBar(AppColors.successGreen, tr('version_jour_snack'), VersionGlyph.upToDate, true)
        }
      }
    } catch (e) {
      debugLog('Erreur lors de la vérification de version: ' + String(e))
      if (showSnackBar) showDefaultSnackBar(AppColors.red, tr('erreur_verification_version'), VersionGlyph.error, false)
    } finally {
      this.isChecking = false
      this.notify()
    }
  }

  /** Opens the card's update dialog in the given context. */
  showUpdateDialog(context: UpdateDialogContext): void {
    context.open({
      forced: this.forceUpdate,
      message: this.updateMessage || tr('nouvelle_version_disponible'),
      currentVersion: this.currentVersion || tr('inconnue'),
      latestVersion: this.latestVersion || tr('inconnue'),
      update: async () => {
        context.close()
        await this.openUpdateUrl()
      },
    })
  }

  /** Opens the update address externally; every problem ends in a red snack bar. */
  async openUpdateUrl(): Promise<void> {
    if (this.updateUrl === '') {
      showDefaultSnackBar(AppColors.red, tr('url_mise_jour_indisponible'), VersionGlyph.error, false)
      return
    }
    try {
      const url = openableUpdateUrl(this.updateUrl)
      if (url) await openExternally(url)
      else showDefaultSnackBar(AppColors.red, tr('impossible_ouvrir_store'), VersionGlyph.error, false)
    } catch (e) {
      debugLog("Erreur lors de l'ouverture de l'URL: " + String(e))
      showDefaultSnackBar(AppColors.red, tr('erreur_ouverture_store'), VersionGlyph.error, false)
    }
  }

  _isVersionLower(installed: string, target: string): boolean {
    return isVersionLower(installed, target)
  }
}
