/*
 * Shows the equipment held by a shared controller as a windowed list of cards, loading it when the
 * screen opens. Cards report a row index for deletion, which opens a confirmation dialog, and
 * share one menu popover for the whole list. The index and the displayed name are kept separately,
 * because the index becomes null to close the dialog while the name must remain readable.
 * Confirming turns the index back into a record and hands both to the controller.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { EquipmentController } from '../../controllers/EquipmentController'
import { EquipmentOilControlController } from '../../controllers/EquipmentOilControlController'
import { EquipmentTemperatureController } from '../../controllers/EquipmentTemperatureController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { EquipmentCard } from '../../widgets/equipements/EquipmentCard'
import { useCardMenu } from '../../widgets/equipements/EquipmentParts'
import '../../widgets/equipements/equipment.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The equipment tab: the register's cards; the shell's + button adds one. */
export default function EquipmentListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // Runs when the screen mounts, not on each render. The two other controllers are read and their
  // values dropped, so all that counts here is that their instances have been accessed before the
  // equipment controller is used.
  const [controller] = useState(() => {
    void EquipmentOilControlController.instance
    void EquipmentTemperatureController.instance
    return EquipmentController.instance
  })
  const c = useController(controller)
  // The row the dialog was opened for. Null means closed, so row 0 is a valid value and tests must
  // compare with null and not rely on truthiness.
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null)
  // the dialog keeps its name while it closes after the deletion
  const [deleteName, setDeleteName] = useState('')

  useScreenEntry({
    onOpen: () => {
      void controller.getAllEquipments()
    },
  })

  const askDelete = (index: number) => {
    // The name is copied when the question is asked. Looking it up by index at render would show
    // the next card's name, or none, once the deleted row has left the list.
    setDeleteName(controller.at(index)?.name ?? 'null')
    setDeleteIndex(index)
  }
  const confirmDelete = () => {
    // The index is captured in a constant so that the callback below compares against the row this
    // deletion was started for, whatever the state holds by then.
    const index = deleteIndex
    const e = controller.at(index)
    // Stops when no row is chosen or when the row no longer has a record; past this line both the
    // index and the record are present.
    if (index === null || !e) return
    // Closes the dialog only if it still belongs to this deletion. If row 2 is being deleted and
    // the dialog has meanwhile been reopened for row 5, open is 5, differs from 2 and is kept; if
    // it is still 2 it becomes null.
    void controller.deleteEquipment(e, index, () => setDeleteIndex((open) => (open === index ? null : open)))
  }
  // Stands in for a list that is not there yet, giving a count of 0. The windowed list still
  // receives c.equipmentList itself, not this substitute.
  const list = c.equipmentList ?? []
  // One menu serves all cards: each card gets menu.open, and the single popover is rendered beside
  // the list, outside the windowed rows.
  const menu = useCardMenu('eq-card-menu')

  return (
    <div className="eq-screen" data-testid="equipments" style={{ paddingInline: sizes.padding20 }}>
      <h1 className="eq-list-title" style={{ fontSize: sizes.font22 * 1.25, margin: `${sizes.font16}px 0` }}>{t('equipments')}</h1>
      <div className="eq-screen-list-frame">
        <ListFrame
          testId="equipments"
          status={c.records.status}
          isEmpty={list.length === 0}
          emptyImage="/assets/images/empty_equipements.svg"
          emptyText={t('empty_equipment')}
          onRetry={() => void controller.getAllEquipments()}
        >
          {() => (
            <WindowedList
              testId="equipments-rows"
              className="eq-screen-list"
              style={{ paddingBottom: sizes.height * 0.12 }}
              list={c.equipmentList}
              count={list.length}
              estimatedRowHeight={Math.round(sizes.font22 * 3.4)}
              renderRow={(index) => <EquipmentCard key={list[index].id ?? index} index={index} onDelete={askDelete} onMenu={menu.open} />}
            />
          )}
        </ListFrame>
      </div>
      {menu.popover}
      <ConfirmDeleteDialog
        testId="eq-delete-dialog"
        isOpen={deleteIndex !== null}
        title={t('dpED_title')}
        message={
          <>
            {t('dpED_msg')}
            <b className="eq-delete-name">{deleteName}</b>
            {' ?'}
          </>
        }
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setDeleteIndex(null)}
      />
    </div>
  )
}
