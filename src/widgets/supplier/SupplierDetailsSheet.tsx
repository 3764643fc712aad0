/*
 * Looks the supplier up again by id on each render and shows its name, e-mail and product types in
 * a sheet. The parent owns the open state through supplierId: null closes the sheet, and onClose
 * reports that it should be cleared. The position found on the way is also what the update route
 * receives.
 */
import type { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultOutlinedButton } from '../common/buttons'
import { DetailsSheet } from '../common/DetailsSheet'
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
  // Always a position in the full list, even during a search, and it is the index handed to
  // 'supplier_update'. With ids 'a' and 'b', looking for 'b' gives 1; a null id, a list not loaded
  // or an unknown id gives -1.
  const position = props.supplierId === null ? -1 : (c.suppliers ?? []).findIndex((s) => s.id === props.supplierId)
  // The non-null assertion holds because a position of 0 or more can only come from an existing
  // list. If the supplier is gone, the sheet stays open with its title and no body.
  const supplier = position >= 0 ? c.suppliers![position] : undefined
  return (
    <DetailsSheet testId="supplier-sheet" isOpen={props.supplierId !== null} title={t('sup_detail_modal')} onClose={props.onClose}>
      {supplier && (
        <>
          <b>{t('sup_name')}</b>
          <p data-testid="supplier-sheet-name">
            <bdi>{supplier.name}</bdi>
          </p>
          <b>{t('sup_email')}</b>
          <p data-testid="supplier-sheet-email">
            <bdi>{supplier.email ?? t('email_not_specified')}</bdi>
          </p>
          <b>{t('sup_product_type')}</b>
          <ul className="supplier-sheet-types" data-testid="supplier-sheet-types">
            {(supplier.productTypes ?? []).map((type, i) => (
              <li key={i}>
                <bdi>{type}</bdi>
              </li>
            ))}
          </ul>
          <DefaultOutlinedButton testId="supplier-sheet-update" onPressed={() => AppNavigation.pushNamed('supplier_update', { index: position })}>
            <span style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>{t('sup_update_button')}</span>
          </DefaultOutlinedButton>
        </>
      )}
    </DetailsSheet>
  )
}
