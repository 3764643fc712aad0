import { IonIcon } from '@ionic/react'
import { banOutline, cloudDownloadOutline, downloadOutline, warningOutline } from 'ionicons/icons'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import type { ComponentDialogRequest, UpdateDialogRequest } from '../../navigation/AppNavigation'
import { UpdateDialogFrame } from './UpdateDialogFrame'

export interface AppUpdateDialogProps {
  forced: boolean
  title: string
  message: string
  installedVersion: string
  /** The minimum version when forced, the latest one otherwise. */
  shownVersion: string
  onUpdate: () => void | Promise<void>
  /** Only for an optional update. */
  onLater?: () => void
}

/**
 * Body of the start-up gate's dialog. Its texts are built in (French) whatever the interface
 * language, so it is laid out left to right even in Arabic; only the message may come from the
 * version document in the interface language, and it takes its own direction.
 */
export function AppUpdateDialog(props: AppUpdateDialogProps) {
  const sizes = useAppSizes()
  const colour = props.forced ? AppColors.red : AppColors.brandBlue
  return (
    <UpdateDialogFrame
      testId="app-update"
      dir="ltr"
      forced={props.forced}
      colour={colour}
      icon={props.forced ? warningOutline : cloudDownloadOutline}
      title={props.title}
      message={props.message}
      laterText="Plus tard"
      onLater={props.onLater}
      updateText="Mettre à jour"
      updateIcon={downloadOutline}
      onUpdate={props.onUpdate}
    >
      <div className="version-dialog-versions" style={{ padding: sizes.font16 }}>
        <GateVersionRow label="Version actuelle:" value={props.installedVersion} colour={props.forced ? AppColors.red : AppColors.text} size={sizes.font18} />
        <GateVersionRow
          label={props.forced ? 'Version minimale:' : 'Nouvelle version:'}
          value={props.shownVersion}
          colour={colour}
          size={sizes.font18}
        />
      </div>
      {props.forced && (
        <div className="version-dialog-blocked" style={{ padding: sizes.font16 }}>
          <IonIcon icon={banOutline} aria-hidden="true" style={{ color: AppColors.red, fontSize: sizes.font22 }} />
          <span style={{ fontSize: sizes.font18 }}>
            L'application ne peut pas continuer sans cette mise à jour.
          </span>
        </div>
      )}
    </UpdateDialogFrame>
  )
}

/** The version gate's dialog as its host shows it. */
export function updateDialogFor(request: UpdateDialogRequest): ComponentDialogRequest {
  const { onUpdate, onLater, onClosed, dismissible, ...shown } = request
  return {
    dismissible,
    onClosed,
    render: (close) => (
      <AppUpdateDialog {...shown} onUpdate={() => onUpdate(close)} onLater={onLater && (() => onLater(close))} />
    ),
  }
}

function GateVersionRow(props: { label: string; value: string; colour: string; size: number }) {
  return (
    <div className="version-dialog-row" style={{ fontSize: props.size }}>
      <span className="version-dialog-row-label">{props.label}</span>
      <bdi className="version-dialog-row-value" style={{ color: props.colour }}>
        {props.value}
      </bdi>
    </div>
  )
}
