/*
 * Draws one row of whichever list is on screen, taking the record from the controller through
 * shownSupplier and the two name parts from splitStringByLength. It keeps no state of its own:
 * taps and menu choices go back to the parent with the row's index.
 */
import { IonIcon } from '@ionic/react'
import { businessOutline, informationCircleOutline, trashOutline } from 'ionicons/icons'
import type { SupplierController } from '../../controllers/SupplierController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CardMenu } from '../common/CardMenu'
import { shownSupplier, splitStringByLength } from './supplierParts'
import './supplier.css'

/**
 * One row of the supplier list: the name (its matched beginning in bold blue during a search) and
 * the e-mail address. A tap opens the details; the menu offers the details and the deletion.
 */
export function SupplierCard(props: {
  controller: SupplierController
  /**
   * A position in the list being shown, so during a search it counts within the results;
   * fullListIndex turns it into a position in the full list.
   */
  index: number
  onDetails: (index: number) => void
  onDelete: (index: number) => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = props.controller
  const supplier = shownSupplier(c, props.index)
  // An index past the end of the list draws nothing. The return stands after the hooks because
  // React needs the same hooks to run on each render.
  if (!supplier) return null
  const name = supplier.name ?? ''
  // The cut goes by length alone: name 'Martin' with search 'mar' gives 'Mar' and 'tin', keeping
  // the name's own capitals. Outside a search the first part is empty and no bold element is
  // drawn.
  const [matched, rest] = c.isSearching ? splitStringByLength(name, c.searchText ?? '') : ['', name]
  return (
    <div className="supplier-card" data-testid="supplier-card" data-index={props.index} onClick={() => props.onDetails(props.index)}>
      <span className="supplier-card-badge" style={{ width: sizes.font22 * 2, height: sizes.font22 * 2 }}>
        <IonIcon icon={businessOutline} aria-hidden="true" />
      </span>
      <span className="supplier-card-texts">
        <span className="supplier-card-name" data-testid="supplier-card-name" style={{ fontSize: sizes.font18 }}>
          <bdi>
            {matched && <b className="supplier-card-match">{matched}</b>}
            {rest}
          </bdi>
        </span>
        <span className="supplier-card-email" data-testid="supplier-card-email" style={{ fontSize: sizes.font16 }}>
          <bdi>{supplier.email ?? t('email_not_specified')}</bdi>
        </span>
      </span>
      <CardMenu
        testId="supplier-card-menu"
        items={[
          { icon: informationCircleOutline, text: t('sup_detail'), onSelect: () => props.onDetails(props.index), testId: 'supplier-card-details' },
          { icon: trashOutline, text: t('sup_delete_button'), danger: true, onSelect: () => props.onDelete(props.index), testId: 'supplier-card-delete' },
        ]}
      />
    </div>
  )
}
