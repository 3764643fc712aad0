/*
 * Runs both the creation and the update form of a product; `stored` tells them apart. Several
 * fields stay undefined until touched and meanwhile show the stored value, so the form can tell an
 * untouched field from an emptied one. A save first runs failedCheck, then decides whether the
 * suppliers can be looked up, and finally hands values, supplier ids and photos to onSave inside
 * the product controller's saveFromForm. While that controller is saving, the inputs and both ways
 * back are locked. The suppliers load in the background and fill their fields once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { barcodeOutline, cubeOutline, gridOutline, pricetagOutline, scaleOutline } from 'ionicons/icons'
import { PRODUCT_CATEGORIES, ProductCategoriesExtension, type ProductModel } from '../../models/ProductModel'
import { SupplierController } from '../../controllers/SupplierController'
import { ProductController } from '../../controllers/ProductController'
import { useSaving } from '../common/FormButtons'
import { useController } from '../../controllers/useController'
import { checkOrCreateSupplier, getSuppliersIds } from '../../controllers/supplierLookup'
import { pickPhotos, type PhotoSource, type PickedPhoto } from '../../controllers/photoPicking'
import { failedCheck, PHOTO_LIMIT, readWholeNumber, splitWeight, supplierStep, WEIGHT_UNITS, type ProductFormValues } from '../../controllers/productForm'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { showErrorSnackBar } from '../../navigation/snackbar'
import { BlueAppBar } from '../common/AppBars'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../common/buttons'
import { PhotoSourceSheet } from '../common/PhotoSourceSheet'
import { AuthField } from '../auth/AuthField'
import { ProductPhotoArea, type FormPhoto } from './ProductPhotoArea'
import { SupplierFields } from './SupplierFields'
import { useLockedBackButton } from '../version/ComponentDialogHost'
import './products.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** What a save hands back: the built values, the suppliers' ids and the photos shown. */
export interface ProductFormSave {
  /**
   * Holds what was entered, not what is shown: lot, quantity and weight are undefined when the
   * user left them alone, even if the form displayed stored ones.
   */
  values: ProductFormValues
  /**
   * The ids found for the typed names, or the stored product's ids when no lookup was needed.
   */
  suppliersIds: string[]
  /**
   * In display order, mixing photos already stored, known by their url, with newly picked ones.
   */
  photos: readonly FormPhoto[]
}

export interface ProductFormProps {
  title: string
  route: string
  /** the product being edited; none on the creation form */
  stored?: ProductModel
  /**
   * Starting values, for instance for a new product. A stored category wins over the one here, and
   * the supplier is used when the stored product has no supplier links.
   */
  prefill?: { name?: string; category?: string; supplier?: string }
  /** stores the product; answers whether it was stored (the caller closes the form then) */
  onSave: (save: ProductFormSave) => Promise<boolean>
  /** the update form's grey button tells what is missing; the creation form's does nothing */
  greyExplains: boolean
}

/**
 * 1 January a thousand years ahead, as good as no upper limit for a use-by date.
 */
const endOfPicker = () => new Date(new Date().getFullYear() + 1000, 0, 1)
/**
 * Local midnight, so that the current day itself can still be picked.
 */
const today = () => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

function Heading({ children }: { children: ReactNode }) {
  const sizes = useAppSizes()
  return (
    <h2 className="product-form-heading" style={{ fontSize: sizes.font20 }}>
      {children}
    </h2>
  )
}

/**
 * The product creation and update forms: photos, details, suppliers and measures. Nothing is
 * stored until the save; a failed save leaves every input as it was.
 */
