/*
 * Supplies the building blocks of the reception screens: the delivery form, the category tabs, the
 * lists of new and stored lines, the non-conformities, the notes and the closing sheet. The form,
 * the tabs, the panel and the notes field leave their values with the caller, taking them as props
 * and reporting changes through callbacks, while the line lists and the closing sheet work on the
 * ReceptionCheckingController they are given. A new line starts in NewLines, whose sheet leads to
 * the scanner or to the product chooser. FinishingModal ends the path: it records whether the
 * reception is validated, saves it and then closes.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react'
import { IonIcon, IonModal, IonSpinner } from '@ionic/react'
import { addCircleOutline, checkmarkCircle, chevronDown, chevronUp, closeCircle, closeOutline, qrCodeOutline, listOutline, timeOutline } from 'ionicons/icons'
import type { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import type { SupplierController } from '../../controllers/SupplierController'
import { getSuggSuppliers } from '../../controllers/supplierLookup'
import { PRODUCT_CATEGORIES, ProductCategoriesExtension } from '../../models/ProductModel'
import { RECEPTION_CONFORMS, RECEPTION_CONFORM_SENTENCES, ReceptionConforms } from '../../models/ReceptionModel'
import type { PickedPhoto } from '../../controllers/photoPicking'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { TypeAheadField } from '../common/TypeAheadField'
import { DefaultElevatedButton, DefaultOutlinedButton, DefaultTextButton } from '../common/buttons'
import { useScreenEntry } from '../common/useScreenEntry'
import { useDialogBack } from '../common/useDialogBack'
import { DetailsReceptionProductCard, ReceptionProductCard } from './receptionCards'
import { displayChooseProductDialog } from './receptionDialogs'
import '../common/photoSourceSheet.css'
import './reception.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * The form compares this with the count before it asks for more: with 4 photos held the add button
 * still answers, with 5 it does nothing. How many photos one pick may bring in is up to the
 * caller.
 */
export const PHOTO_LIMIT = 5

/** A category's display name; a word no category has shows as stored. */
export const categoryName = (word: string) => {
  // A word that matches no category gives a falsy result here, and the word itself is then shown
  // instead of a blank label.
  const category = ProductCategoriesExtension.fromStoredWord(word)
  return category ? ProductCategoriesExtension.translatedName(category) : word
}

/** A photo of the reception: stored, by its address, or picked on this screen. */
export type ReceptionPhoto = { kind: 'stored'; url: string } | { kind: 'picked'; photo: PickedPhoto }

/**
 * Image addresses for the photos, in the same order, so that index i serves both lists. The caller
 * should pass the same array as long as the photos are unchanged: a fresh array on each render
 * would make new object URLs each time.
 */
function usePreviews(photos: readonly ReceptionPhoto[]): string[] {
  // Stored photos already have an address; a picked one is a blob in memory and needs an object
  // URL made for it.
  const urls = useMemo(() => photos.map((p) => (p.kind === 'stored' ? p.url : URL.createObjectURL(p.photo.blob))), [photos])
  // Runs its cleanup when the array changes or the component unmounts, and frees the URLs made for
  // the array that is going away. An object URL keeps its blob in memory until it is revoked.
  // Stored addresses are left alone, as they were not created here.
  useEffect(() => () => photos.forEach((p, i) => p.kind === 'picked' && URL.revokeObjectURL(urls[i])), [photos, urls])
  return urls
}

export function Heading({ children }: { children: ReactNode }) {
  const sizes = useAppSizes()
  return <b className="rcp-heading" style={{ fontSize: sizes.font18 }}>{children}</b>
}

/** The step header: a blue disc with the step's number, the title and the grey subtitle. */
export function StepHeader({ step, subtitle }: { step: number; subtitle: string }) {
  const t = useTr()
  const sizes = useAppSizes()
  // The disc is twice the title size in width and height, so it grows with the text: a font22 of
  // 22 gives 44 pixels.
  return (
    <div className="rcp-step">
      <span className="rcp-step-disc" style={{ width: sizes.font22 * 2, height: sizes.font22 * 2, fontSize: sizes.font20 }}>{step}</span>
      <span className="rcp-step-texts">
        <b style={{ fontSize: sizes.font20 }}>{t('recepC1_liv')}</b>
        <span style={{ fontSize: sizes.font16 }}>{subtitle}</span>
      </span>
    </div>
  )
}

