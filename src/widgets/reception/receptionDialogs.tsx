/*
 * Shows the two dialogs that make a line of a reception: a chooser over the catalogue, and a form
 * for the temperature, quantity, unit and state. They hand nothing to each other directly: the
 * chooser puts its choice in the shared ReceptionCheckingController, closes and opens the form,
 * which reads product, scanned code and category from that controller when it saves. The finished
 * line goes back to the controller, as a new one or in place of the one at the given position.
 * When the product has to be created first, the chooser leaves a flag on the controller and goes
 * to the creation page.
 */
import { useEffect, useState, type ReactElement } from 'react'
import { IonSpinner } from '@ionic/react'
import { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import { useController } from '../../controllers/useController'
import { LINE_STATES, NON_CONFORME, ReceivedProduct } from '../../models/ReceptionModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { TypeAheadField } from '../common/TypeAheadField'
import { TemperatureField } from '../common/TemperatureField'
import { useTemperatureInput } from '../common/temperatureInput'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { CancelButton, SaveArea, saveStateOf } from '../common/FormButtons'
import { DefaultTextButton } from '../common/buttons'
import { readWholeNumber } from '../../utils/utils_functions/decimal'
import './reception.css'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * The content receives the close callback and has to call it itself, as the dialog is opened as
 * not dismissible. With no showComponentDialog set on the navigation, the call does nothing.
 */
function show(render: (close: () => void) => ReactElement): void {
  AppNavigation.ui.showComponentDialog?.({ render, dismissible: false })
}

/**
 * The catalogue product of the current category for the next line. Shown again over a product just
 * created, it keeps the list that holds it, whatever that product's category: a reload would drop it.
 */
export function displayChooseProductDialog(reload = true): void {
  show((close) => <ChooseReceptionProductContent close={close} reload={reload} />)
}

/** The form of a new line, for the product chosen or the code read. */
export function displayReceivedProductInformationDialog(): void {
  show((close) => <ReceivedProductContent close={close} />)
}

/** The form that edits a line not stored yet, at its position in the current category. */
export function displayReceivedProductInformationUpdateDialog(position: number): void {
  show((close) => <ReceivedProductContent close={close} position={position} />)
}

function useShared() {
  // Taken once at mount, so later renders of the dialog stay with the same controller even if the
  // static instance is replaced.
  const [controller] = useState(() => ReceptionCheckingController.instance)
  return useController(controller)
}

/** The names of the current category's products that hold the typed text, ignoring case. */
export function productSuggestions(names: readonly string[] | null, typed: string): string[] {
  const needle = typed.toLowerCase()
  // A null list gives no suggestions. An empty text is held by any name, so it returns the whole
  // list; 'LA' finds 'Lait'.
  return (names ?? []).filter((n) => n.toLowerCase().includes(needle))
}

function ChooseReceptionProductContent({ close, reload }: { close: () => void; reload: boolean }) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useShared()
  useEffect(() => {
    // Even when no reload is asked for, a null list has to be loaded, or the chooser would have
    // nothing to offer.
    if (reload || c.products === null) void c.getAllProducts()
    // once, when the chooser opens
  }, [c, reload])
  const typed = c.productNameText.trim()
  // Stricter than the suggestions: the trimmed text must equal a name, case included. 'Lait '
  // passes for the product 'Lait', while 'lait' is suggested it but can't be saved until the name
  // is picked.
  const isValid = (c.productNames ?? []).includes(typed)
  const toCreation = () => {
    debugLog('result is empty')
    // NewLines reads this flag when its screen is shown again and reopens the chooser. It is set
    // before the navigation so that it is in place by the time of the return.
    c.reopenChooser = true
    close()
    AppNavigation.pushNamed('product_add', { goal: 'reception' })
  }
  const save = () => {
    // The choice goes into the controller before the form opens, because the form gets no product
    // as a prop. The chooser closes first, so the two dialogs don't lie on top of each other.
    c.setChoice(typed)
    close()
    displayReceivedProductInformationDialog()
  }
  let body: ReactElement
  // The order matters: waiting comes first, so a retry shows the spinner while the list may still
  // be null. After that, null is shown as a failed load with a retry, and an empty array as a
  // catalogue without products, with a way to create one. In the name field, the creation button
  // cancels the default of the mouse press so that the focus stays in the text input while it is
  // clicked.
  if (c.productList.waiting) body = <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
  else if (c.products === null)
    body = (
      <div className="rcp-center">
        <p>{t('fetch_error')}</p>
        <DefaultTextButton text={t('error_refresh')} testId="rcp-choose-retry" onPressed={() => void c.getAllProducts()} style={{ color: AppColors.brandBlue, textDecoration: 'underline' }} />
      </div>
    )
  else if (c.products.length === 0)
    body = (
      <div className="rcp-center">
        <b style={{ color: AppColors.grey }}>{t('chRP_empty')}</b>
        <DefaultTextButton text={t('chRP_add')} testId="rcp-choose-add" onPressed={toCreation} style={{ color: AppColors.brandBlue, fontWeight: 700 }} />
      </div>
    )
  else
    body = (
      <TypeAheadField
        testId="rcp-choose-name"
        value={c.productNameText}
        placeholder={t('chRP_select')}
        onChange={(text) => c.setProductNameText(text)}
        onChoose={(name) => c.setProductNameText(name)}
        suggestions={(q) => productSuggestions(c.productNames, q)}
        empty={(q) => (
          <button type="button" className="rcp-choose-empty" data-testid="rcp-choose-create" onMouseDown={(e) => e.preventDefault()} onClick={toCreation}>
            {t('chRP_search_empty')}
            <b>{q}</b>
            {'"'} <b>{t('chRP_toAdd')}</b>
          </button>
        )}
      />
    )
  return (
    <div className="rcp-dialog" data-testid="rcp-choose" style={{ fontSize: sizes.font18 }}>
      <b className="rcp-dialog-title" style={{ fontSize: sizes.font20 }}>{t('chRP_title')}</b>
      {body}
      <div className="rcp-dialog-buttons">
        <SaveArea testId="rcp-choose-save" state={saveStateOf(false, isValid)} onSave={save} />
        <CancelButton testId="rcp-choose-cancel" locked={false} onPressed={close} />
      </div>
    </div>
  )
}

