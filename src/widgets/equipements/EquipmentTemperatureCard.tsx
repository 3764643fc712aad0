/*
 * Shows a temperature reading as a list card and as a details sheet. Both look it up by index in
 * the shared EquipmentTemperatureController at each render and keep no copy. The card reports taps
 * and menu choices through its props, and the parent opens the sheet by giving it an index.
 */
import { createOutline, informationCircleOutline, trashOutline } from 'ionicons/icons'
import { EquipmentTemperatureController } from '../../controllers/EquipmentTemperatureController'
import { temperatureBand } from '../../models/EquipmentBands'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { displayEquipmentTemperatureUpdateDialog } from './EquipmentTemperatureForms'
import { DetailRow, DetailsSheet, RecordCard, type RecordCardProps, dated, degrees } from './EquipmentParts'

/** One reading: its colour band by the equipment's kind, its temperature and moment, its menu. */
export function EquipmentTemperatureCard(props: RecordCardProps & { type: string | null }) {
  const t = useTr()
  const sizes = useAppSizes()
  const reading = EquipmentTemperatureController.instance.at(props.index)
  if (!reading) return null
  // The equipment's kind comes from the parent and is judged together with the temperature;
  // RecordCard then takes the icon and edge colour from the band.
  const band = temperatureBand(props.type, reading.temperature)
  const { index } = props
  // The entries are passed as a function, so they are built when the menu button is pressed and
  // not for each card drawn.
  return (
    <RecordCard
      testId="reading-card"
      look={{ band }}
      title={
        <span className="eq-card-title" style={{ fontSize: sizes.font20 }}>
          <bdi dir="ltr" data-testid="reading-card-temperature">{degrees(reading.temperature)}</bdi>
        </span>
      }
      date={dated(reading.makeAt, 'recordCard')}
      entries={() => [
        { testId: 'reading-card-detail', label: t('eqT_card_detail'), icon: informationCircleOutline, onSelect: () => props.onDetails(index) },
        { testId: 'reading-card-update', label: t('eqT_card_update'), icon: createOutline, onSelect: () => displayEquipmentTemperatureUpdateDialog(index) },
        { testId: 'reading-card-delete', label: t('eqT_card_delete'), icon: trashOutline, danger: true, onSelect: () => props.onDelete(index) },
      ]}
      onDetails={() => props.onDetails(index)}
      onMenu={props.onMenu}
    />
  )
}

/** The details of the reading at `index`, following the controller. */
export function EquipmentTemperatureSheet({ index, onClose }: { index: number | null; onClose: () => void }) {
  const t = useTr()
  // Compares with null because 0 is a valid index, the first reading. A null index gives
  // undefined, which keeps the sheet closed.
  const reading = index === null ? undefined : EquipmentTemperatureController.instance.at(index)
  // Missing values still fill their rows: a null temperature reads 'null °C', a null date is
  // blank, and null corrective actions show the fallback text, though an empty string would show
  // as it is.
  return (
    <DetailsSheet isOpen={reading !== undefined} onClose={onClose} title={t('eqT_card_modal_title')} testId="reading-sheet">
      {reading && (
        <>
          <DetailRow testId="reading-sheet-date" label={t('eqT_card_modal_date')} value={dated(reading.makeAt, 'details')} />
          <DetailRow testId="reading-sheet-temperature" label={t('eqT_card_modal_temp')} value={degrees(reading.temperature)} />
          <DetailRow testId="reading-sheet-action" label={t('eqT_card_modal_act')} value={reading.correctiveActions ?? t('prT_card_modal_act_empty')} />
        </>
      )}
    </DetailsSheet>
  )
}