/** The segments of the categories, one selected; a tap on another selects it. */
export function CategoryTabs({ words, selected, onSelect }: { words: readonly string[]; selected: string | null; onSelect: (word: string) => void }) {
  const sizes = useAppSizes()
  // The words serve as React keys, so a word must not come twice. When `selected` is null no tab
  // is marked, and a tap on any of them is reported; a tap on the tab already selected is
  // swallowed, so the caller doesn't get a change to the same word.
  return (
    <div className="rcp-tabs" role="tablist" data-testid="rcp-tabs">
      {words.map((w) => (
        <button
          key={w}
          type="button"
          role="tab"
          aria-selected={w === selected}
          className={w === selected ? 'rcp-tab rcp-tab-on' : 'rcp-tab'}
          data-testid="rcp-tab"
          style={{ fontSize: sizes.font16 }}
          onClick={() => w !== selected && onSelect(w)}
        >
          {categoryName(w)}
        </button>
      ))}
    </div>
  )
}

/** The delivery data: date, delivery note, supplier, categories, photos and the next button. */
export function DeliveryForm(props: {
  /**
   * Null until a date is chosen; the next button stays off until then.
   */
  date: PickedDateTime | null
  /**
   * Though the type allows null, the form drops an empty value from the picker and passes on dates
   * only.
   */
  onDate: (d: PickedDateTime | null) => void
  /** the update screen's picker is always in French */
  bon: string
  onBon: (text: string) => void
  suppliers: SupplierController
  supplier: string
  /**
   * Gets the text as it is typed, which may match no supplier; a pick from the suggestions is
   * reported by the next callback.
   */
  onSupplier: (text: string) => void
  onSupplierChosen: (name: string) => void
  /**
   * Stored words, not display names. They are the keys of the chips, so each should appear once.
   */
  categories: readonly string[]
  /** whether the chip at that position can be removed */
  removable: (position: number) => boolean
  /**
   * The menu lists all the categories, also those already chosen, so the caller has to expect a
   * word it holds.
   */
  onChooseCategory: (word: string) => void
  onRemoveCategory: (word: string) => void
  /**
   * Pass the same array while nothing changes, because the previews are remade for a new one.
   */
  photos: readonly ReceptionPhoto[]
  photoHeader: string
  onAddPhotos: () => void
  /**
   * The position counts stored photos as well: after two stored ones, the first picked photo is at
   * 2.
   */
  onRemovePhoto: (position: number) => void
  onNext: () => void
  /** the date picker's language when it is not the interface's */
  pickerLocale?: string
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const s = props.suppliers
  const previews = usePreviews(props.photos)
  // A date and at least one category are required, and the delivery can be proved by the note's
  // number or by a photo: an empty number with one photo is enough. The supplier doesn't hold the
  // step back.
  const canNext = props.date !== null && (props.bon !== '' || props.photos.length > 0) && props.categories.length > 0
  let supplierArea: ReactNode
  // Loading is tested first, so a retry shows the spinner and not the old error. Then null stands
  // for a list that could not be fetched, and an empty one for an account with no suppliers, which
  // offers to create one. The search field needs a list with something in it.
  if (s.isLoading) supplierArea = <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
  else if (s.suppliers === null)
    supplierArea = (
      <div className="rcp-center">
        <span>{t('fetch_error')}</span>
        <DefaultTextButton testId="rcp-supplier-retry" text={t('error_refresh')} onPressed={() => void s.getAllSuppliers()} style={{ color: AppColors.brandBlue, textDecoration: 'underline' }} />
      </div>
    )
  else if (s.suppliers.length === 0)
    supplierArea = (
      <div className="rcp-center">
        <b style={{ color: AppColors.grey }}>{t('recepC1_supl_empty')}</b>
        <DefaultTextButton testId="rcp-supplier-add" text={t('recepC1_supl_add')} onPressed={() => AppNavigation.pushNamed('supplier_creation')} style={{ color: AppColors.brandBlue, fontWeight: 700 }} />
      </div>
    )
  else
    supplierArea = (
      <TypeAheadField
        testId="rcp-supplier"
        value={props.supplier}
        placeholder={t('recepC1_supl_search')}
        onChange={props.onSupplier}
        onChoose={props.onSupplierChosen}
        suggestions={(q) => getSuggSuppliers(s, q)}
        empty={(q) => (
          <>
            {t('recepC1_supl_search_empty')}
            <b>{q}</b> {'"'}
          </>
        )}
      />
    )
  // The category menu is held at the empty value, so it falls back to its prompt after a choice
  // and the same category can be picked again once its chip is removed. A chip that may not go has
  // its button disabled. Among the photos, picked ones have a remove button and stored ones have
  // none. The thumbnails are squares of 9.9% of the height: 79.2 pixels for a height of 800.
  return (
    <div className="rcp-form" style={{ gap: sizes.font16 }}>
      <Heading>{t('recepC1_date')}</Heading>
      <DateTimeField testId="rcp-date" value={props.date} placeholder="DD/MM/AAA HH:MM" onChange={(d) => d && props.onDate(d)} clearable={false} pickerLocale={props.pickerLocale} />
      <input className="rcp-input" data-testid="rcp-bon" placeholder={t('recepC1_liv_bn')} aria-label={t('recepC1_liv_bn')} value={props.bon} onChange={(e) => props.onBon(e.target.value)} />
      {supplierArea}
      <Heading>{t('recepC1_cat_selected')}</Heading>
      {props.categories.length > 0 && (
        <div className="rcp-chips" data-testid="rcp-chips">
          {props.categories.map((w, i) => (
            <span key={w} className="rcp-chip" data-testid="rcp-chip">
              <button type="button" className="rcp-chip-remove" aria-label={controlLabel('remove')} data-testid="rcp-chip-remove" disabled={!props.removable(i)} onClick={() => props.onRemoveCategory(w)}>
                <IonIcon icon={closeCircle} />
              </button>
              <b>{categoryName(w)}</b>
            </span>
          ))}
        </div>
      )}
      <select className="rcp-input" data-testid="rcp-category" aria-label={t('recepC1_cat_select')} value="" onChange={(e) => e.target.value && props.onChooseCategory(e.target.value)}>
        <option value="">{t('recepC1_cat_select')}</option>
        {PRODUCT_CATEGORIES.map((c) => (
          <option key={c} value={ProductCategoriesExtension.storedWord(c)}>
            {ProductCategoriesExtension.translatedName(c)}
          </option>
        ))}
      </select>
      <button type="button" className="rcp-photo-header" data-testid="rcp-photos-add" onClick={() => props.photos.length < PHOTO_LIMIT && props.onAddPhotos()}>
        <b style={{ fontSize: sizes.font18 }}>{props.photoHeader}</b>
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
      </button>
      {props.photos.length > 0 && (
        <div className="rcp-photos">
          {props.photos.map((p, i) => (
            <div key={i} className="rcp-photo" data-testid="rcp-photo" style={{ width: sizes.height * 0.099, height: sizes.height * 0.099 }}>
              <img src={previews[i]} alt="" />
              {p.kind === 'picked' && (
                <button type="button" className="rcp-photo-remove" aria-label={controlLabel('remove')} data-testid="rcp-photo-remove" onClick={() => props.onRemovePhoto(i)}>
                  <IonIcon icon={closeOutline} />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
      <div className="rcp-actions">
        <DefaultElevatedButton
          testId="rcp-next"
          color={canNext ? AppColors.brandBlue : '#8D8D8D'}
          disabled={!canNext}
          text={t('recepC1_next')}
          textStyle={{ color: canNext ? '#fff' : 'rgba(0,0,0,0.54)', fontWeight: 700, fontSize: sizes.font18 }}
          onPressed={props.onNext}
        />
      </div>
    </div>
  )
}

/** The sheet that chooses how the next line is added: from the catalogue or by a scanned code. */
export function ProductSourceSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const pick = (scan: boolean) => {
    // Closes the sheet before the next screen or dialog appears. The modal reports its own
    // dismissal to the same callback, so onClose can run twice for one choice and must be harmless
    // the second time.
    onClose()
    if (scan) {
      debugLog('scanner le code Qr')
      AppNavigation.pushNamed('QRcodeScanner')
    } else {
      debugLog('choose product by choosing')
      // Called without an argument, so the chooser loads the catalogue afresh.
      displayChooseProductDialog()
    }
  }
  // The breakpoints 0 and 1 leave the sheet either fully open or gone: dragging it down to 0
  // dismisses it, and onDidDismiss then brings the caller's state in line.
  return (
    <IonModal isOpen={isOpen} className="photo-source-sheet" initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={onClose}>
      <div className="photo-source-body" data-testid="rcp-source">
        <b className="photo-source-title" style={{ fontSize: sizes.font20 }}>{t('recepC2_modal_title')}</b>
        <button type="button" className="photo-source-tile" data-testid="rcp-source-product" onClick={() => pick(false)}>
          <IonIcon icon={listOutline} aria-hidden="true" />
          <span style={{ fontSize: sizes.font18 }}>{t('recepC2_modal_pr')}</span>
        </button>
        <button type="button" className="photo-source-tile" data-testid="rcp-source-scan" onClick={() => pick(true)}>
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          <span style={{ fontSize: sizes.font18 }}>{t('recepC2_modal_qr')}</span>
        </button>
      </div>
    </IonModal>
  )
}

/** The new lines of the current category, with the add button. */
export function NewLines({ c, heading }: { c: ReceptionCheckingController; heading: string }) {
  const t = useTr()
  const [sheet, setSheet] = useState(false)
  // The lines of the current category. A card gets its line's index here as `position`, the same
  // kind of position that the edit dialog takes, so the order must not be changed between this
  // list and the cards.
  const lines = c.currentLines()
  // back from the product form that the chooser opened: the chooser shows again
  useScreenEntry({
    onReturned: () => {
      // A return from another page, such as the scanner, finds the flag unset and opens nothing.
      if (!c.reopenChooser) return
      // Cleared before the chooser shows, or the next return to this screen would open it once
      // more.
      c.reopenChooser = false
      // False keeps the list in memory, which holds the product just created.
      displayChooseProductDialog(false)
    },
  })
  return (
    <>
      <div className="rcp-row">
        <Heading>{heading}</Heading>
        <button type="button" className="rcp-add" aria-label={t('recepC2_modal_title')} data-testid="rcp-line-add" onClick={() => setSheet(true)}>
          <IonIcon icon={addCircleOutline} />
        </button>
      </div>
      {lines.length === 0 ? (
        <b className="rcp-empty" data-testid="rcp-lines-empty">{t('recepC2_pr_empty')}</b>
      ) : (
        lines.map((_, i) => <ReceptionProductCard key={i} position={i} />)
      )}
      <ProductSourceSheet isOpen={sheet} onClose={() => setSheet(false)} />
    </>
  )
}

/** The stored lines of the selected category; the load's spinner, error and empty texts. */
export function StoredLines({ c, category, receptionId }: { c: ReceptionCheckingController; category: string | null; receptionId: string | undefined }) {
  const t = useTr()
  // Waiting is tested before the null check, so a load in progress is not shown as a failure.
  if (c.lineList.waiting) return <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} data-testid="rcp-stored-loading" />
  // Null means there is no list to show, unlike an empty list; the retry asks again for the same
  // reception.
  if (c.receivedProducts === null)
    return (
      <div className="rcp-center" data-testid="rcp-stored-error">
        <span>{t('fetch_error')}</span>
        <DefaultTextButton testId="rcp-stored-retry" text={t('error_refresh')} onPressed={() => void c.getReceptionsProducts(receptionId)} style={{ color: AppColors.brandBlue, textDecoration: 'underline' }} />
      </div>
    )
  if (c.receivedProducts.length === 0) return <span className="rcp-empty rcp-grey" data-testid="rcp-stored-empty">{t('recepD_pr_bcat_empty')}</span>
  // The full list is walked and lines of other categories give null, so `i` is the position in the
  // whole list. It serves as the key when a line has no id.
  return (
    <div data-testid="rcp-stored">
      {c.receivedProducts.map((line, i) => (line.category === category ? <DetailsReceptionProductCard key={line.id ?? i} line={line} /> : null))}
    </div>
  )
}

/** The eight non-conformities under a header that opens and closes; `selected` holds stored sentences. */
export function NonConformityPanel({ selected, onChange }: { selected: readonly string[]; onChange: (next: string[]) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const [open, setOpen] = useState(false)
  // Hands the caller a new array and leaves `selected` as it was. Added sentences go to the end
  // and a removal keeps the order of the rest: with A and B selected, a tap on A gives B, and
  // another tap gives B, A.
  const toggle = (sentence: string) => {
    const at = selected.indexOf(sentence)
    onChange(at >= 0 ? selected.filter((_, i) => i !== at) : [...selected, sentence])
  }
  // The count in the header comes from `selected`, so it is right while the panel is closed. The
  // rows exist only while it is open; closing it loses no choice, because the choices are the
  // caller's.
  return (
    <div className="rcp-nconf" data-testid="rcp-nconf">
      <button type="button" className="rcp-nconf-header" data-testid="rcp-nconf-header" aria-expanded={open} onClick={() => setOpen(!open)} style={{ fontSize: sizes.font18 }}>
        <span>{t('recepC2_nconf', { nb: selected.length })}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className={open ? 'rcp-nconf-body rcp-nconf-open' : 'rcp-nconf-body'}>
        {open &&
          RECEPTION_CONFORMS.map((value) => {
            // The box is matched by the stored sentence while the label shows the translated name,
            // so what is selected doesn't depend on the interface language.
            const sentence = RECEPTION_CONFORM_SENTENCES[value]
            return (
              <label key={value} className="rcp-nconf-row" data-testid="rcp-nconf-row">
                <input type="checkbox" checked={selected.includes(sentence)} onChange={() => toggle(sentence)} />
                <span>{ReceptionConforms.translatedName(value)}</span>
              </label>
            )
          })}
      </div>
    </div>
  )
}

/**
 * Keeps no text of its own: unless the caller passes each change back as `value`, the typing
 * doesn't show.
 */
export function NotesField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const t = useTr()
  return <textarea className="rcp-input rcp-notes" data-testid="rcp-notes" placeholder={t('recepC2_inf')} aria-label={t('recepC2_inf')} value={value} onChange={(e) => onChange(e.target.value)} />
}

/** "Précédent" and "Terminer". */
export function StepButtons({ onPrevious, onFinish }: { onPrevious: () => void; onFinish: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  return (
    <div className="rcp-actions rcp-actions-two">
      <DefaultOutlinedButton testId="rcp-previous" onPressed={onPrevious}>
        <span style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>{t('recepC2_prev')}</span>
      </DefaultOutlinedButton>
      <DefaultElevatedButton testId="rcp-finish" color={AppColors.brandBlue} text={t('recepC2_fn')} textStyle={{ color: '#fff', fontWeight: 700, fontSize: sizes.font18 }} onPressed={onFinish} />
    </div>
  )
}

/**
 * The end of the recording: validate now or finish later. Either saves the reception (created, or
 * updated when it has an id). While the save runs the sheet holds: its ✕, a drag down and the
 * device's back wait for it. A success closes the sheet and the screen that opened it, if that
 * screen is still the one shown (a user who left meanwhile is sent no further back); a failure
 * closes only the sheet, and the screen keeps its input.
 */
export function FinishingModal({ c, isOpen, onClose }: { c: ReceptionCheckingController; isOpen: boolean; onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  // The value at render time, for what is drawn. The handlers read c.saving.isBusy again, because
  // a tap can come before the next render.
  const saving = c.saving.isBusy
  // Whether the screen that holds the sheet is the one shown; it can turn false while a save is
  // still running.
  const here = useScreenEntry().shown
  const close = () => {
    if (!c.saving.isBusy) onClose()
  }
  useDialogBack(isOpen, saving, onClose)
  const choose = async (validated: boolean) => {
    // The two choices are not disabled during a save, so this check is what stops a second tap
    // from starting another one.
    if (c.saving.isBusy) return
    // Taken before the wait, so that it stands for the screen on which the user tapped and not for
    // the one shown when the save ends.
    const closeScreen = AppNavigation.closer()
    // Comes before the reception is read and saved, so that the save carries this choice.
    c.setValidated(validated)
    const reception = c.currentReception
    // An id means the reception exists already and is updated. Without one it is created from what
    // the controller holds, which is why that call takes no argument.
    const done = reception.id ? await c.updateReception(reception) : await c.createReception()
    // The sheet closes whatever the result. Closing the screen as well depends on `done`, so after
    // a failure the user is back on the form.
    onClose()
    if (done) closeScreen()
  }
  // Both choices turn their icon into a spinner during a save, whichever was tapped, since
  // `saving` belongs to the controller and not to a button.
  const choice = (validated: boolean, icon: string, color: string, text: string, testId: string) => (
    <button type="button" className="rcp-finish-choice" data-testid={testId} onClick={() => void choose(validated)} style={{ fontSize: sizes.font18 }}>
      {saving ? <IonSpinner name="circular" className="rcp-finish-spinner" /> : <IonIcon icon={icon} style={{ color }} aria-hidden="true" />}
      <span>{text}</span>
    </button>
  )
  // The sheet shows only while its screen does, so moving to another page takes it away even if
  // isOpen is still true. canDismiss has to allow that: saving on this screen gives false and
  // holds the sheet, while saving after the user has left gives true. With `!saving` alone, the
  // modal would refuse to close and stay over the next page. A tap on the backdrop never closes
  // it.
  return (
    <IonModal isOpen={isOpen && here} className="rcp-finish-sheet" initialBreakpoint={1} breakpoints={[0, 1]} backdropDismiss={false} canDismiss={!saving || !here} onDidDismiss={onClose}>
      <div className="rcp-finish" data-testid="rcp-finish-sheet">
        <div className="rcp-finish-head">
          <b style={{ fontSize: sizes.font20 }}>{t('finM_title')}</b>
          <button type="button" className="details-sheet-close" aria-label={controlLabel('close')} data-testid="rcp-finish-close" disabled={saving} onClick={close}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        <hr />
        {choice(true, checkmarkCircle, AppColors.successGreen, t('finM_valid'), 'rcp-finish-valid')}
        <hr />
        {choice(false, timeOutline, '#FF9800', t('finM_aft'), 'rcp-finish-later')}
      </div>
    </IonModal>
  )
}
