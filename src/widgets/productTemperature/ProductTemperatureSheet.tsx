import { format } from 'date-fns'
import { IonIcon, IonModal } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import type { ProductTemperaturePrise } from '../../models/ProductTemperaturePrise'
import { defaultDateLocale } from '../../utils/localization/locale'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { readingText } from './ProductTemperatureCard'
import './productTemperature.css'

/** The details of one reading: when, how cold, and the corrective action noted. */
export function ProductTemperatureSheet(props: { reading: ProductTemperaturePrise | undefined; isOpen: boolean; onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const r = props.reading
  return (
    <IonModal isOpen={props.isOpen} className="temp-sheet" initialBreakpoint={0.52} breakpoints={[0, 0.5, 0.52, 0.9]} onDidDismiss={props.onClose}>
      <div className="temp-sheet-body" data-testid="temp-sheet">
        <div className="temp-sheet-header">
          <b style={{ fontSize: sizes.font20 }}>{t('prT_card_modal_title')}</b>
          <button type="button" className="temp-sheet-close" aria-label="close" data-testid="temp-sheet-close" onClick={props.onClose}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        {r && (
          <div className="temp-sheet-scroll" style={{ fontSize: sizes.font18, padding: sizes.padding20 }}>
            <b>{t('prT_card_modal_date')}</b>
            <p data-testid="temp-sheet-date">{format(r.makeAt, 'EEEE dd MMMM yyyy HH:mm', { locale: defaultDateLocale() })}</p>
            <b>{t('prT_card_modal_temp')}</b>
            <p data-testid="temp-sheet-temp">
              <bdi dir="ltr">{readingText(r)}</bdi>
            </p>
            <b>{t('prT_card_modal_act')}</b>
            <p dir="auto" data-testid="temp-sheet-act">{r.correctiveActions ?? t('prT_card_modal_act_empty')}</p>
          </div>
        )}
      </div>
    </IonModal>
  )
}
