import { IonIcon, IonModal } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import type { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { AppNavigation } from '../../routes/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultOutlinedButton } from '../common/buttons'
import './supplier.css'

/**
 * The details of one supplier, found by its id so that the sheet keeps showing it when the list
 * changes under it (an update ends the search). Its update button opens the form over it; the
 * sheet stays open underneath.
 */
export function SupplierDetailsSheet(props: { controller: SupplierController; supplierId: string | null; onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useController(props.controller)
  const position = props.supplierId === null ? -1 : (c.suppliers ?? []).findIndex((s) => s.id === props.supplierId)
  const supplier = position >= 0 ? c.suppliers![position] : undefined
  return (
    <IonModal
      isOpen={props.supplierId !== null}
      className="supplier-sheet"
      initialBreakpoint={0.52}
      breakpoints={[0, 0.5, 0.52, 0.9]}
      onDidDismiss={props.onClose}
    >
      <div className="supplier-sheet-body" data-testid="supplier-sheet">
        <div className="supplier-sheet-header" style={{ background: AppColors.brandBlue }}>
          <b style={{ fontSize: sizes.font20 }}>{t('sup_detail_modal')}</b>
          <button type="button" className="supplier-sheet-close" aria-label="close" data-testid="supplier-sheet-close" onClick={props.onClose}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        {supplier && (
          <div className="supplier-sheet-scroll" style={{ fontSize: sizes.font18, padding: sizes.padding20 }}>
            <b>{t('sup_name')}</b>
            <p dir="auto" data-testid="supplier-sheet-name">{supplier.name}</p>
            <b>{t('sup_email')}</b>
            <p dir="auto" data-testid="supplier-sheet-email">{supplier.email ?? t('email_not_specified')}</p>
            <b>{t('sup_product_type')}</b>
            <ul className="supplier-sheet-types" data-testid="supplier-sheet-types">
              {(supplier.productTypes ?? []).map((type, i) => (
                <li key={i} dir="auto">{type}</li>
              ))}
            </ul>
            <DefaultOutlinedButton
              testId="supplier-sheet-update"
              onPressed={() => AppNavigation.pushNamed('supplier_update', { index: position })}
            >
              <span style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>{t('sup_update_button')}</span>
            </DefaultOutlinedButton>
          </div>
        )}
      </div>
    </IonModal>
  )
}
