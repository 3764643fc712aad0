import { useLayoutEffect, useState, type ReactNode } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import { EquipmentController } from '../../controllers/EquipmentController'
import type { EquipmentRecordsController } from '../../controllers/EquipmentRecordsController'
import { useController } from '../../controllers/useController'
import { statusOf, type ListStatus } from '../../controllers/listState'
import type { EquipmentModel } from '../../models/EquipmentModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useRecordAt } from '../common/useRecordAt'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../common/AppBars'
import { DefaultTextButton } from '../common/buttons'
import { ListFrame } from '../common/ListFrame'
import { WindowedList } from '../common/WindowedList'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { useCardMenu } from './EquipmentParts'
import './equipment.css'

/**
 * The equipment of a check screen: the one at the route's position in the register, followed by
 * its id from then on. Opened from anywhere but its card (a reload, a typed address), the register
 * is loaded first; a position that holds nothing leads back to the equipment tab.
 */
function useRouteEquipment(param: string | undefined): { equipment: EquipmentModel | undefined; register: ListStatus } {
  const register = useController(EquipmentController.instance)
  const { record, state } = useRecordAt(register.records, () => register.getAllEquipments(), param, '/equipments_list')
  return { equipment: record, register: state === 'loading' ? 'loading' : 'ready' }
}

/**
 * The frame of a check screen: app bar, the button that adds a record, an optional header, then
 * the equipment's records (spinner, error view, empty text or the list).
 */
export function CheckScreen<R extends { id: string | null; equipmentId: string | null }>(props: {
  route: string
  param: string | undefined
  controller: EquipmentRecordsController<R>
  title: (equipment: EquipmentModel | undefined) => string
  newLabel: string
  onNew: (equipment: EquipmentModel) => void
  header?: (equipment: EquipmentModel) => ReactNode
  emptyText: string
  estimatedRowHeight: number
  renderRow: (index: number, equipment: EquipmentModel) => ReactNode
  /** dialogs and sheets of the screen */
  children?: ReactNode
}) {
  useTr()
  const sizes = useAppSizes()
  const c = useController(props.controller)
  const { equipment, register } = useRouteEquipment(props.param)
  const [controller] = useState(() => props.controller)
  const id = equipment?.id ?? null

  // Before the first paint, so the screen never flashes the records of the equipment seen before.
  useLayoutEffect(() => {
    if (id) void controller.load(id)
  }, [controller, id])

  const back = () => {
    controller.initDeleting()
    AppNavigation.pop()
  }
  const ours = id !== null && c.equipmentId === id
  const records = ours ? c.tempPrises : null
  return (
    <IonPage data-route={props.route}>
      <BlueAppBar title={props.title(equipment)} backTestId="check-back" onBack={back} />
      <IonContent scrollY={false}>
        <div className="eq-screen" style={{ paddingInline: sizes.padding20, paddingTop: sizes.font16 * 0.5 }}>
          {equipment && (
            <DefaultTextButton
              testId="check-new"
              opens
              text={props.newLabel}
              onPressed={() => props.onNew(equipment)}
              style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}
            />
          )}
          {equipment && props.header?.(equipment)}
          <div className="eq-screen-list-frame">
            <ListFrame
              testId="check"
              status={statusOf(register, !equipment ? 'failed' : ours ? c.records.status : 'loading')}
              isEmpty={records?.length === 0 && c.correctiveActions?.length === 0}
              emptyText={props.emptyText}
              onRetry={() => (id ? void controller.load(id) : void EquipmentController.instance.getAllEquipments())}
            >
              {() => (
                <WindowedList
                  testId="check-rows"
                  className="eq-screen-list"
                  style={{ paddingBottom: sizes.height * 0.08, paddingTop: sizes.font16 * 0.5 }}
                  list={records}
                  count={records?.length ?? 0}
                  estimatedRowHeight={props.estimatedRowHeight}
                  renderRow={(index) => props.renderRow(index, equipment!)}
                />
              )}
            </ListFrame>
          </div>
          {props.children}
        </div>
      </IonContent>
    </IonPage>
  )
}


/**
 * What the cards of a check screen open: one menu, the details sheet of a position and the
 * deletion dialog of a position, which closes itself only if it is the one still open.
 */
export function useRecordScreen<R extends { id: string | null; equipmentId: string | null }>(
  controller: EquipmentRecordsController<R>,
  menuTestId: string,
) {
  const [detail, setDetail] = useState<number | null>(null)
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null)
  const menu = useCardMenu(menuTestId)
  const confirmDelete = () => {
    const index = deleteIndex
    const record = index === null ? undefined : controller.at(index)
    if (index === null || !record) return
    void controller.remove(record, index, () => setDeleteIndex((open) => (open === index ? null : open)))
  }
  const deleteDialog = (props: { testId: string; title: string; message: ReactNode }) => (
    <ConfirmDeleteDialog
      testId={props.testId}
      isOpen={deleteIndex !== null}
      title={props.title}
      message={props.message}
      isDeleting={controller.isDeleting}
      onConfirm={confirmDelete}
      onCancel={() => setDeleteIndex(null)}
    />
  )
  const closeDetail = () => setDetail(null)
  return { detail, closeDetail, openDetail: setDetail, deleteIndex, askDelete: setDeleteIndex, menu, deleteDialog }
}
