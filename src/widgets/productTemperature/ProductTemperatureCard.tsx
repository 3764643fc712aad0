/*
 * Shows one stored temperature reading as a tappable card, and gives the text form of a reading
 * that the details sheet uses too. The card holds no state: it formats the reading it is given and
 * reports taps and menu choices to its parent through callbacks. Opening the details can be
 * reached both from the card itself and from the first menu entry.
 */
import { IonIcon } from '@ionic/react'
import { createOutline, informationCircleOutline, thermometerOutline, trashOutline } from 'ionicons/icons'
import type { ProductTemperaturePrise } from '../../models/ProductTemperaturePrise'
import { decimalText } from '../../utils/utils_functions/decimal'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CardMenu } from '../common/CardMenu'
import './productTemperature.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** A stored reading without a number shows a dash: the forms always give one. */
export function readingText(reading: ProductTemperaturePrise): string {
  // The test is against null and not for a falsy value, so a reading of 0 degrees goes through
  // decimalText like other numbers instead of becoming a dash.
  return `${reading.temperature === null ? '—' : decimalText(reading.temperature)} °C`
}

/** One reading: its temperature and moment; a tap opens its details, the menu edits or deletes it. */
export function ProductTemperatureCard(props: {
  reading: ProductTemperaturePrise
  /**
   * Position of the reading in the parent's list. The callbacks hand back this number and not the
   * reading, so the parent has to look it up in the same list it rendered from.
   */
  index: number
  onDetails: (index: number) => void
  onUpdate: (index: number) => void
  onDelete: (index: number) => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const { reading, index } = props
  return (
    <div className="temp-card" data-testid="temp-card" data-index={index} onClick={() => props.onDetails(index)}>
      <IonIcon icon={thermometerOutline} className="temp-card-icon" aria-hidden="true" />
      <span className="temp-card-texts">
        <b className="temp-card-value" data-testid="temp-card-value" style={{ fontSize: sizes.font20 }}>
          <bdi dir="ltr">{readingText(reading)}</bdi>
        </b>
        <span className="temp-card-date" data-testid="temp-card-date" style={{ fontSize: sizes.font16 }}>
          {formatDate(reading.makeAt, 'recordCard')}
        </span>
      </span>
      <CardMenu
        testId="temp-card-menu"
        items={[
          { icon: informationCircleOutline, text: t('prT_card_detail'), onSelect: () => props.onDetails(index), testId: 'temp-card-details' },
          { icon: createOutline, text: t('prT_card_update'), onSelect: () => props.onUpdate(index), testId: 'temp-card-update' },
          { icon: trashOutline, text: t('prT_card_delete'), danger: true, onSelect: () => props.onDelete(index), testId: 'temp-card-delete' },
        ]}
      />
    </div>
  )
}
