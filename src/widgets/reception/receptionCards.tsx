import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { createOutline, cubeOutline, eyeOutline, playForwardOutline, trashOutline, trashBinOutline, carOutline } from 'ionicons/icons'
import { format } from 'date-fns'
import { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import { useController } from '../../controllers/useController'
import type { ReceivedProduct, ReceptionModel } from '../../models/ReceptionModel'
import { AppNavigation } from '../../routes/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { defaultDateLocale } from '../../utils/localization/locale'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { decimalText } from '../../utils/utils_functions/decimal'
import { CardMenu } from '../common/CardMenu'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { displayReceivedProductInformationUpdateDialog } from './receptionDialogs'
import './reception.css'

/** "EE. dd MMMM yyyy HH:mm" in the application's date language. */
export const cardDate = (d: Date | undefined) => (d ? format(d, 'EE. dd MMMM yyyy HH:mm', { locale: defaultDateLocale() }) : '')

/** The shared controller, as every reception screen part uses it. */
export function useReceptions(): ReceptionCheckingController {
  const [controller] = useState(() => ReceptionCheckingController.instance)
  return useController(controller)
}

/** The two rows of a line: quantity, unit and name; temperature and state. */
function LineText({ line, name }: { line: ReceivedProduct; name: string }) {
  const sizes = useAppSizes()
  return (
    <div className="rcp-line-texts">
      <b style={{ fontSize: sizes.font18 }} data-testid="rcp-line-title">
        <bdi>{`${line.quantity ?? 0} ${line.unity ?? 'N/A'}`}</bdi> - <bdi>{name}</bdi>
      </b>
      <span style={{ fontSize: sizes.font16 }} data-testid="rcp-line-sub">
        <bdi dir="ltr">{`${line.temperature === undefined ? '' : decimalText(line.temperature)} °c`}</bdi> - {line.state ?? ''}
      </span>
    </div>
  )
}

/** A line added to the reception being recorded or continued: its menu edits or removes it. */
export function ReceptionProductCard({ position }: { position: number }) {
  const t = useTr()
  const c = useReceptions()
  const line = c.currentLines()[position]
  if (!line) return null
  return (
    <div className="rcp-line" data-testid="rcp-new-line">
      <IonIcon icon={cubeOutline} className="rcp-line-icon" aria-hidden="true" />
      <LineText line={line} name={line.productName ?? t('recepP_qr')} />
      <CardMenu
        testId="rcp-line-menu"
        items={[
          { icon: createOutline, text: t('recepU_pr_update'), testId: 'rcp-line-update', onSelect: () => displayReceivedProductInformationUpdateDialog(position) },
          { icon: trashOutline, text: t('recepU_pr_remove'), danger: true, testId: 'rcp-line-remove', onSelect: () => c.deleteLocalReceivedProduct(position) },
        ]}
      />
    </div>
  )
}

/** A stored line, read only. */
export function DetailsReceptionProductCard({ line }: { line: ReceivedProduct }) {
  return (
    <div className="rcp-line" data-testid="rcp-stored-line">
      <IonIcon icon={cubeOutline} className="rcp-line-icon" aria-hidden="true" />
      <LineText line={line} name={line.productName ? line.productName : 'produit avec QR Code/Code barre'} />
    </div>
  )
}

/** One reception of the list: its date and state; details, continue and delete. */
export function ReceptionCheckingCard({ reception, position, onDelete }: { reception: ReceptionModel; position: () => number; onDelete: (position: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const details = () => AppNavigation.pushNamed('reception_details', { index: position() })
  const items = [
    ...(reception.validated === false
      ? [{ icon: playForwardOutline, text: t('recep_cont'), testId: 'rcp-card-continue', onSelect: () => AppNavigation.pushNamed('reception_update', { index: position() }) }]
      : []),
    { icon: eyeOutline, text: t('recep_detail'), testId: 'rcp-card-details', onSelect: details },
    { icon: trashBinOutline, text: t('recep_delete_button'), danger: true, testId: 'rcp-card-delete', onSelect: () => onDelete(position()) },
  ]
  return (
    <div
      className={`rcp-card ${reception.validated === true ? 'rcp-card-done' : 'rcp-card-open'}`}
      data-testid="rcp-card"
      role="button"
      tabIndex={0}
      onClick={details}
      onKeyDown={(e) => e.key === 'Enter' && details()}
    >
      <IonIcon icon={carOutline} className="rcp-card-icon" aria-hidden="true" />
      <div className="rcp-card-texts">
        <b style={{ fontSize: sizes.font18 }} data-testid="rcp-card-date">{cardDate(reception.makeAt)}</b>
        <span className="rcp-card-state" style={{ fontSize: sizes.font16 }} data-testid="rcp-card-state">
          {reception.validated === true ? t('recep_finished') : t('recep_progress')}
        </span>
      </div>
      <CardMenu testId="rcp-card-menu" items={items} />
    </div>
  )
}

/** The confirmation of a reception's deletion; the date shown stays that of the reception it was opened for. */
export function ReceptionDeleteDialog({ position, onClose }: { position: number | null; onClose: () => void }) {
  const t = useTr()
  const c = useReceptions()
  const [shown, setShown] = useState<{ position: number; reception: ReceptionModel } | null>(null)
  if (position !== null && shown?.position !== position) {
    const reception = c.receptions?.[position]
    if (reception) setShown({ position, reception })
  }
  const confirm = () => {
    if (!shown || c.isDeleting) return
    void c.deleteReception(shown.reception, shown.position).then((done) => done && onClose())
  }
  return (
    <ConfirmDeleteDialog
      testId="rcp-delete"
      isOpen={position !== null}
      title={t('dpRCD_title')}
      message={
        <>
          {t('dpRCD_msg')}
          <b>{cardDate(shown?.reception.makeAt)}</b> ?
        </>
      }
      isDeleting={c.isDeleting}
      onConfirm={confirm}
      onCancel={() => {
        setShown(null)
        onClose()
      }}
    />
  )
}
