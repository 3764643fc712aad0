import { IonIcon } from '@ionic/react'
import { clipboardOutline, eyeOutline, trashOutline } from 'ionicons/icons'
import { CheckListController, formatCheckListDate } from '../../controllers/CheckListController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CardMenu } from '../common/CardMenu'
import './checkList.css'

/**
 * A check list of the list screen. `index` is its position in the list shown (the filtered one
 * while a filter is set); opening and deleting act on its position in the full list.
 */
export function CheckListCard(props: { index: number; isFiltered: boolean; onDelete: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = CheckListController.instance
  const record = (props.isFiltered ? controller.filteredCheckLists : controller.checkLists)?.[props.index]
  if (!record) return null
  const position = () => (props.isFiltered ? controller.getRightIndex(props.index) : props.index)
  const open = () => {
    const at = position()
    const list = controller.checkLists?.[at]
    if (!list?.id) return
    void controller.getAllCheckPoints(list.id)
    AppNavigation.pushNamed('checkList_details', { index: at })
  }
  return (
    <div
      // every check list, the first too, has its line on top
      className="cl-row"
      data-testid="cl-card"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ minHeight: sizes.height * 0.08, fontSize: sizes.font18, paddingInline: sizes.padding20 }}
    >
      <IonIcon icon={clipboardOutline} className="cl-row-icon" aria-hidden="true" />
      <span className="cl-row-text" data-testid="cl-card-date">{formatCheckListDate(record.makeAt)}</span>
      <CardMenu
        testId="cl-card-menu"
        items={[
          { icon: eyeOutline, text: t('chL_card_detail'), onSelect: open, testId: 'cl-card-detail' },
          { icon: trashOutline, text: t('chL_card_delete'), onSelect: () => props.onDelete(position()), danger: true, testId: 'cl-card-delete' },
        ]}
      />
    </div>
  )
}