export function ProductForm(props: ProductFormProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const { stored } = props
  // Splits the stored weight into a text and a unit. The text serves as fallback while the weight
  // is untouched; the unit seeds its own state below.
  const storedWeight = splitWeight(stored?.weight)

  // Photos of the stored product come first and keep their url; picked ones are added behind them.
  const [photos, setPhotos] = useState<FormPhoto[]>(() => (stored?.images ?? []).map((url) => ({ kind: 'stored', url })))
  // Undefined means untouched and an empty string means cleared. With a stored name "Crème",
  // clearing the field gives '' and the field stays empty, because ?? falls back on undefined and
  // not on ''.
  const [name, setName] = useState<string | undefined>(props.prefill?.name)
  const [lot, setLot] = useState<string | undefined>(undefined)
  const [mark, setMark] = useState<string | undefined>(stored?.mark)
  const [quantity, setQuantity] = useState<string | undefined>(undefined)
  const [weight, setWeight] = useState<string | undefined>(undefined)
  const [unit, setUnit] = useState<string>(storedWeight.unit)
  const [category, setCategory] = useState<string | undefined>(stored?.category ?? props.prefill?.category)
  const [expiry, setExpiry] = useState<PickedDateTime | null>(() =>
    stored?.expireAt ? { date: stored.expireAt, text: formatDate(stored.expireAt, 'picked') } : null,
  )
  // One empty field to begin with; the effect below may replace it once the suppliers are loaded.
  const [supplierTexts, setSupplierTexts] = useState<string[]>([''])
  const saving = useSaving(ProductController.instance)
  // Holds back the message about a missing lot number until the user has typed in the field or
  // tried to save.
  const [lotTouched, setLotTouched] = useState(false)
  const [sheet, setSheet] = useState(false)
  // the device's back button does nothing while the product is being saved, as the form's own
  useLockedBackButton(saving)
  // Carries the number of photos of the latest render, so that addPhotos does not count from an
  // older one it may have been created in.
  const photoCount = useRef(photos.length)
  photoCount.current = photos.length

  // the suppliers load while the form is filled
  useEffect(() => {
    // The answer is not used here: the form follows the controller's list through useController
    // below.
    void SupplierController.instance.getAllSuppliers()
  }, [])
  // the stored links fill the fields once the list is there, whichever load brings it (a retry
  // after a failed first load too); the fields are hidden until then, so nothing typed is lost
  const suppliers = useController(SupplierController.instance)
  // A ref and not a state, since changing it needs no new render. It makes the filling happen
  // once, so a later reload of the suppliers does not overwrite what the user has typed since.
  const suppliersFilled = useRef(false)
  useEffect(() => {
    const loaded = suppliers.suppliers
    // A null list means it has not been loaded yet; an empty one counts as loaded.
    if (suppliersFilled.current || loaded === null || suppliers.isLoading) return
    // Set even if there is nothing to fill in, so that a later change of the list cannot fill the
    // fields either.
    suppliersFilled.current = true
    if (stored && (stored.suppliersIds?.length ?? 0) > 0) {
      // One field per stored id, in the same order. An id that the list does not contain leaves
      // its field empty.
      setSupplierTexts(stored.suppliersIds!.map((id) => loaded.find((s) => s.id === id)?.name ?? ''))
    } else if (props.prefill?.supplier) {
      // Replaces the first field and keeps any others.
      setSupplierTexts((texts) => [props.prefill!.supplier!, ...texts.slice(1)])
    }
  }, [suppliers.suppliers, suppliers.isLoading, stored, props.prefill])

  // The typed text wins, even when empty; then the stored number, where 0 is shown as "0" because
  // the test is against undefined; then an empty field.
  const lotText = lot ?? (stored?.numLot !== undefined ? String(stored.numLot) : '')
  const quantityText = quantity ?? (stored?.quantity !== undefined ? String(stored.quantity) : '')
  const weightText = weight ?? storedWeight.text
  // Text that cannot be read as a whole number is reported at once. The message for an empty lot
  // waits for lotTouched, so a fresh form does not open with an error.
  const lotError = readWholeNumber(lotText) === null ? t('prTC_temp_er') : lotTouched && lotText.trim() === '' ? t('lot_number_validator') : null
  // Judged from the first keystroke on; a stored quantity left alone raises no error.
  const quantityError = quantity !== undefined && readWholeNumber(quantity) === null ? t('prTC_temp_er') : null

  // Takes the raw states and not the texts shown, so failedCheck gets the stored product
  // separately to compare with.
  const values: ProductFormValues = {
    name,
    lotText: lot,
    quantityText: quantity,
    weightText: weight,
    unit,
    category,
    mark,
    expireAt: expiry?.date,
    photoCount: photos.length,
  }
  const shownName = name ?? stored?.nom
  // Decides the button's colour and what a press does. An update needs a name, lot, category, date
  // and at least one photo, counting stored values. A creation needs a photo, a date and a name
  // that is no longer undefined. This is a first sieve: submit still runs failedCheck on a blue
  // button.
  const submittable = stored
    ? shownName !== undefined && shownName.trim() !== '' && lotText.trim() !== '' && !!category?.trim() && !!expiry && photos.length > 0
    : photos.length > 0 && name !== undefined && !!expiry

  const addPhotos = async (source: PhotoSource) => {
    const picked = await pickPhotos(source, photoCount.current, PHOTO_LIMIT)
    // Nothing was picked, so the state is left as it is and no render follows.
    if (picked.length === 0) return
    // The room is measured again against the photos held now, as they may have changed while the
    // picker was open. If the limit were 5 with 4 held, three picked photos would add one.
    setPhotos((held) => [...held, ...picked.slice(0, PHOTO_LIMIT - held.length).map((photo: PickedPhoto): FormPhoto => ({ kind: 'picked', photo }))])
  }

  const explain = () => {
    // Also uncovers the message under an empty lot field, beside the snackbar that names the first
    // failed check.
    setLotTouched(true)
    const failed = failedCheck(values, stored)
    if (failed) showErrorSnackBar(t(failed))
    // Doubles as a test for submit: a value here means that the save must not go on.
    return failed
  }

  const submit = () => {
    // The order matters: during a save the first test ends it, and no error message is shown.
    if (saving || explain()) return false
    // Blank supplier fields are dropped, so an unused one neither blocks the save nor creates a
    // supplier.
    const texts = supplierTexts.map((s) => s.trim()).filter((s) => s !== '')
    const controller = SupplierController.instance
    // The choice depends on whether the supplier list is loaded and on the names typed.
    const step = supplierStep(controller.suppliers !== null, texts)
    // The names cannot be handled yet, so the user is told and nothing is saved. The inputs stay,
    // and the save can be pressed again.
    if (step === 'wait') {
      showErrorSnackBar(t('fetch_error'))
      return false
    }
    // The supplier lookups run inside this callback, so they belong to the same save as the
    // storing of the product.
    return ProductController.instance.saveFromForm(async () => {
      // A copy, so the stored product's own list is not touched. It is what gets saved when the
      // step asks for no lookup.
      let suppliersIds = [...(stored?.suppliersIds ?? [])]
      if (step === 'look up') {
        // One name after the other, each awaited, because getSuppliersIds on the next line needs
        // the controller to know all of them.
        for (const text of texts) await checkOrCreateSupplier(controller, text)
        suppliersIds = getSuppliersIds(controller, texts)
      }
      // The answer of the caller, true when stored, becomes the result of the whole callback.
      return props.onSave({ values, suppliersIds, photos })
    })
  }

  // Used by the app bar and by the return button; neither leaves the form while a save is running.
  const back = () => !saving && AppNavigation.pop()

  return (
    <IonPage data-route={props.route}>
      <BlueAppBar title={props.title} onBack={back} backTestId="product-form-back" />
      <IonContent>
        <form className="product-form" data-testid="product-form" style={{ padding: sizes.padding20 }} onSubmit={(e) => e.preventDefault()}>
          <Heading>{t('prC_imgs')}</Heading>
          <ProductPhotoArea
            photos={photos}
            max={PHOTO_LIMIT}
            disabled={saving}
            onAdd={() => setSheet(true)}
            onRemove={(i) => setPhotos((held) => held.filter((_, j) => j !== i))}
          />

          <Heading>{t('prC_detail')}</Heading>
          <AuthField testId="product-name" icon={cubeOutline} value={name ?? stored?.nom ?? ''} onChange={setName} placeholder={t('prC_name')} disabled={saving} />
          <AuthField
            testId="product-lot"
            icon={barcodeOutline}
            value={lotText}
            onChange={(text) => {
              setLot(text)
              // From here on an emptied field is an error: typing "12" and deleting it shows the
              // message for a missing lot number.
              setLotTouched(true)
            }}
            placeholder={t('prC_num_lot')}
            inputMode="numeric"
            error={lotError}
            disabled={saving}
          />
          <SupplierFields values={supplierTexts} disabled={saving} onChange={setSupplierTexts} />
          <div className="auth-field-wrap">
            <label className="auth-field">
              <IonIcon icon={gridOutline} className="auth-field-icon" aria-hidden="true" />
              <select
                data-testid="product-category"
                aria-label={t('prC_cat')}
                value={category !== undefined && ProductCategoriesExtension.fromStoredWord(category) ? category : ''}
                disabled={saving}
                onChange={(e) => !saving && setCategory(e.target.value)}
              >
                <option value="" disabled>
                  {t('prC_cat')}
                </option>
                {PRODUCT_CATEGORIES.map((c) => (
                  <option key={c} value={ProductCategoriesExtension.storedWord(c)}>
                    {ProductCategoriesExtension.translatedName(c)}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <AuthField testId="product-mark" icon={pricetagOutline} value={mark ?? ''} onChange={setMark} placeholder={t('prC_mark')} disabled={saving} />

          <Heading>{t('prC_mes')}</Heading>
          <div className="auth-field-wrap">
            <DateTimeField
              testId="product-dlc"
              value={expiry}
              placeholder={t('prC_dlc')}
              onChange={(v) => v && setExpiry(v)}
              min={stored ? (expiry?.date ?? today()) : today()}
              max={endOfPicker()}
              clearable={false}
              timeFromMidnight
              disabled={saving}
            />
          </div>
          <AuthField testId="product-quantity" icon={cubeOutline} value={quantityText} onChange={setQuantity} placeholder={t('prC_quant')} inputMode="numeric" error={quantityError} disabled={saving} />
          <div className="auth-field-wrap">
            <label className="auth-field">
              <IonIcon icon={scaleOutline} className="auth-field-icon" aria-hidden="true" />
              <input
                data-testid="product-weight"
                value={weightText}
                placeholder={t('prC_weight')}
                aria-label={t('prC_weight')}
                inputMode="decimal"
                disabled={saving}
                onChange={(e) => setWeight(e.target.value)}
              />
              <select data-testid="product-unit" aria-label="unit" className="product-unit" value={unit} disabled={saving} onChange={(e) => setUnit(e.target.value)}>
                {WEIGHT_UNITS.map((u) => (
                  <option key={u} value={u}>
                    {u}
                  </option>
                ))}
              </select>
            </label>
          </div>

          <div className="product-form-actions" style={{ gap: sizes.font16 }}>
            {saving ? (
              <div className="product-form-progress" data-testid="product-save-progress" style={{ borderRadius: sizes.font16, padding: 0.015 * sizes.height }}>
                <IonSpinner name="circular" />
                <span style={{ fontSize: sizes.font18 }}>{t('prC_progress')}</span>
              </div>
            ) : (
              <DefaultElevatedButton
                testId="product-save"
                color={submittable ? AppColors.brandBlue : '#8D8D8D'}
                text={t('prC_save')}
                textStyle={{ color: '#fff', fontWeight: 700, fontSize: sizes.font18 }}
                onPressed={() => (submittable ? submit() : props.greyExplains && explain())}
              />
            )}
            <DefaultOutlinedButton testId="product-return" onPressed={back}>
              <span style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>{t('prC_return')}</span>
            </DefaultOutlinedButton>
          </div>
        </form>
        <PhotoSourceSheet isOpen={sheet} title={t('prC_modal_title')} onClose={() => setSheet(false)} onPick={(source) => void addPhotos(source)} testId="product-photo-source" />
      </IonContent>
    </IonPage>
  )
}
