/*
 * Renders the editable supplier names of a product form, with suggestions drawn from the suppliers
 * a shared controller has loaded. The parent owns the names: typing, choosing, adding and removing
 * hand it a whole new array through `onChange`, and the rows show what comes back in `values`. A
 * row itself remembers just whether its suggestion list is open. Until the controller holds at
 * least one supplier, a spinner, a retry or a link to the creation screen stands in place of the
 * rows.
 */
import { useState } from 'react'
import { IonIcon, IonSpinner } from '@ionic/react'
import { addOutline, closeCircle, searchOutline } from 'ionicons/icons'
import { SupplierController } from '../../controllers/SupplierController'
import { getSuggSuppliers } from '../../controllers/supplierLookup'
import { useController } from '../../controllers/useController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultTextButton } from '../common/buttons'
import './products.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** One supplier field that suggests every loaded name holding the typed text. */
function SupplierField(props: { index: number; value: string; disabled: boolean; onChange: (text: string) => void; onRemove?: () => void }) {
  const t = useTr()
  const c = useController(SupplierController.instance)
  const [open, setOpen] = useState(false)
  // The lookup runs on each render while the list is open, so it follows both the typed text and
  // the controller; a closed field skips it.
  const suggestions = open ? getSuggSuppliers(c, props.value) : []
  return (
    <div className="product-supplier-row">
      <div className="product-supplier-field">
        <label className="auth-field">
          <IonIcon icon={searchOutline} className="auth-field-icon" aria-hidden="true" />
          <input
            data-testid={`product-supplier-${props.index}`}
            value={props.value}
            placeholder={t('prC_supl_search')}
            aria-label={t('prC_supl_search')}
            disabled={props.disabled}
            autoComplete="off"
            onFocus={() => setOpen(true)}
            onBlur={() => setOpen(false)}
            onChange={(e) => {
              props.onChange(e.target.value)
              // Needed after a choice has closed the list: the input still has the focus then, so
              // typing on brings no new focus event to open it again.
              setOpen(true)
            }}
          />
        </label>
        {open && (
          <ul className="product-supplier-suggestions" data-testid={`product-supplier-${props.index}-suggestions`}>
            {suggestions.length === 0 ? (
              <li className="product-supplier-none">
                {t('prC_supl_search_empty')}
                <b dir="auto">{props.value}</b> "
              </li>
            ) : (
              suggestions.map((name, i) => (
                <li key={i}>
                  <button
                    type="button"
                    dir="auto"
                    // before the field loses its focus, so the choice is not lost with the list
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => {
                      props.onChange(name)
                      // Closed by hand, because the prevented mouse down left the focus in the
                      // input and no blur follows to close the list.
                      setOpen(false)
                    }}
                  >
                    {name}
                  </button>
                </li>
              ))
            )}
          </ul>
        )}
      </div>
      {props.onRemove && (
        <button type="button" className="product-supplier-remove" aria-label={controlLabel('remove')} data-testid={`product-supplier-${props.index}-remove`} disabled={props.disabled} onClick={props.onRemove}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </div>
  )
}

/** The supplier section of the product forms, following the state of the suppliers' load. */
export function SupplierFields(props: { values: string[]; disabled: boolean; onChange: (values: string[]) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useController(SupplierController.instance)
  const link = { color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font16, textDecoration: 'underline' }
  // Tested first, so the spinner wins whatever `suppliers` holds. A reload takes the rows away as
  // well, but the typed names live in the parent and return with them.
  if (c.supplierList.waiting) {
    return (
      <div className="product-suppliers-state" data-testid="product-suppliers-loading">
        <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
      </div>
    )
  }
  // Null means there is no list at all, unlike a loaded list with no entries; it has to be ruled
  // out before `length` is read below.
  if (c.suppliers === null) {
    return (
      <div className="product-suppliers-state" data-testid="product-suppliers-error">
        <span style={{ fontSize: sizes.font16 }}>{t('fetch_error')}</span>
        <DefaultTextButton testId="product-suppliers-refresh" text={t('error_refresh')} style={link} onPressed={() => void c.getAllSuppliers()} />
      </div>
    )
  }
  if (c.suppliers.length === 0) {
    return (
      <div className="product-suppliers-state" data-testid="product-suppliers-empty">
        <span style={{ fontSize: sizes.font16 }}>{t('prC_supl_empty')}</span>
        <DefaultTextButton testId="product-suppliers-create" text={t('prC_supl_add')} style={link} onPressed={() => AppNavigation.pushNamed('supplier_creation')} />
      </div>
    )
  }
  // Replaces by position and not by text, so two rows with the same name are edited apart: with
  // ['A', 'A'], `set(1, 'B')` gives ['A', 'B']. The array from the parent is copied, never changed
  // in place.
  const set = (i: number, text: string) => props.onChange(props.values.map((v, j) => (j === i ? text : v)))
  // The first row gets no remove handler and so no button, which means that removing rows cannot
  // empty the list. Keys are positions: after row 1 of three is removed, the former row 2 takes
  // over its component, which is harmless for the text since that comes from `values`.
  return (
    <div className="product-suppliers" data-testid="product-suppliers">
      {props.values.map((value, i) => (
        <SupplierField
          key={i}
          index={i}
          value={value}
          disabled={props.disabled}
          onChange={(text) => set(i, text)}
          onRemove={i === 0 ? undefined : () => props.onChange(props.values.filter((_, j) => j !== i))}
        />
      ))}
      <button type="button" className="product-suppliers-add" data-testid="product-suppliers-add" disabled={props.disabled} onClick={() => props.onChange([...props.values, ''])}>
        <IonIcon icon={addOutline} />
        <span style={{ fontSize: sizes.font16 }}>{t('prC_supl_add2')}</span>
      </button>
    </div>
  )
}
