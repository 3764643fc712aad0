/*
 * Shows the moment, temperature and corrective action of one reading in a details sheet. The
 * temperature goes through the same readingText as the card, so both show it alike, and a missing
 * corrective action is replaced by a translated text.
 */
import type { ProductTemperaturePrise } from '../../models/ProductTemperaturePrise'
import { useTr } from '../../utils/localization/useTranslation'
import { DetailsSheet } from '../common/DetailsSheet'
import { readingText } from './ProductTemperatureCard'
import { formatDate } from '../../utils/localization/dateFormats'

/** The details of one reading: when, how cold, and the corrective action noted. */
export function ProductTemperatureSheet(props: { reading: ProductTemperaturePrise | undefined; isOpen: boolean; onClose: () => void }) {
  const t = useTr()
  // The reading may be undefined even while the sheet is open; the sheet then has its title and no
  // details.
  const r = props.reading
  return (
    <DetailsSheet testId="temp-sheet" isOpen={props.isOpen} title={t('prT_card_modal_title')} onClose={props.onClose}>
      {r && (
        <>
          <b>{t('prT_card_modal_date')}</b>
          <p data-testid="temp-sheet-date">{formatDate(r.makeAt, 'details')}</p>
          <b>{t('prT_card_modal_temp')}</b>
          <p data-testid="temp-sheet-temp">
            <bdi dir="ltr">{readingText(r)}</bdi>
          </p>
          <b>{t('prT_card_modal_act')}</b>
          <p data-testid="temp-sheet-act">
            <bdi>{r.correctiveActions ?? t('prT_card_modal_act_empty')}</bdi>
          </p>
        </>
      )}
    </DetailsSheet>
  )
}
