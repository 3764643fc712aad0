/*
 * Shows the installed version, the state of the update check and one matching action, all read
 * from the shared AppVersionController at render time. Mounting starts a check by itself, and the
 * button starts later ones. While the controller is checking, the status shows a spinner and the
 * button is gone; afterwards the card offers either the update dialog or another check. Opening
 * the dialog goes through the controller, which is handed a context whose open and close write
 * this component's dialog state, and that state feeds CardUpdateDialogView.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import {
  AppVersionController,
  FORCED_ORANGE,
  VersionGlyph,
  type CardUpdateDialog,
  type UpdateDialogContext,
} from '../../controllers/AppVersionController'
import { useController } from '../../controllers/useController'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useTr } from '../../utils/localization/useTranslation'
import { AppColors } from '../../utils/themes/appTheme'
import { CardUpdateDialogView } from '../version/CardUpdateDialog'
import './versionInfo.css'

/**
 * The settings' card with the installed version and its update state. It checks the version
 * document once when first shown and again on each manual check, never on every render.
 */
export function VersionInfoWidget({ onUpdateAvailable }: { onUpdateAvailable?: () => void }) {
  const controller = useController(AppVersionController.register())
  const t = useTr()
  const sizes = useAppSizes()
  const [dialog, setDialog] = useState<CardUpdateDialog | null>(null)
  // The setter from useState keeps its identity, so the empty dependency list is enough and the
  // controller gets the same context object on every render.
  const context = useMemo<UpdateDialogContext>(() => ({ open: setDialog, close: () => setDialog(null) }), [])

  // Remembers which controller was already checked. An effect that runs again for the same
  // controller, as React's StrictMode does in development, stops at the comparison; a different
  // controller instance gets a check of its own.
  const checked = useRef<AppVersionController | null>(null)
  useEffect(() => {
    if (checked.current === controller) return
    checked.current = controller
    void controller.checkForUpdates()
  }, [controller])

  // Told once after each change of the card's content that leaves an update available.
  const callback = useRef(onUpdateAvailable)
  // Without a dependency list this runs after every render, and it must stay above the effect that
  // calls the callback: effects run in order, so that one finds the latest prop without listing it
  // as a dependency. Listing it would repeat the notice whenever the parent passes a new function.
  useEffect(() => {
    callback.current = onUpdateAvailable
  })
  const contentVersion = controller.getVersion()
  // contentVersion is not read inside; it is a dependency only so that the effect runs again when
  // the controller's content changes.
  useEffect(() => {
    if (controller.updateAvailable) callback.current?.()
  }, [controller, contentVersion])

  const forced = controller.forceUpdate
  const accent = forced ? FORCED_ORANGE : AppColors.brandBlue

  // With no version text, versionLoaded decides between the two placeholders: false gives
  // 'chargement', true gives 'inconnue'.
  const versionText =
    controller.currentVersion !== '' ? controller.currentVersion : t(controller.versionLoaded ? 'inconnue' : 'chargement')

  const _buildVersionRow = (label: string, value: string) => (
    <div className="version-card-row">
      <span className="version-card-label">{label}</span>
      <bdi className="version-card-value" data-testid="version-card-current">
        {value}
      </bdi>
    </div>
  )

  const _buildUpdateStatus = () => {
    // Tested before updateAvailable, so a repeated check shows the spinner even if an earlier one
    // found an update.
    if (controller.isChecking) {
      return (
        <div className="version-card-status" data-testid="version-card-checking">
          <IonSpinner name="crescent" className="version-card-spinner" style={{ color: AppColors.brandBlue }} />
          <span style={{ color: AppColors.grey }}>{t('verification_mise_jour')}</span>
        </div>
      )
    }
    if (controller.updateAvailable) {
      return (
        <div
          className="version-card-update-box"
          data-testid="version-card-update"
          data-forced={String(forced)}
          style={{ borderColor: accent, background: forced ? 'rgba(255, 152, 0, 0.1)' : 'rgba(71, 106, 246, 0.1)', color: accent }}
        >
          <IonIcon icon={forced ? VersionGlyph.forced : VersionGlyph.update} aria-hidden="true" />
          <div>
            <div className="version-card-update-title">{t(forced ? 'mise_jour_obligatoire' : 'mise_jour_disponible')}</div>
            {controller.latestVersion !== '' && (
              <bdi className="version-card-update-target">{t('vers_version', { version: controller.latestVersion })}</bdi>
            )}
          </div>
        </div>
      )
    }
    return (
      <div className="version-card-status" data-testid="version-card-uptodate" style={{ color: AppColors.successText }}>
        <IonIcon icon={VersionGlyph.upToDate} aria-hidden="true" />
        <span>{t('version_jour')}</span>
      </div>
    )
  }

  const _buildActionButtons = () => {
    // No button during a check, so a second one cannot be started from this card.
    if (controller.isChecking) return null
    if (controller.updateAvailable) {
      return (
        <button
          type="button"
          className="version-card-filled"
          data-testid="version-card-open-dialog"
          style={{ background: accent, fontSize: sizes.font18 }}
          onClick={() => controller.showUpdateDialog(context)}
        >
          <IonIcon icon={VersionGlyph.update} aria-hidden="true" />
          <span>{t(forced ? 'mettre_jour_maintenant' : 'voir_mise_jour')}</span>
        </button>
      )
    }
    return (
      <button
        type="button"
        className="version-card-text"
        data-testid="version-card-check"
        style={{ color: AppColors.brandBlue, fontSize: sizes.font18 }}
        onClick={() => void controller.checkForUpdates({ showSnackBar: true })}
      >
        <IonIcon icon={VersionGlyph.check} aria-hidden="true" />
        <span>{t('verifier_mise_jour')}</span>
      </button>
    )
  }

  // The dialog view stays mounted even with a null dialog, which lets it play its closing
  // animation.
  return (
    <div className="version-card" data-testid="version-card" style={{ padding: sizes.padding20, fontSize: sizes.font18 }}>
      {_buildVersionRow(t('version_actuelle'), versionText)}
      {_buildUpdateStatus()}
      {_buildActionButtons()}
      <CardUpdateDialogView dialog={dialog} onClose={() => setDialog(null)} />
    </div>
  )
}
