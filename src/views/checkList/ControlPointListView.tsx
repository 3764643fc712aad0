/*
 * Lists the control points and runs their creation, update and deletion through dialogs over the
 * list. The controller owns the points and their load status; this screen keeps only which dialog
 * is open and for which position. Cards report a position, which is passed to the update dialog or
 * resolved to a point when a deletion is confirmed. Positions are thus meaningful only against the
 * list currently loaded.
 */
import { useState } from 'react'
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { add } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { ControlPointController } from '../../controllers/ControlPointController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { ControlPointCard } from '../../widgets/checkList/ControlPointCard'
import { ControlPointDialog } from '../../widgets/checkList/ControlPointDialog'
import '../../widgets/checkList/checkList.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The catalogue of control points, with its creation, update and deletion dialogs. */
export default function ControlPointListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => ControlPointController.instance)
  const c = useController(controller)
  const [creating, setCreating] = useState(false)
  // Position of the point being edited, null when the dialog is closed; position 0 counts as open.
  const [updating, setUpdating] = useState<number | null>(null)
  // Same convention as updating, for the deletion dialog.
  const [deleting, setDeleting] = useState<number | null>(null)

  // Reads the points again at each opening; the promise is not awaited, and ListFrame follows the
  // load through pointList.status.
  useScreenEntry({
    onOpen: () => {
      void controller.getAllControlPoints()
    },
  })

  // The list as of this render, shared by the rows and by confirmDelete, so an index from a card
  // and the lookup refer to the same order.
  const points = c.controlPoints
  // Turns the stored position back into a point and hands both to the controller. With no
  // position, or one past the end of the list, it does nothing. The dialog closes only when the
  // deletion reports success; otherwise deleting keeps its value and the dialog stays open.
  const confirmDelete = () => {
    const point = deleting === null ? undefined : points?.[deleting]
    if (point && deleting !== null) void controller.deleteControlPoint(point, deleting).then((done) => done && setDeleting(null))
  }

  // The rows are built in a function because points may be null: the non-null assertions inside it
  // hold only if ListFrame calls it once the list is there. While points is null, isEmpty is
  // false, so an unloaded list does not pass for an empty one. The same dialog component is
  // mounted twice, without an index for creation and with one for update; ?? turns null into
  // undefined but keeps position 0.
  return (
    <IonPage data-route="controlPoint_listing">
      <BlueAppBar title={t('cp_title')} backTestId="cp-back" />
      <IonContent scrollY={false}>
        {/* a column of the page's height: the rows scroll inside it */}
        <div className="cl-column">
          <ListFrame
            testId="cp-list"
            status={c.pointList.status}
            isEmpty={points?.length === 0}
            emptyImage="/assets/images/empty_checkList.svg"
            emptyText={t('cp_empty')}
            onRetry={() => void controller.getAllControlPoints()}
          >
            {() => (
              <WindowedList
                testId="cp-rows"
                className="cl-rows"
                list={points}
                count={points!.length}
                estimatedRowHeight={Math.round(sizes.height * 0.08)}
                renderRow={(i) => (
                  <ControlPointCard key={points![i].id ?? i} point={points![i]} index={i} onUpdate={setUpdating} onDelete={setDeleting} />
                )}
              />
            )}
          </ListFrame>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="cp-add" onClick={() => setCreating(true)} aria-label={t('cpC_title')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <ControlPointDialog isOpen={creating} onClose={() => setCreating(false)} />
      <ControlPointDialog isOpen={updating !== null} index={updating ?? undefined} onClose={() => setUpdating(null)} />
      <ConfirmDeleteDialog
        testId="cp-delete-dialog"
        isOpen={deleting !== null}
        title={t('dpCPD_title')}
        message={t('dpCPD_msg')}
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setDeleting(null)}
      />
    </IonPage>
  )
}
