/*
 * Presents the update dialog that the settings card holds in its state, open exactly while that
 * state is not null. The view handles the modal, the back button and the content kept for closing;
 * the body translates the texts and fills the shared UpdateDialogFrame.
 */
import { useRef } from 'react'
import { IonModal } from '@ionic/react'
import type { CardUpdateDialog } from '../../controllers/AppVersionController'
import { FORCED_ORANGE, VersionGlyph } from '../../controllers/AppVersionController'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useTr } from '../../utils/localization/useTranslation'
import { AppColors } from '../../utils/themes/appTheme'
import { useLockedBackButton } from './ComponentDialogHost'
import './componentDialog.css'
import { UpdateDialogFrame } from './UpdateDialogFrame'

/** The settings card's update dialog; a forced one closes only through its update button. */
export function CardUpdateDialogView({ dialog, onClose }: { dialog: CardUpdateDialog | null; onClose: () => void }) {
  // The last content stays while the closing animation runs.
  const last = useRef<CardUpdateDialog | null>(null)
  // Written during render so that the ref is current before shown is read just below. Until a
  // first dialog arrives shown is null and the modal has no body.
  if (dialog) last.current = dialog
  const shown = dialog ?? last.current
  const forced = shown?.forced ?? false
  // Tied to dialog rather than shown: after a forced dialog closes, shown still says forced, and
  // testing it alone would leave the back button locked.
  useLockedBackButton(dialog !== null && forced)
  return (
    <IonModal isOpen={dialog !== null} backdropDismiss={!forced} className="component-dialog" onDidDismiss={onClose}>
      {shown && <CardUpdateDialogBody dialog={shown} onLater={onClose} />}
    </IonModal>
  )
}

/**
 * A forced dialog passes no onLater, and the frame then leaves out the "later" button.
 */
function CardUpdateDialogBody({ dialog, onLater }: { dialog: CardUpdateDialog; onLater: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const text = { fontSize: sizes.font18 }
  return (
    <UpdateDialogFrame
      testId="card-update"
      forced={dialog.forced}
      colour={dialog.forced ? FORCED_ORANGE : AppColors.brandBlue}
      icon={dialog.forced ? VersionGlyph.forced : VersionGlyph.update}
      title={t(dialog.forced ? 'mise_jour_obligatoire' : 'mise_jour_disponible')}
      message={dialog.message}
      laterText={t('plus_tard')}
      onLater={dialog.forced ? undefined : onLater}
      updateText={t('mettre_jour_maintenant')}
      onUpdate={dialog.update}
    >
      <div className="version-dialog-row" style={{ ...text, background: '#F5F5F5', padding: sizes.font16 }}>
        <span className="version-dialog-row-label">{t('version_actuelle')}</span>
        <bdi className="version-dialog-row-value">{dialog.currentVersion}</bdi>
      </div>
      <div className="version-dialog-row" style={{ ...text, background: 'rgba(71, 106, 246, 0.1)', padding: sizes.font16 }}>
        <span className="version-dialog-row-label">{t('nouvelle_version')}</span>
        <bdi className="version-dialog-row-value" style={{ color: AppColors.brandBlue }}>
          {dialog.latestVersion}
        </bdi>
      </div>
    </UpdateDialogFrame>
  )
}
