/*
 * Shows the log entries with a date filter, tick boxes, an export button and a confirmed bulk
 * deletion. The controller owns the entries, the filtered list and the ticks; the view owns the
 * two picked dates and whether the dialog is open. A picked range goes to the controller, and the
 * rows read the displayed list back from it, so dates and filter must change together. Because a
 * tick can render the whole view again, the filter bar and the dialog are memoized elements, and
 * the rows sit in a windowed list.
 */
import { useCallback, useContext, useMemo, useRef, useState } from 'react'
import { IonButton, IonContent, IonIcon, IonPage, NavContext } from '@ionic/react'
import { downloadOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { LogsController } from '../../controllers/LogsController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { DateFilter, type PickedDateTime } from '../../widgets/common/DateFilter'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { HistoryCard } from '../../widgets/history/HistoryCard'
import { DeleteSelectionButton } from '../../widgets/history/DeleteSelectionButton'
import './historyList.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

export default function HistoryListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const nav = useContext(NavContext)
  const [controller] = useState(() => LogsController.instance)
  const c = useController(controller)
  const [start, setStart] = useState<PickedDateTime | null>(null)
  const [end, setEnd] = useState<PickedDateTime | null>(null)
  const [dialogOpen, setDialogOpen] = useState(false)

  // Before the first paint, so a visit never flashes the error view of an unloaded list. A new
  // visit starts unfiltered, as the list it reads: its dates start empty.
  useScreenEntry({
    onOpen: () => {
      setStart(null)
      setEnd(null)
      void controller.getAllLogs()
    },
  })

  const count = c.selectedForDelete.length
  // the dialog keeps its number while it closes after the deletion; closed, it is not built again
  // for every change of the ticks
  const dialogCount = useRef(count)
  // With 3 entries ticked and the dialog open, the ref holds 3; when the deletion empties the
  // selection, `count` is 0 and the message still says 3. This has to run before `dialogMessage`
  // reads the ref, so that the render which opens the dialog already has the current number.
  if (count > 0 && dialogOpen) dialogCount.current = count

  const back = () => {
    // The controller is shared and outlives this view, so it is cleared on leaving. `/settings` is
    // the fallback for goBack when there is no earlier page, for example after a direct load of
    // this address.
    controller.clear()
    nav.goBack('/settings')
  }
  const filter = useCallback(
    (s: PickedDateTime | null, e: PickedDateTime | null) => {
      setStart(s)
      setEnd(e)
      // An unset end of the range is passed as null. The local dates feed the pickers and the
      // controller call changes the rows, so one without the other would show a range that the
      // list does not follow.
      controller.filterItems(s?.date ?? null, e?.date ?? null)
    },
    [controller],
  )
  // its four pickers are not built again for every tick
  const filterLabel = t('his_filter')
  const startHint = t('his_start_date')
  const endHint = t('his_end_date')
  // Returning the same element lets React skip the filter while its inputs are unchanged. The
  // texts are listed as strings, which compare by value, so a render in the same language does not
  // count as a change.
  const dateFilter = useMemo(
    () => (
      <DateFilter testId="history-filter" label={filterLabel} startHint={startHint} endHint={endHint} start={start} end={end} onChange={filter} />
    ),
    [filterLabel, startHint, endHint, start, end, filter],
  )
  const exportRows = () => {
    void controller.exportLogs()
  }
  const confirmDelete = useCallback(() => {
    debugLog('start deleting')
    // The dialog closes only on a truthy result; otherwise it stays open for another try or a
    // cancel.
    void controller.deleteLogs().then((done) => done && setDialogOpen(false))
  }, [controller])
  const closeDialog = useCallback(() => setDialogOpen(false), [])
  const dialogTitle = t('dpLDA_title')
  const dialogMessage = t('dpLDA_msg', { nb: dialogCount.current })
  const dialog = useMemo(
    () => (
      <ConfirmDeleteDialog
        testId="history-dialog"
        isOpen={dialogOpen}
        title={dialogTitle}
        message={dialogMessage}
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={closeDialog}
      />
    ),
    [dialogOpen, dialogTitle, dialogMessage, c.isDeleting, confirmDelete, closeDialog],
  )

  return (
    <IonPage data-route="history_list">
      <BlueAppBar title={t('his_title')} backTestId="history-back" onBack={back} />
      <IonContent scrollY={false} className="history-content">
        <ListFrame
          testId="history"
          status={c.logList.status}
          isEmpty={c.logs?.length === 0}
          emptyImage="/assets/images/empty_history.svg"
          emptyText={t('his_empty')}
          onRetry={() => void controller.getAllLogs()}
        >
          {() => (
            <div className="history-column" style={{ paddingInline: sizes.padding20, gap: sizes.font16 * 0.7 }}>
              <div className="history-heading">
                <h2 className="history-heading-title" style={{ fontSize: sizes.font22 * 1.25 }}>{t('his_title')}</h2>
                <IonButton fill="clear" className="history-export" data-testid="history-export" aria-label={t('his_export')} onClick={exportRows}>
                  <IonIcon slot="icon-only" icon={downloadOutline} />
                </IonButton>
              </div>
              {dateFilter}
              <label className="history-select-all" style={{ fontSize: sizes.font18 }}>
                <input
                  type="checkbox"
                  className="history-check"
                  data-testid="history-select-all"
                  checked={c.allSelected}
                  onChange={() => controller.updateCheckAll()}
                />
                <b>{t('his_all_select')}</b>
              </label>
              <HistoryRows controller={controller} fontSize={sizes.font18} />
            </div>
          )}
        </ListFrame>
        <DeleteSelectionButton count={count} onPressed={() => setDialogOpen(true)} />
      </IonContent>
      {dialog}
    </IonPage>
  )
}

/** The displayed entries; only those near the visible part are built. */
function HistoryRows({ controller, fontSize }: { controller: LogsController; fontSize: number }) {
  const displayed = controller.displayed
  // Null means no filter. An empty filtered list is still a filter, one that matched nothing, so
  // the test is against null and not the length.
  const isFiltered = controller.filteredLogs !== null
  const toggle = useCallback((index: number) => controller.updateCheck(index), [controller])
  const renderRow = (index: number) => {
    // The index counts within `displayed`, so the lookup needs the same filter state that this
    // render used. The non-null assertion rests on `count` being the length of that list.
    const entry = controller.entryAt(index, isFiltered)!
    return (
      <HistoryCard
        key={entry.id ?? `row-${index}`}
        index={index}
        isFiltered={isFiltered}
        entry={entry}
        checked={controller.isTicked(entry)}
        onToggle={toggle}
      />
    )
  }
  return (
    <WindowedList
      testId="history-rows"
      className="history-rows"
      style={{ fontSize }}
      list={displayed}
      count={displayed.length}
      estimatedRowHeight={Math.round(fontSize * 3.6)}
      renderRow={renderRow}
    />
  )
}
