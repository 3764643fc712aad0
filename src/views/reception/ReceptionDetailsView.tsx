/*
 * Displays one stored reception without any editing. The route's position is resolved to a record,
 * and a spinner stands in until that record is there. Once it is, an effect selects its first
 * category and asks the controller for its product lines, which StoredLines shows for the selected
 * tab. The temperature section appears only when the categories include Frais or Surgelé, the same
 * two words for which step 2 asks for one.
 */
import { useEffect, useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { decimalText } from '../../utils/utils_functions/decimal'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { cardDate, useReceptions } from '../../widgets/reception/receptionCards'
import { CategoryTabs, Heading, StoredLines } from '../../widgets/reception/receptionParts'
import { useOpenedReception } from './openedReception'
import '../../widgets/reception/reception.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** One stored reception, read only: its delivery data, its lines by category, temperature, non-conformities and notes. */
export default function ReceptionDetailsView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useReceptions()
  const reception = useOpenedReception(c, params.index)
  // The selected tab is kept here and not in the controller's currentCategory, so browsing a
  // stored reception leaves the category of a reception being recorded alone.
  const [category, setCategory] = useState<string | null>(null)
  // Runs again when the record object changes, for instance after a reload of the list, which
  // returns the tabs to the first category and requests the lines again.
  useEffect(() => {
    if (!reception) return
    // A reception without categories gives null, so no tab is selected.
    setCategory(reception.productCategories?.[0] ?? null)
    void c.getReceptionsProducts(reception.id)
  }, [c, reception])
  // Replaces a missing note, supplier or temperature. Only undefined counts as a missing
  // temperature, so a reading of 0 is shown as a value.
  const na = t('recepD_supl_na')
  return (
    <IonPage data-route="reception_details">
      <BlueAppBar title={reception?.makeAt ? t('recepD_title', { date: formatDate(reception.makeAt, 'receptionTitle') }) : ''} backTestId="rcp-details-back" />
      <IonContent className="rcp-page-content">
        {!reception ? (
          <div className="rcp-center"><IonSpinner name="circular" /></div>
        ) : (
          <div className="rcp-details" data-testid="rcp-details" style={{ fontSize: sizes.font18 }}>
            <Heading>{t('recepD_date')}</Heading>
            <p data-testid="rcp-details-date">{cardDate(reception.makeAt)}</p>
            <Heading>{t('recepD_bnliv')}</Heading>
            <p data-testid="rcp-details-bon">{reception.receptionBon ?? na}</p>
            <Heading>{t('recepD_supl')}</Heading>
            <p data-testid="rcp-details-supplier">{reception.supplier ?? na}</p>
            <Heading>{t('recepD_pr_bcat')}</Heading>
            <CategoryTabs words={reception.productCategories ?? []} selected={category} onSelect={setCategory} />
            <StoredLines c={c} category={category} receptionId={reception.id} />
            {(reception.productCategories ?? []).some((w) => w === 'Frais' || w === 'Surgelé') && (
              <>
                <Heading>{t('recepD_temp')}</Heading>
                <p data-testid="rcp-details-temp">{reception.rcpTemp === undefined ? na : <bdi dir="ltr">{decimalText(reception.rcpTemp)} °C</bdi>}</p>
              </>
            )}
            <Heading>{t('recepD_nconf')}</Heading>
            <ul data-testid="rcp-details-nconf">
              {(reception.nonConformities ?? []).map((s, i) => (
                <li key={i}>{s}</li>
              ))}
            </ul>
            <Heading>{t('recepD_inf')}</Heading>
            <p data-testid="rcp-details-notes">{reception.informations ?? t('recepD_inf_empty')}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  )
}
