import { getPlatform } from '../platform'
import type { DocData, DocumentStore } from '../platform/ports'
import { AppNavigation } from '../navigation/AppNavigation'
import { currentLocale } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** The hosted version document, maintained outside the app. */
export const VERSION_DOCUMENT = 'app_versions/android'

export const BUILT_IN_UPDATE_MESSAGE = 'Une nouvelle version est disponible.'
export const UNSUPPORTED_VERSION_MESSAGE =
  "Cette version n'est plus supportée. Veuillez mettre à jour immédiatement pour continuer à utiliser l'application."
export const FORCED_TITLE = 'Mise à jour obligatoire'
export const OPTIONAL_TITLE = 'Mise à jour disponible'

// ---------------------------------------------------------------- version comparison

const DIGITS = /^\d+$/

/** Parts of a dotted version, each a digit string without leading zeros, filled to three parts. */
function versionParts(version: string): string[] {
  const parts = version.split('.').map((part) => {
    // Number("") is 0 and parseInt("4-beta") is 4: only whole digit runs count as a part.
    if (!DIGITS.test(part)) throw new Error(`version illisible: "${version}"`)
    return part.replace(/^0+(?=\d)/, '')
  })
  while (parts.length < 3) parts.push('0')
  return parts
}

/** Compares two digit strings without leading zeros, at any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * True when `installed` is lower than `target` in their first three parts. A version that cannot be
 * read counts as not lower, so a bad document never locks the app.
 */
export function isVersionLower(installed: string, target: string): boolean {
  try {
    const a = versionParts(installed)
    const b = versionParts(target)
    for (let i = 0; i < 3; i++) {
      const c = compareDigits(a[i], b[i])
      if (c !== 0) return c < 0
    }
    return false
  } catch (e) {
    debugLog('Erreur lors de la comparaison de versions: ' + String(e))
    return false
  }
}

// ---------------------------------------------------------------- the version document

function typed<T extends 'string' | 'boolean'>(
  data: DocData,
  name: string,
  kind: T,
): (T extends 'string' ? string : boolean) | undefined {
  const value = data[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== kind) throw new TypeError(`le champ ${name} doit être de type ${kind}, reçu ${typeof value}`)
  return value as T extends 'string' ? string : boolean
}

/** A text field; undefined when absent; throws when the field holds another type. */
export function textField(data: DocData, name: string): string | undefined {
  return typed(data, name, 'string')
}

/** A boolean field; undefined when absent; throws when the field holds another type. */
export function boolField(data: DocData, name: string): boolean | undefined {
  return typed(data, name, 'boolean')
}

/** The message for the interface language, else the French one, else `fallback`. */
export function updateMessageFor(data: DocData, fallback: string): string {
  const language = currentLocale()?.languageCode ?? 'fr'
  return textField(data, `update_message_${language}`) ?? textField(data, 'update_message_fr') ?? fallback
}

/** The stored fields of the version document, or null when it does not exist. */
export async function readVersionDocument(): Promise<DocData | null> {
  const snapshot = await AppVersionService._firestore.get(VERSION_DOCUMENT)
  return snapshot.exists ? (snapshot.data() ?? {}) : null
}

export function readInstalledVersion(): Promise<string> {
  return getPlatform().device.installedVersion()
}

/**
 * The update address when the app may open it: an https address only. The address comes from a
 * database document, so anything else (another scheme, a text that is no address) is refused.
 */
export function openableUpdateUrl(text: string): URL | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return url.protocol === 'https:' ? url : null
}

/** Opens the address in an external application, normally the store. */
export function openExternally(url: URL): Promise<void> {
  return getPlatform().device.openUrl(url.href)
}

// ---------------------------------------------------------------- the gate

/** The version gate run once after start-up. */
export class AppVersionService {
  /** True while the gate's dialog is shown, so that a second request does not stack another one. */
  static _isDialogShowing = false

  static get _firestore(): DocumentStore {
    return getPlatform().documents
  }

  /** Never fails towards its caller: every failure ends in a print. */
  static async checkAppVersion(): Promise<void> {
    try {
      const installed = await readInstalledVersion()
      const data = await readVersionDocument()
      if (!data) {
        debugLog('Document de version non trouvé pour android')
        return
      }
      if (boolField(data, 'enabled') === false) {
        debugLog('Vérification des versions désactivée')
        return
      }
      const latest = textField(data, 'latest_version')
      const minimum = textField(data, 'min_supported_version')
      const forceUpdate = boolField(data, 'force_update') ?? false
      const updateUrl = textField(data, 'update_url')
      const message = updateMessageFor(data, BUILT_IN_UPDATE_MESSAGE)

      if (minimum !== undefined && AppVersionService._isVersionLower(installed, minimum)) {
        debugLog('🚨 Version ' + installed + ' < Version minimale ' + minimum + ' - MISE À JOUR OBLIGATOIRE')
        AppVersionService._showUpdateDialog(installed, true, UNSUPPORTED_VERSION_MESSAGE, minimum, FORCED_TITLE, updateUrl)
        return
      }
      if (latest !== undefined && AppVersionService._isVersionLower(installed, latest)) {
        debugLog('📱 Version ' + installed + ' < Dernière version ' + latest)
        const title = forceUpdate ? FORCED_TITLE : OPTIONAL_TITLE
        AppVersionService._showUpdateDialog(installed, forceUpdate, message, latest, title, updateUrl)
        return
      }
      debugLog('✅ Application à jour (v' + installed + ')')
    } catch (e) {
      debugLog('❌ Erreur lors de la vérification de version: ' + String(e))
    }
  }

  static _isVersionLower(installed: string, target: string): boolean {
    return isVersionLower(installed, target)
  }

  /** Shows the gate's dialog and returns at once. */
  static _showUpdateDialog(
    installedVersion: string,
    forced: boolean,
    message: string,
    shownVersion: string,
    title: string,
    updateUrl: string | undefined,
  ): void {
    const ui = AppNavigation.ui
    if (!ui.showUpdateDialog) {
      debugLog('❌ Contexte non disponible pour afficher la dialog')
      return
    }
    if (AppVersionService._isDialogShowing) {
      debugLog('⚠️ Dialog déjà affichée, ignore la nouvelle demande')
      return
    }
    AppVersionService._isDialogShowing = true
    debugLog('🔔 Affichage de la dialog de mise à jour (Force: ' + String(forced) + ')')

    const onUpdate = async (close: () => void): Promise<void> => {
      if (updateUrl) {
        try {
          const url = openableUpdateUrl(updateUrl)
          if (url) {
            await openExternally(url)
            debugLog('🔗 Ouverture du store pour mise à jour')
          } else {
            debugLog("❌ Impossible d'ouvrir l'URL: " + updateUrl)
          }
        } catch (e) {
          debugLog("❌ Erreur lors de l'ouverture de l'URL: " + String(e))
        }
      }
      if (forced) {
        debugLog('🔒 Mode forcé: dialog maintenue ouverte')
        return
      }
      AppVersionService._isDialogShowing = false
      close()
    }

    ui.showUpdateDialog({
      forced,
      title,
      message,
      installedVersion,
      shownVersion,
      dismissible: !forced,
      onClosed: () => {
        AppVersionService._isDialogShowing = false
      },
      onUpdate,
      onLater: forced
        ? undefined
        : (close) => {
            AppVersionService._isDialogShowing = false
            close()
          },
    })
  }
}
