/*
 * Lists the check lists, filters them by date and deletes them after a confirmation. The
 * controller holds both the full list and the filtered one, while this screen holds the two dates
 * and the position awaiting deletion. That position refers to the full list even when a filter is
 * on. Because a deletion drops the filter, the dates kept here are used to apply it again.
 */
import { useRef, useState } from 'react'
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { add, listOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { CheckListController, formatCheckListDate } from '../../controllers/CheckListController'
import { useController } from '../../controllers/useController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { DateFilter, type PickedDateTime } from '../../widgets/common/DateFilter'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { CardMenu } from '../../widgets/common/CardMenu'
import { CheckListCard } from '../../widgets/checkList/CheckListCard'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/checkList/checkList.css'

/** The account's check lists, narrowed by a start and an end date-time. */
export default function CheckListListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => CheckListController.instance)
  const c = useController(controller)
  const [start, setStart] = useState<PickedDateTime | null>(null)
  const [end, setEnd] = useState<PickedDateTime | null>(null)
  // A position in the full list, or null when no deletion is asked. 0 is a valid position, so the
  // tests compare with null and not by truthiness.
  const [deleting, setDeleting] = useState<number | null>(null)
  // the dialog keeps its text while it closes after the deletion
  const dialogDate = useRef('')

  // each opening reads the lists again, with empty date fields and so no filter
  useScreenEntry({
    onOpen: () => {
      setStart(null)
      setEnd(null)
      setDeleting(null)
      void controller.getAllCheckLists()
    },
  })

  // Passes its arguments on instead of reading start and end, which keep their old values until
  // the next render. One date may be missing: a start alone calls filterItems with that date and
  // null.
  const filter = (s: PickedDateTime | null, e: PickedDateTime | null) => {
    setStart(s)
    setEnd(e)
    controller.filterItems(s?.date ?? null, e?.date ?? null)
  }
  // The index must count in checkLists, not in the rows shown. With a filter on, row 0 may be
  // record 3 of the full list, which is why the cards are told isFiltered.
  const askDelete = (index: number) => {
    const record = controller.checkLists?.[index]
    if (!record) return
    // Stored before the dialog opens, so the first render with the dialog open already has the
    // date.
    dialogDate.current = formatCheckListDate(record.makeAt)
    setDeleting(index)
  }
  const confirmDelete = () => {
    // Looked up again at confirmation; if the position no longer holds a record, nothing is
    // deleted.
    const record = deleting === null ? undefined : controller.checkLists?.[deleting]
    if (!record || deleting === null) return
    void controller.deleteCheckList(record, deleting).then((done) => {
      // A failed deletion leaves the dialog open, so the user can confirm again or cancel.
      if (!done) return
      setDeleting(null)
      // the deletion drops the controller's filter: while the fields show dates, the list keeps to them
      if (start || end) controller.filterItems(start?.date ?? null, end?.date ?? null)
    })
  }
  // Null means no filter, whereas an empty array is a filter that matched nothing. The test must
  // therefore be on null, not on length.
  const isFiltered = c.filteredCheckLists !== null
  // With 5 records and a filter matching none, this is the empty array and not the 5 records; the
  // full list is used only when there is no filter.
  const shown = c.filteredCheckLists ?? c.checkLists ?? []

  // isEmpty looks at the full list, so a filter without matches keeps the date fields on screen to
  // be changed. The row height is an estimate from the screen: a height of 800 gives 64. The
  // delete message gets a space before the date only if its translation does not already end in
  // one.
  return (
    <IonPage data-route="checkList_listing">
      <BlueAppBar
        title={t('chL_title')}
        backTestId="cl-back"
        end={
          <CardMenu
            testId="cl-menu"
            items={[{ icon: listOutline, text: t('chL_control'), onSelect: () => AppNavigation.pushNamed('controlPoint_listing'), testId: 'cl-menu-points' }]}
          />
        }
      />
      <IonContent scrollY={false}>
        <div className="cl-column" style={{ paddingTop: sizes.font16, gap: sizes.font16 * 0.7 }}>
          <h2 className="cl-heading" style={{ fontSize: sizes.font22, paddingInline: sizes.padding20 }}>{t('chL_control2')}</h2>
          <ListFrame
            testId="cl-list"
            status={c.checkListList.status}
            isEmpty={c.checkLists?.length === 0}
            emptyImage="/assets/images/empty_checkList.svg"
            emptyText={t('chL_empty')}
            onRetry={() => void controller.getAllCheckLists()}
          >
            {() => (
              <>
                <div style={{ paddingInline: sizes.padding20 }}>
                  <DateFilter
                    testId="cl-filter"
                    label={t('chL_filter')}
                    startHint={t('chL_start_date')}
                    endHint={t('chL_end_date')}
                    start={start}
                    end={end}
                    onChange={filter}
                  />
                </div>
                <WindowedList
                  testId="cl-rows"
                  className="cl-rows"
                  list={shown}
                  count={shown.length}
                  estimatedRowHeight={Math.round(sizes.height * 0.08)}
                  renderRow={(i) => <CheckListCard key={shown[i].id ?? i} index={i} isFiltered={isFiltered} onDelete={askDelete} />}
                />
              </>
            )}
          </ListFrame>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="cl-add" aria-label={t('chC_title')} onClick={() => AppNavigation.pushNamed('checkList_creation')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <ConfirmDeleteDialog
        testId="cl-delete-dialog"
        isOpen={deleting !== null}
        title={t('dpCLD_title')}
        message={<>{t('dpCLD_msg')}{/\s$/.test(t('dpCLD_msg')) ? '' : ' '}<b>{dialogDate.current}</b> ?</>}
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setDeleting(null)}
      />
    </IonPage>
  )
}
