/*
 * Prepares and prints new labels: a picker sheet fills the controller's selection, the form sets
 * date, type and lot option, and a settings card for each selected item appears below. Printing
 * passes the three form values to the controller and closes the screen when it reports success.
 * The form values are local state, but the selection lives in the shared controller, so it has to
 * be emptied at the start of a visit and on the way back. The outer component supplies the Ionic
 * page and a visit key that rebuilds everything inside it.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { EtiqueteuseController, isRecipeEntry } from '../../controllers/EtiqueteuseController'
import { useController } from '../../controllers/useController'
import { ETIQUETTE_TYPES, EtiquetteTypes, EtiquetteTypesExtension } from '../../models/EtiquetteEnums'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { DefaultElevatedButton } from '../../widgets/common/buttons'
import { EtiqueteStep1View } from '../../widgets/etiquete/EtiqueteStep1View'
import { LabelDateField } from '../../widgets/etiquete/LabelDateField'
import { ProductEtiqueteCard, RecipeEtiquetteCard } from '../../widgets/etiquete/LabelSettingsCards'
import { usePickerSheet } from '../../widgets/recipe/usePickerSheet'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { afterPaint } from '../../utils/utils_functions/afterPaint'
import '../../widgets/etiquete/etiquete.css'

/** New labels: pick products and recipes, set the day, the type and each item's settings, print. */
function EtiquetteCreationViewVisit(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // every opening starts with an empty selection, before its first frame
  const [controller] = useState(() => {
    // Done in the state initializer, which runs during the first render, and not in an effect: an
    // effect would run after that render had already read the old selection.
    const labels = EtiqueteuseController.instance
    labels.clearSelection()
    return labels
  })
  const c = useController(controller)
  const [labellingDate, setLabellingDate] = useState(() => new Date())
  const [type, setType] = useState<string>(EtiquetteTypes.done)
  const [printLot, setPrintLot] = useState(true)
  const [printing, setPrinting] = useState(false)
  // a second tap before the busy sign is rendered must not print twice
  const printingNow = useRef(false)
  const picker = usePickerSheet()

  // An effect event sees the picker of the latest render without being a dependency, so the effect
  // below can keep its empty list and does not open the sheet again when `picker` changes.
  const openPicker = useEffectEvent(() => picker.open())
  // once, after the first frame
  useEffect(() => openPicker(), [])

  const print = () => {
    // The ref is checked and set in the same call, whereas `printing` keeps its old value in this
    // closure until the next render, which is why the state alone could not stop a quick second
    // tap.
    if (c.selectedItems.size === 0 || printingNow.current) return
    printingNow.current = true
    setPrinting(true)
    const close = AppNavigation.closer()
    // the busy sign is painted first: building the pages holds the screen for a while
    afterPaint(() => {
      // the records are written once the print service has taken the pages
      void controller.printSelection(labellingDate, type, printLot).then((done) => {
        // Both marks are released whether the result is truthy or not. A falsy result leaves the
        // screen open, and the button can be pressed again.
        printingNow.current = false
        setPrinting(false)
        if (done) close()
      })
    })
  }
  const heading = { fontSize: sizes.font18 }
  return (
    <>
      <BlueAppBar
        title={t('etq_title')}
        backTestId="etq-create-back"
        onBack={() => {
          controller.clearSelection()
          AppNavigation.pop()
        }}
      />
      <IonContent>
        <div className="etq-page" style={{ fontSize: sizes.font16 }}>
          <span className="etq-heading" style={heading}>Date</span>
          <LabelDateField value={labellingDate} onChange={setLabellingDate} hint={t('etqC_date')} />
          <span className="etq-heading" style={heading}>Type</span>
          <select className="etq-select" data-testid="etq-type" aria-label={t('etqC_type')} value={type} onChange={(e) => setType(e.target.value || EtiquetteTypes.done)}>
            {ETIQUETTE_TYPES.map((v) => (
              <option key={v} value={EtiquetteTypes[v]}>
                {EtiquetteTypesExtension.translatedName(v)}
              </option>
            ))}
          </select>
          <div className="etq-section-head">
            <b style={heading} data-testid="etq-count">{t('etqC_pr_number', { nb: c.selectedIds.length })}</b>
            <button type="button" className="etq-pill" data-testid="etq-select" onClick={picker.open}>
              {t('etqC_pr_select')}
            </button>
          </div>
          {c.selectedIds.length === 0 ? (
            <p className="etq-muted">{t('etqC_pr_select_msg')}</p>
          ) : (
            <>
              <label className="etq-check">
                <input
                  type="checkbox"
                  data-testid="etq-create-lot"
                  checked={printLot}
                  onChange={(e) => {
                    setPrintLot(e.target.checked)
                    // Two copies are written: printing takes the local value, which starts as true
                    // on a new visit, while the controller's flag is the one the list screen's
                    // checkbox shows.
                    controller.setPrintWithLot(e.target.checked)
                  }}
                />
                {t('etqC_print_num_lot')}
              </label>
              {c.selectedIds.map((id) => {
                // The id list gives the order of the cards and the map gives their entries; an id
                // without an entry renders nothing.
                const entry = c.selectedItems.get(id)
                if (!entry) return null
                return isRecipeEntry(entry) ? <RecipeEtiquetteCard key={id} entry={entry} /> : <ProductEtiqueteCard key={id} entry={entry} />
              })}
            </>
          )}
          <div className="etq-print">
            <DefaultElevatedButton
              testId="etq-print"
              color={AppColors.brandBlue}
              text={t('etqC_print')}
              textStyle={{ color: '#fff', fontWeight: 700, fontSize: sizes.font18 }}
              onPressed={print}
              disabled={printing}
            />
            {printing && <IonSpinner name="circular" className="etq-printing" data-testid="etq-printing" role="status" aria-label={t('chargement')} style={{ color: AppColors.brandBlue }} />}
          </div>
        </div>
      </IonContent>
      <EtiqueteStep1View isOpen={picker.isOpen} withRecipes onClose={picker.close} onAway={picker.away} />
    </>
  )
}

export default function EtiquetteCreationView(props: ScreenProps) {
  // A changed key makes React discard the old content with its date, type and lot choice and mount
  // it anew, which also runs the initializer that clears the selection and the effect that opens
  // the picker.
  const { visit } = useScreenEntry()
  // only the content starts afresh: a new page element would never be shown by the router's transition
  return (
    <IonPage data-route="etiqueteuse_step3">
      <EtiquetteCreationViewVisit key={visit} {...props} />
    </IonPage>
  )
}
