/*
 * Draws one oil check of the list as a card, and its full details in a sheet. Both take a position
 * in the list and read the record from the shared controller while rendering, so neither holds a
 * copy of it. The card reports details and delete requests to its parent through callbacks but
 * opens the correction dialog itself. Card and sheet format the value with the same helper, and
 * the sheet shows "Non" when no oil change is stored.
 */
import { createOutline, informationCircleOutline, trashOutline, waterOutline } from 'ionicons/icons'
import { EquipmentOilControlController } from '../../controllers/EquipmentOilControlController'
import { capitalized, type OilControl } from '../../models/OilControl'
import { tr } from '../../utils/localization/translation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { displayEquipmentOilControlUpdateDialog } from './OilControlForms'
import { DetailRow, DetailsSheet, RecordCard, type RecordCardProps, dated } from './EquipmentParts'

/**
 * Only null counts as no value. A stored "25" reads "25 %".
 */
const valueText = (check: OilControl) => (check.value === null ? tr('no_value_specified') : `${check.value} %`)

/** One oil check: its kind and value, its moment, its menu. */
export function EquipmentOilControlCard(props: RecordCardProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // No subscription to the controller is taken here: a changed record shows when something above
  // redraws the card.
  const check = EquipmentOilControlController.instance.at(props.index)
  // The position may no longer hold a record, for instance while a deletion is being redrawn; the
  // card then draws nothing.
  if (!check) return null
  // The menu entries carry this position, not the record, so it must match the controller's
  // current order when one is chosen.
  const { index } = props
  return (
    <RecordCard
      testId="oil-card"
      look={{ icon: waterOutline, color: 'var(--app-brand-blue)' }}
      title={
        <span className="eq-card-title" style={{ fontSize: sizes.font18 }}>
          <bdi dir="auto" data-testid="oil-card-title">{`${capitalized(check.type)} : ${valueText(check)}`}</bdi>
        </span>
      }
      date={dated(check.makeAt, 'recordCard')}
      entries={() => [
        { testId: 'oil-card-detail', label: t('eqO_card_detail'), icon: informationCircleOutline, onSelect: () => props.onDetails(index) },
        { testId: 'oil-card-update', label: t('eqO_card_update'), icon: createOutline, onSelect: () => displayEquipmentOilControlUpdateDialog(index) },
        { testId: 'oil-card-delete', label: t('eqO_card_delete'), icon: trashOutline, danger: true, onSelect: () => props.onDelete(index) },
      ]}
      onDetails={() => props.onDetails(index)}
      onMenu={props.onMenu}
    />
  )
}

/** The details of the check at `index`; the corrective action only when one is stored. */
export function OilControlSheet({ index, onClose }: { index: number | null; onClose: () => void }) {
  const t = useTr()
  // Compared with null because index 0 is a valid position and would fail a plain truth test. With
  // a null index check is undefined, which both closes the sheet and leaves out its rows, so no
  // row reads a missing record.
  const check = index === null ? undefined : EquipmentOilControlController.instance.at(index)
  return (
    <DetailsSheet isOpen={check !== undefined} onClose={onClose} title={t('eqO_card_modal_title')} testId="oil-sheet">
      {check && (
        <>
          <DetailRow testId="oil-sheet-date" label={t('eqO_card_modal_date')} value={dated(check.makeAt, 'details')} />
          <DetailRow testId="oil-sheet-type" label={t('eqO_card_modal_type')} value={capitalized(check.type)} />
          <DetailRow testId="oil-sheet-value" label={t('eqO_card_modal_value')} value={valueText(check)} />
          <DetailRow testId="oil-sheet-change" label={t('eqO_card_modal_change')} value={t(check.oilChanged ?? 'Non')} />
          {check.correctiveActions !== null && (
            <DetailRow testId="oil-sheet-action" label={t('eqO_card_modal_correctiv')} value={check.correctiveActions} />
          )}
        </>
      )}
    </DetailsSheet>
  )
}
