/*
 * Shows the traceability records of one product in a bottom sheet, as panels that fold. The
 * records come from a shared controller that names the product they belong to, and the sheet
 * compares that id with its own product before it lists any. The load is called here from the
 * retry button alone, so whoever opens the sheet must see to it that this product's records are
 * requested; until then the spinner stays. The add button and the photo links push other screens,
 * and the sheet hides while those cover its own.
 */
import { useState } from 'react'
import { IonIcon, IonModal, IonSpinner } from '@ionic/react'
import { addCircleOutline, chevronDownOutline, closeOutline } from 'ionicons/icons'
import { TracabiliteController } from '../../controllers/TracabiliteController'
import { useController } from '../../controllers/useController'
import type { ProductModel } from '../../models/ProductModel'
import { TracabilityServicesExtension, type TracabiliteModel } from '../../models/TracabiliteModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultTextButton } from '../common/buttons'
import { useScreenEntry } from '../common/useScreenEntry'
import { NOT_AVAILABLE } from './productTexts'
import './products.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * The creation, opening and new use-by dates of a record all pass through here, so a missing one
 * reads "N/A".
 */
const when = (d: Date | undefined) => (d ? formatDate(d, 'trace') : NOT_AVAILABLE)

/** One traceability record, folded to its date until opened. */
function RecordPanel({ record, position, productName }: { record: TracabiliteModel; position: number; productName?: string }) {
  const t = useTr()
  // The fold belongs to the panel, and the list keys panels by record id, so an opened record
  // stays open when a new one shifts its position. A record without an id is keyed by its index
  // and does not have that guarantee.
  const [open, setOpen] = useState(false)
  // A record without an image list counts as 0 photos, which also leaves out the button to the
  // photo screen.
  const photos = record.images?.length ?? 0
  // An unset service gets its own translated text here, so `serviceName` is asked only about a
  // word that was really stored.
  const service = record.service === '' || record.service === undefined ? t('undefined') : serviceName(record.service)
  return (
    <div className="product-trace-panel" data-testid="product-trace-panel">
      <button type="button" className="product-trace-header" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span dir="auto">{t('prD_modal_tr_date', { date: when(record.createdAt) })}</span>
        <IonIcon icon={chevronDownOutline} className={open ? 'product-trace-chevron-open' : undefined} />
      </button>
      {open && (
        <div className="product-trace-body">
          <b>{t('prD_modal_tr_pr')}</b>
          <p dir="auto">{productName}</p>
          <div className="product-trace-photos">
            <b>{t('prD_modal_tr_imgs', { nb: photos })}</b>
            {photos > 0 && (
              <DefaultTextButton
                testId="product-trace-see"
                text={t('prD_modal_tr_see')}
                style={{ color: AppColors.brandBlue, textDecoration: 'underline', fontWeight: 700 }}
                onPressed={() => AppNavigation.pushNamed('tracabilite_images_view', { index: position })}
              />
            )}
          </div>
          <b>{t('prD_modal_tr_opened')}</b>
          <p>{when(record.openedAt)}</p>
          <b>{t('prD_modal_tr_new_dlc')}</b>
          <p>{when(record.newDlc)}</p>
          <b>{t('prD_modal_tr_serv')}</b>
          <p>{service}</p>
          <b>{t('prD_modal_tr_notes')}</b>
          <p dir="auto">{record.notes ? record.notes : t('no_notes_found')}</p>
        </div>
      )}
    </div>
  )
}

/** A stored service word that is none of the four is shown as stored. */
function serviceName(word: string): string {
  const service = TracabilityServicesExtension.fromStoredWord(word)
  return service ? TracabilityServicesExtension.translatedName(service) : word
}

/** The traceability records of the product on the details screen, newest first. */
export function TracabiliteSheet(props: { isOpen: boolean; product: ProductModel; position: number; onClose: () => void }) {
  // Two positions are in play and both travel as `index`: the sheet's own goes to the creation
  // form, a panel's is the place of its record in `c.tracabilites` and goes to the photo screen.
  // The records are listed in the controller's order; sorting them here would change what a
  // panel's index means.
  const t = useTr()
  const sizes = useAppSizes()
  const c = useController(TracabiliteController.instance)
  // the records of another product, loaded meanwhile by some other screen, are not this one's
  const mine = c.productId === props.product.id
  // the sheet steps aside while the traceability form or photo screen it opened covers the details
  const here = useScreenEntry().shown
  // The sheet is dismissed in two cases. When the user closes it, `here` is true and the parent is
  // told. When a pushed screen turns `here` false, `onClose` is held back, so `props.isOpen` stays
  // true and the sheet opens again on return. In the list, the spinner is tested before the null
  // check, so a failed load for another product does not show up as this one's error.
  return (
    <IonModal
      isOpen={props.isOpen && here}
      className="product-trace-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.5, 0.6, 0.9]}
      onDidDismiss={() => here && props.onClose()}
    >
      <div className="product-trace-sheet-body" data-testid="product-trace-sheet">
        <div className="product-trace-bar" style={{ background: AppColors.brandBlue }}>
          <b style={{ fontSize: sizes.font20 }}>{t('prD_modal_title')}</b>
          <button type="button" className="product-trace-close" aria-label={controlLabel('close')} data-testid="product-trace-close" onClick={props.onClose}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        <button type="button" className="product-trace-add" data-testid="product-trace-add" onClick={() => AppNavigation.pushNamed('tracabilite_creation', { index: props.position })}>
          <span style={{ fontSize: sizes.font18 }}>{t('prD_modal_add_tr')}</span>
          <IonIcon icon={addCircleOutline} />
        </button>
        <div className="product-trace-list" style={{ fontSize: sizes.font16 }}>
          {c.recordList.waiting || !mine ? (
            <div className="product-trace-state">
              <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
            </div>
          ) : c.tracabilites === null ? (
            <div className="product-trace-state" data-testid="product-trace-error">
              <span>{t('fetch_error')}</span>
              <DefaultTextButton
                text={t('error_refresh')}
                style={{ color: AppColors.brandBlue, textDecoration: 'underline' }}
                onPressed={() => props.product.id && void c.getAllProductTracabilite(props.product.id)}
              />
            </div>
          ) : (
            c.tracabilites.map((record, i) => <RecordPanel key={record.id ?? i} record={record} position={i} productName={props.product.nom} />)
          )}
        </div>
      </div>
    </IonModal>
  )
}