/** A whole number typed: empty is 0; anything else but digits is refused. */
function readQuantity(text: string): number | null {
  // Null is the refusal that the form tests for: '2,5' gives null and shows the error, '' gives 0
  // and shows none.
  return readWholeNumber(text, { empty: 0 })
}

/**
 * The form of a line: the new line's (with its use-by date), or the edit of a line at `position`
 * of the current category, which keeps its product, code, use-by date and category.
 */
export function ReceivedProductContent({ close, position }: { close: () => void; position?: number }) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useShared()
  // Compared with undefined because 0 is a valid position. The line is read once, at mount, so the
  // form keeps its starting point while the controller changes. If no line stands at that
  // position, `edited` is undefined and the form acts as the one for a new line, in its fields and
  // in its save.
  const [edited] = useState(() => (position === undefined ? undefined : c.currentLines()[position]))
  const temperature = useTemperatureInput(edited?.temperature, t('prTC_temp_er'))
  // A new line starts with the use-by date waiting in the controller, if there is one. The field's
  // value pairs a date with its text, so the text is formatted here.
  const [expiry, setExpiry] = useState<PickedDateTime | null>(() =>
    c.pendingExpireAt && !edited ? { date: c.pendingExpireAt, text: formatDate(c.pendingExpireAt, 'picked') } : null,
  )
  // Tested against undefined, not for truth, so a stored quantity of 0 shows as '0' and an absent
  // one as an empty field.
  const [quantityText, setQuantityText] = useState(edited?.quantity === undefined ? '' : String(edited.quantity))
  // Tells a quantity never typed from one typed and then cleared, which look the same on screen.
  // In a new line the first is saved as undefined; after '3' is typed and erased, the second is
  // saved as 0.
  const [quantityTouched, setQuantityTouched] = useState(false)
  const [unit, setUnit] = useState(edited?.unity ?? '')
  const [state, setState] = useState<string>(edited?.state ?? '')
  // Kept apart from the state choice: hiding the note field doesn't clear it, and the save passes
  // it on whatever the state is.
  const [note, setNote] = useState<string | undefined>(edited?.unconformity)
  const quantity = readQuantity(quantityText)
  const quantityError = quantity === null ? t('prTC_temp_er') : null
  // The quantity is checked against null because 0 is allowed. An edit also needs some text in the
  // field, since an empty one reads as 0 and would otherwise overwrite the quantity without
  // notice.
  const ready = temperature.isValid && state !== '' && quantity !== null && (!edited || quantityText.trim() !== '')

  // the line is kept in memory only: nothing to wait for, the dialog closes at once
  const apply = () => {
    // `??` replaces only null, so a temperature of 0 stays 0. The unit uses `||` on the trimmed
    // text, so a field with nothing but spaces counts as no unit.
    const fields = {
      temperature: temperature.value ?? undefined,
      quantity: edited || quantityTouched ? (quantity ?? undefined) : undefined,
      unity: unit.trim() || undefined,
      state,
      unconformity: note,
    }
    if (edited && position !== undefined) {
      // Copies the edited line, because `fields` holds only what the form lets the user change.
      c.replaceLocalReceivedProduct(position, edited.copy({ ...fields, id: undefined, receptionId: undefined }))
    } else {
      debugLog(c.chosenProduct.name)
      // Product, code and category are read at the moment of saving, not when the form opened. The
      // product may be missing for a scanned line and the code for a chosen one; the nulls become
      // undefined.
      c.setReceivedProduct(
        new ReceivedProduct({
          productId: c.chosenProduct.id ?? undefined,
          productName: c.chosenProduct.name ?? undefined,
          expireAt: expiry?.date,
          qrCode: c.scannedCode.value ?? undefined,
          codeFormat: c.scannedCode.format ?? undefined,
          category: c.currentCategory ?? undefined,
          ...fields,
        }),
      )
    }
    close()
  }
  // The earliest date offered for the use-by date, worked out again at each render.
  const today = new Date()
  return (
    <div className="rcp-dialog" data-testid="rcp-line-form" style={{ fontSize: sizes.font18 }}>
      <b className="rcp-dialog-title" style={{ fontSize: sizes.font20 }}>{t('rcP_title')}</b>
      <label className="rcp-label">{t('rcP_temp')}</label>
      <TemperatureField testId="rcp-line-temp" text={temperature.text} error={temperature.error} onType={temperature.type} onPlus={temperature.plus} onMinus={temperature.minus} />
      {!edited && <DateTimeField testId="rcp-line-dlc" value={expiry} placeholder={t('rcP_dlc')} onChange={setExpiry} min={today} timeFromMidnight />}
      <input
        className={`rcp-input${quantityError ? ' rcp-input-error' : ''}`}
        data-testid="rcp-line-qty"
        inputMode="numeric"
        placeholder={t('rcP_qt')}
        aria-label={t('rcP_qt')}
        value={quantityText}
       
        onChange={(e) => {
          // Set on any change, including one that empties the field; that is what makes a cleared
          // quantity count as 0.
          setQuantityTouched(true)
          setQuantityText(e.target.value)
        }}
      />
      {quantityError && <div className="rcp-error" role="alert">{quantityError}</div>}
      <input className="rcp-input" data-testid="rcp-line-unit" placeholder={t('rcP_unt')} aria-label={t('rcP_unt')} value={unit} onChange={(e) => setUnit(e.target.value)} />
      <select className="rcp-input" data-testid="rcp-line-state" aria-label={t('rcP_state')} value={state} onChange={(e) => setState(e.target.value)}>
        <option value="" disabled>
          {t('rcP_state')}
        </option>
        {LINE_STATES.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </select>
      {state === NON_CONFORME && (
        <textarea className="rcp-input" data-testid="rcp-line-note" placeholder={t('rcP_nCo')} aria-label={t('rcP_nCo')} value={note ?? ''} onChange={(e) => setNote(e.target.value)} />
      )}
      <div className="rcp-dialog-buttons">
        <SaveArea testId="rcp-line-save" state={saveStateOf(false, ready)} onSave={apply} text={t(edited ? 'rcPU_upd' : 'rcP_add')} savingText={t('rcP_adding')} />
        <CancelButton testId="rcp-line-cancel" locked={false} onPressed={close} />
      </div>
    </div>
  )
}
