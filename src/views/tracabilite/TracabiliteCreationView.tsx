/*
 * Collects what is recorded when a product is opened and saves it through the shared
 * TracabiliteController instance. The product comes from the route's index, and a spinner stands
 * in until it is found. Everything entered lives in local state until `save` builds a
 * TracabiliteModel and passes it on with the picked photos. Photos take a longer path: the button
 * opens the source sheet, the chosen source goes to `addPhotos`, and the result joins the held
 * photos under the limit. The controller's saving state locks the inputs.
 */
import { useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { addCircleOutline, chevronDownOutline, fastFoodOutline, restaurantOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { TracabiliteController } from '../../controllers/TracabiliteController'
import { pickPhotos, type PhotoSource, type PickedPhoto } from '../../controllers/photoPicking'
import { TRACABILITY_SERVICES, TracabiliteModel, TracabilityServicesExtension } from '../../models/TracabiliteModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { DateTimeField, type PickedDateTime } from '../../widgets/common/DateTimeField'
import { SaveArea, saveStateOf, useSaving } from '../../widgets/common/FormButtons'
import { PhotoSourceSheet } from '../../widgets/common/PhotoSourceSheet'
import { ProductPhotoArea } from '../../widgets/products/ProductPhotoArea'
import { useProductAt } from '../../widgets/products/useProductAt'
import { RouteSpinner } from '../common/RouteSpinner'
import './tracabilite.css'

/** A traceability record holds at most this many photos. */
export const TRACABILITE_PHOTOS = 3
const DATE_HINT = 'DD/MM/AAA HH:MM'

/** From the first of January of last year to the first of January of next year. */
function pickerRange(): { min: Date; max: Date } {
  // During 2025 this gives 1 January 2024 to 1 January 2026, both at local midnight. Months count
  // from 0 in a JavaScript Date, so 0 is January.
  const year = new Date().getFullYear()
  return { min: new Date(year - 1, 0, 1), max: new Date(year + 1, 0, 1) }
}

/**
 * Records that the product at `index` was opened: when, its new use-by date, up to three photos,
 * the service of the day and notes. A failed save keeps everything entered.
 */
export default function TracabiliteCreationView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // Undefined as long as no product is found for the route's index; the early return below covers
  // that time.
  const { product } = useProductAt(params.index)
  const [controller] = useState(() => TracabiliteController.instance)
  // Both dates start as null and cannot go back to it: the fields are not clearable, and their
  // handlers ignore an empty value.
  const [openedAt, setOpenedAt] = useState<PickedDateTime | null>(null)
  const [newDlc, setNewDlc] = useState<PickedDateTime | null>(null)
  // Holds the stored word of the service, not its translated name, so the saved value does not
  // depend on the display language. Null means no choice yet and selects the disabled hint option,
  // whose value is the empty string.
  const [service, setService] = useState<string | null>(null)
  // Stays null until the first keystroke. Text that is typed and then erased leaves an empty
  // string instead, so the record can tell untouched notes from emptied ones.
  const [notes, setNotes] = useState<string | null>(null)
  const [photos, setPhotos] = useState<PickedPhoto[]>([])
  const [sourceSheet, setSourceSheet] = useState(false)
  const isSaving = useSaving(controller)
  // `pickerRange` is handed over uncalled, so React runs it for the first render only. The fields
  // then get the same two Date objects at each redraw.
  const [range] = useState(pickerRange)
  const isEnabled = !isSaving

  // This return has to stay below the hooks. React needs the same hooks in the same order at each
  // render, so a hook placed after this line would be skipped while the product is missing and
  // break the render in which it arrives.
  if (!product) return <RouteSpinner />

  const addPhotos = async (source: PhotoSource) => {
    // The number already held goes along with the limit, so the picking can take into account how
    // much room is left.
    const added = await pickPhotos(source, photos.length, TRACABILITE_PHOTOS)
    // The update works on the photos held when the picking ends, which may differ from those at
    // its start. The cut applies the limit once more: 2 held and 2 added make 4, of which the
    // first 3 stay. An empty result changes nothing.
    if (added.length > 0) setPhotos((held) => [...held, ...added].slice(0, TRACABILITE_PHOTOS))
  }
  // Without both dates, during a running save or for a product without an id, this returns quietly
  // and nothing is sent. The test also narrows the types, so the dates can be read without null
  // checks below.
  const save = async () => {
    if (!openedAt || !newDlc || isSaving || !product.id) return
    debugLog('now we can create tracabilite')
    // `createdAt` is the moment of saving, while `openedAt` is the moment the user picked. A
    // service that was not chosen is stored as an empty string, whereas untouched notes go in as
    // null.
    const record = new TracabiliteModel({
      productId: product.id,
      createdAt: new Date(),
      newDlc: newDlc.date,
      openedAt: openedAt.date,
      service: service ?? '',
      notes,
    })
    // The photos travel beside the record, not inside it. The fields are not reset here, so after
    // a failure the same entries can be sent again.
    return controller.createTracabilite(record, photos)
  }
  // Called as a plain function with a translation key, so its markup belongs directly to this view
  // and adds no component of its own.
  const label = (key: string) => (
    <b className="trace-form-label" style={{ fontSize: sizes.font18 }}>
      {t(key)}
    </b>
  )
  // Matches the date test in `save`. Service, notes and photos are optional and do not hold the
  // button back.
  const ready = openedAt !== null && newDlc !== null

  return (
    <IonPage data-route="tracabilite_creation">
      <BlueAppBar title={t('trC_title')} backTestId="trace-back" />
      <IonContent>
        <div className="trace-form" style={{ padding: sizes.padding20, gap: sizes.font16 * 0.5 }}>
          <div className="trace-form-product">
            <IonIcon icon={fastFoodOutline} style={{ fontSize: sizes.font22 * 1.8, color: AppColors.brandBlue }} aria-hidden="true" />
            <span>
              <b dir="auto" data-testid="trace-product" style={{ fontSize: sizes.font20 }}>{product.nom}</b>
              <br />
              <span style={{ fontSize: sizes.font16 }}>{t('trC_pr')}</span>
            </span>
          </div>
          {label('trC_open_date')}
          <DateTimeField
            testId="trace-opened"
            value={openedAt}
            placeholder={DATE_HINT}
            onChange={(v) => v && setOpenedAt(v)}
            min={range.min}
            max={range.max}
            timeFormat="dd/M/yyyy HH:mm"
            clearable={false}
            timeFromMidnight
            disabled={!isEnabled}
          />
          {label('trC_dlc')}
          <DateTimeField
            testId="trace-dlc"
            value={newDlc}
            placeholder={DATE_HINT}
            onChange={(v) => v && setNewDlc(v)}
            min={range.min}
            max={range.max}
            timeFormat="dd/M/yyyy HH:mm"
            clearable={false}
            timeFromMidnight
            disabled={!isEnabled}
          />
          <button
            type="button"
            className="trace-form-photos"
            data-testid="trace-photos-add"
            aria-disabled={photos.length >= TRACABILITE_PHOTOS}
            onClick={() => photos.length < TRACABILITE_PHOTOS && isEnabled && setSourceSheet(true)}
            style={{ fontSize: sizes.font18 }}
          >
            <b data-testid="trace-photos-count">{`Images(${photos.length})`}</b>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
          </button>
          {photos.length > 0 && (
            <ProductPhotoArea
              photos={photos.map((photo) => ({ kind: 'picked', photo }))}
              max={0}
              disabled={!isEnabled}
              onRemove={(i) => setPhotos((held) => held.filter((_, at) => at !== i))}
              onAdd={() => setSourceSheet(true)}
            />
          )}
          {label('trC_serv')}
          <label className="trace-form-select">
            <IonIcon icon={restaurantOutline} aria-hidden="true" />
            <select
              data-testid="trace-service"
              value={service ?? ''}
              disabled={!isEnabled}
              className={service ? undefined : 'trace-form-hint'}
              onChange={(e) => isEnabled && setService(e.target.value || null)}
            >
              <option value="" disabled>
                {t('trC_serv_select')}
              </option>
              {TRACABILITY_SERVICES.map((s) => (
                <option key={s} value={TracabilityServicesExtension.storedWord(s)}>
                  {TracabilityServicesExtension.translatedName(s)}
                </option>
              ))}
            </select>
            <IonIcon icon={chevronDownOutline} aria-hidden="true" />
          </label>
          {label('trC_note')}
          <textarea
            className="trace-form-notes"
            data-testid="trace-notes"
            dir="auto"
            rows={3}
            value={notes ?? ''}
            placeholder={t('trC_note_value')}
            disabled={!isEnabled}
            onChange={(e) => setNotes(e.target.value)}
            style={{ fontSize: sizes.font18 }}
          />
          <div className="trace-form-save">
            <SaveArea
              testId="trace-save"
              state={saveStateOf(isSaving, ready)}
              text={t('trC_save')}
              savingText={t('trC_progress')}
              onSave={save}
            />
          </div>
        </div>
        <PhotoSourceSheet
          testId="trace-source"
          isOpen={sourceSheet}
          title={t('trC_modal_title')}
          onClose={() => setSourceSheet(false)}
          onPick={(source) => void addPhotos(source)}
        />
      </IonContent>
    </IonPage>
  )
}
