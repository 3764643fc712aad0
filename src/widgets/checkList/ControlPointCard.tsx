/*
 * Draws one row with a control point's text and a menu for updating or deleting it. The row
 * changes nothing itself: both actions pass its index to the parent's callbacks, so that index
 * must match the point's position in the list the parent works on.
 */
import { IonIcon } from '@ionic/react'
import { checkboxOutline, createOutline, trashOutline } from 'ionicons/icons'
import type { ControlPointModel } from '../../models/ControlPointModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CardMenu } from '../common/CardMenu'
import './checkList.css'

/** One control point of the catalogue, its statement shown in the current language when it is a key. */
export function ControlPointCard(props: { point: ControlPointModel; index: number; onUpdate: (index: number) => void; onDelete: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  // Only index 0 gets the extra first-row class. The minimum height is 8% of the screen height, so
  // 800 gives 64. Missing content reaches t as an empty string, never as undefined.
  return (
    <div
      className={props.index === 0 ? 'cl-row cl-row-first' : 'cl-row'}
      data-testid="cp-card"
      style={{ minHeight: sizes.height * 0.08, fontSize: sizes.font18, paddingInline: sizes.padding20 }}
    >
      <IonIcon icon={checkboxOutline} className="cl-row-icon" aria-hidden="true" />
      <span className="cl-row-text" data-testid="cp-card-content">{t(props.point.content ?? '')}</span>
      <CardMenu
        testId="cp-card-menu"
        items={[
          { icon: createOutline, text: t('cp_card_update'), onSelect: () => props.onUpdate(props.index), testId: 'cp-card-update' },
          { icon: trashOutline, text: t('cp_card_delete'), onSelect: () => props.onDelete(props.index), danger: true, testId: 'cp-card-delete' },
        ]}
      />
    </div>
  )
}
