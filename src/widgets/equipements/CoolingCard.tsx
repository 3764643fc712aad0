/*
 * Shows a cooling record in two forms, a card in the list and a sheet with its details. Both
 * receive a position and look the record up in the shared controller at each render, so neither
 * keeps a copy that could go stale. Whether the cooling is finished decides the card's menu and
 * status colour, and whether the sheet has its end rows. Finishing and updating open their dialogs
 * directly from here, while details and deletion are passed to the parent.
 */
import { checkmarkDoneOutline, createOutline, informationCircleOutline, trashOutline } from 'ionicons/icons'
import { CoolingEquipmentTempController } from '../../controllers/CoolingEquipmentTempController'
import { CoolingStatus } from '../../models/CoolingTemperaturePrise'
import { coolingBand } from '../../models/EquipmentBands'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { displayCoolingEquipmentTemperatureStep2Dialog, displayCoolingEquipmentTemperatureUpdateDialog } from './CoolingForms'
import { DetailRow, DetailsSheet, RecordCard, type RecordCardProps, dated, degrees, type MenuEntry } from './EquipmentParts'

/** One cooling: its band by its last temperature, that temperature, its status word and moment. */
export function CoolingEquipmentTemperatureCard(props: RecordCardProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const record = CoolingEquipmentTempController.instance.at(props.index)
  // A position may hold no record any more, for instance after a deletion, and the card then draws
  // nothing. The hooks stay above this return because React needs them called in the same order at
  // every render.
  if (!record) return null
  const { index } = props
  // The band follows the last temperature alone, whether or not the cooling is finished.
  const band = coolingBand(record.lastTemperature)
  // The menu is built in display order: details first, deletion last. A running cooling gets four
  // entries (details, finish, update, delete), a finished one only details and delete.
  const entries: MenuEntry[] = [
    { testId: 'cooling-card-detail', label: t('eqT_card_detail'), icon: informationCircleOutline, onSelect: () => props.onDetails(index) },
  ]
  if (!record.isFinished) {
    // Both dialogs receive the position and not the record, so it must still point to the same
    // cooling when the entry is chosen.
    entries.push(
      { testId: 'cooling-card-finish', label: t('eqT_card_finish'), icon: checkmarkDoneOutline, onSelect: () => displayCoolingEquipmentTemperatureStep2Dialog(index) },
      { testId: 'cooling-card-update', label: t('eqT_card_update'), icon: createOutline, onSelect: () => displayCoolingEquipmentTemperatureUpdateDialog(index) },
    )
  }
  entries.push({ testId: 'cooling-card-delete', label: t('eqT_card_delete'), icon: trashOutline, danger: true, onSelect: () => props.onDelete(index) })
  return (
    <RecordCard
      testId="cooling-card"
      look={{ band }}
      title={
        <span className="eq-card-line">
          <span className="eq-card-title" style={{ fontSize: sizes.font20 }}>
            <bdi dir="ltr" data-testid="cooling-card-temperature">{degrees(record.lastTemperature)}</bdi>
          </span>
          <span
            className="eq-card-status"
            data-testid="cooling-card-status"
            style={{ color: record.isFinished ? AppColors.successGreen : AppColors.yellow, fontSize: sizes.font16 }}
          >
            {CoolingStatus[record.status]}
          </span>
        </span>
      }
      date={dated(record.endedAt ?? record.startedAt, 'recordCard')}
      entries={() => entries}
      onDetails={() => props.onDetails(index)}
      onMenu={props.onMenu}
    />
  )
}

/** The details of the cooling at `index`, following the controller. */
export function CoolingSheet({ index, onClose }: { index: number | null; onClose: () => void }) {
  const t = useTr()
  // The record alone decides whether the sheet is open: a null index and a position without a
  // record both give undefined. The sheet therefore closes by itself if its record goes away, even
  // while the parent still holds the index.
  const record = index === null ? undefined : CoolingEquipmentTempController.instance.at(index)
  return (
    <DetailsSheet isOpen={record !== undefined} onClose={onClose} title={t('eqT_card_modal_title')} testId="cooling-sheet">
      {record && (
        <>
          <DetailRow testId="cooling-sheet-start-date" label={t('eqT_card_modal_start_date')} value={dated(record.startedAt, 'details')} />
          <DetailRow testId="cooling-sheet-start-temperature" label={t('eqT_card_modal_start_temp')} value={degrees(record.startTemperature)} />
          {record.isFinished && (
            <>
              <DetailRow testId="cooling-sheet-end-date" label={t('eqT_card_modal_end_date')} value={dated(record.endedAt, 'details')} />
              <DetailRow testId="cooling-sheet-end-temperature" label={t('eqT_card_modal_end_temp')} value={degrees(record.endTemperature)} />
            </>
          )}
          <DetailRow testId="cooling-sheet-action" label={t('eqT_card_modal_act')} value={record.correctiveActions ?? t('prT_card_modal_act_empty')} />
        </>
      )}
    </DetailsSheet>
  )
}
