/*
 * Shows one stored label with a stepper for the number of copies to reprint. The record is found
 * by its position in the controller's list, but the count is kept in the controller under the
 * record's id. Plus and minus write the new count there, and the subscription redraws the card
 * with it. Deletion is passed up to the parent by position.
 */
import { useState } from 'react'
import { useController } from '../../controllers/useController'
import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline, trashOutline } from 'ionicons/icons'
import { EtiqueteuseController } from '../../controllers/EtiqueteuseController'
import { isRecipeLabel } from '../../models/EtiquetteModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './etiquete.css'

/** One label record with the copies chosen for its reprint; it can be deleted only while none are chosen. */
export function EtiquetteCard(props: { index: number; onDelete: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  // the count lives in the controller's selection: a card scrolled out of the window and back shows it again
  const [labels] = useState(() => EtiqueteuseController.instance)
  // Subscribing is what makes a new count appear, since the card keeps none of its own.
  const controller = useController(labels)
  const label = controller.etiquettes?.[props.index]
  // Without an id there is no key for the count, so such a record is not drawn, nor is a position
  // outside the list or a list not yet loaded.
  if (!label?.id) return null
  const id = label.id
  const count = controller.copiesOf(id)
  const more = () => controller.addOrUpdateInSelected(id, count + 1)
  // Stops at 0: from 1 it writes 0, and a further press does nothing.
  const less = () => {
    if (count > 0) controller.addOrUpdateInSelected(id, count - 1)
  }
  // A label without a number of days is shown with 0.
  const days = { dlc: String(label.addToDlc ?? 0) }
  return (
    <div className={count > 0 ? 'etq-card etq-card-on' : 'etq-card'} data-testid="etq-card" data-label-id={id} style={{ fontSize: sizes.font16 }}>
      <button type="button" className="etq-card-delete" aria-label={t('rcpD_del')} data-testid="etq-card-delete" onClick={() => count === 0 && props.onDelete(props.index)}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
      <span className="etq-card-texts">
        <b style={{ fontSize: sizes.font18 }} data-testid="etq-card-name" dir="auto">{label.productName}</b>
        <span data-testid="etq-card-dlc">{t(isRecipeLabel(label) ? 'etq_card_dlc2' : 'etq_card_dlc1', days)}</span>
      </span>
      <span className="etq-stepper" dir="ltr">
        <button type="button" aria-label="-" data-testid="etq-card-minus" onClick={less}>
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <b data-testid="etq-card-count">{count}</b>
        <button type="button" aria-label="+" data-testid="etq-card-plus" onClick={more}>
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      </span>
    </div>
  )
}
