import { checkmarkDoneOutline, createOutline, informationCircleOutline, thermometerOutline, trashOutline } from 'ionicons/icons'
import { CoolingEquipmentTempController } from '../../controllers/CoolingEquipmentTempController'
import { CoolingStatus } from '../../models/CoolingTemperaturePrise'
import { BAND_COLORS, coolingBand } from '../../models/EquipmentBands'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { displayCoolingEquipmentTemperatureStep2Dialog, displayCoolingEquipmentTemperatureUpdateDialog } from './CoolingForms'
import { DetailRow, DetailsSheet, MenuButton, dated, degrees, type MenuEntry, PlainIcon } from './EquipmentParts'

/** One cooling: its band by its last temperature, that temperature, its status word and moment. */
export function CoolingEquipmentTemperatureCard(props: {
  index: number
  onDetails: (index: number) => void
  onDelete: (index: number) => void
  onMenu: (event: Event, entries: MenuEntry[]) => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const record = CoolingEquipmentTempController.instance.at(props.index)
  if (!record) return null
  const { index } = props
  const band = coolingBand(record.lastTemperature)
  const color = BAND_COLORS[band]
  const entries: MenuEntry[] = [
    { testId: 'cooling-card-detail', label: t('eqT_card_detail'), icon: informationCircleOutline, onSelect: () => props.onDetails(index) },
  ]
  if (!record.isFinished) {
    entries.push(
      { testId: 'cooling-card-finish', label: t('eqT_card_finish'), icon: checkmarkDoneOutline, onSelect: () => displayCoolingEquipmentTemperatureStep2Dialog(index) },
      { testId: 'cooling-card-update', label: t('eqT_card_update'), icon: createOutline, onSelect: () => displayCoolingEquipmentTemperatureUpdateDialog(index) },
    )
  }
  entries.push({ testId: 'cooling-card-delete', label: t('eqT_card_delete'), icon: trashOutline, danger: true, onSelect: () => props.onDelete(index) })
  return (
    <div
      className="eq-card eq-card-band"
      data-testid="cooling-card"
      data-band={band}
      style={{ borderInlineStartColor: color }}
      onClick={() => props.onDetails(index)}
      role="button"
    >
      <PlainIcon icon={thermometerOutline} color={color} size={sizes.font22 * 1.3} />
      <span className="eq-card-texts">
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
        <span className="eq-card-sub" data-testid="cooling-card-date" style={{ fontSize: sizes.font16 }}>
          {dated(record.endedAt ?? record.startedAt, 'EE. dd MMMM yyyy HH:mm')}
        </span>
      </span>
      <MenuButton testId="cooling-card-menu" onOpen={(event) => props.onMenu(event, entries)} />
    </div>
  )
}

/** The details of the cooling at `index`, following the controller. */
export function CoolingSheet({ index, onClose }: { index: number | null; onClose: () => void }) {
  const t = useTr()
  const record = index === null ? undefined : CoolingEquipmentTempController.instance.at(index)
  const pattern = 'EEEE dd MMMM yyyy HH:mm'
  return (
    <DetailsSheet isOpen={record !== undefined} onClose={onClose} title={t('eqT_card_modal_title')} testId="cooling-sheet">
      {record && (
        <>
          <DetailRow testId="cooling-sheet-start-date" label={t('eqT_card_modal_start_date')} value={dated(record.startedAt, pattern)} />
          <DetailRow testId="cooling-sheet-start-temperature" label={t('eqT_card_modal_start_temp')} value={degrees(record.startTemperature)} />
          {record.isFinished && (
            <>
              <DetailRow testId="cooling-sheet-end-date" label={t('eqT_card_modal_end_date')} value={dated(record.endedAt, pattern)} />
              <DetailRow testId="cooling-sheet-end-temperature" label={t('eqT_card_modal_end_temp')} value={degrees(record.endTemperature)} />
            </>
          )}
          <DetailRow testId="cooling-sheet-action" label={t('eqT_card_modal_act')} value={record.correctiveActions ?? t('prT_card_modal_act_empty')} />
        </>
      )}
    </DetailsSheet>
  )
}
