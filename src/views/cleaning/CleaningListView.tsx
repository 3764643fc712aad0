/*
 * Shows planned and finished cleaning tasks side by side in a horizontal scroller with a tab bar
 * above it. Tab and scroll position drive each other: a tap scrolls to the page, and a scroll
 * selects the tab of the nearest page. One load fills both pages from the shared
 * CleaningController. The dialog for deleting the selected tasks has its open flag outside this
 * component.
 */
import { useRef, useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { CleaningController } from '../../controllers/CleaningController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { PlannedCleaningCard, type CleaningListKind } from '../../widgets/cleaning/PlannedCleaningCard'
import { closeDeleteAllDialog, useDeleteAllDialog } from '../../widgets/cleaning/cleaningDialogs'
import '../../widgets/cleaning/cleaning.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/**
 * The order is shared: entry i matches tab label i, page i of the scroller and the value i of tab.
 * A change here must be made to the label keys below as well.
 */
const KINDS: CleaningListKind[] = ['planned', 'finished']

/** The cleaning tab: the planned and the finished tasks in two pages that follow the tab bar or a swipe. */
export default function CleaningListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = useController(CleaningController.instance)
  const [tab, setTab] = useState(0)
  const pages = useRef<HTMLDivElement>(null)
  const deleteAll = useDeleteAllDialog()
  // the dialog keeps its number while it closes after the deletion
  const count = controller.selectedForDelete.length
  const shownCount = useRef(count)
  // Only counts above zero are stored. With 3 tasks selected, the count falls to 0 after the
  // deletion and the closing dialog still says 3.
  if (count > 0) shownCount.current = count

  useScreenEntry({
    onOpen: () => {
      void controller.getAllPlannedCleanings()
    },
  })

  // Marks the tab, then scrolls its page into view. The lookup goes by child position, so the
  // scroller must contain nothing but the pages, in the order of KINDS.
  const show = (index: number) => {
    setTab(index)
    const page = pages.current?.children[index] as HTMLElement | undefined
    page?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' })
  }
  const followSwipe = () => {
    const el = pages.current
    // A scroller without width, as when it is hidden, would make the division below meaningless.
    if (!el || el.clientWidth === 0) return
    // Rounds to the nearest page: at a width of 400, an offset of 180 gives 0.45 and page 0, while
    // 220 gives 0.55 and page 1. The absolute value is for right-to-left layouts, where scrollLeft
    // runs negative.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth)
    // Scroll events come in quick succession, so the state is set only when the page changes.
    if (index !== tab) setTab(index)
  }

  // Both pages stay mounted whichever tab is selected, since the swipe needs them side by side.
  // The dialog closes by itself only after a successful deletion.
  return (
    <div className="cleaning-screen" data-testid="cleaning-list">
      <h1 className="cleaning-title" style={{ fontSize: sizes.font22 * 1.25 }}>{t('cleaning_planned')}</h1>
      <div className="cleaning-tabs" role="tablist" style={{ fontSize: sizes.font18 }}>
        {['cl_prev', 'cl_fn'].map((key, i) => (
          <button key={key} type="button" role="tab" className="cleaning-tab" aria-selected={tab === i} data-testid={`cleaning-tab-${KINDS[i]}`} onClick={() => show(i)}>
            {t(key)}
          </button>
        ))}
      </div>
      <div className="cleaning-pages" ref={pages} onScroll={followSwipe}>
        {KINDS.map((kind) => (
          <div key={kind} className="cleaning-page" data-testid={`cleaning-page-${kind}`}>
            <CleaningPage kind={kind} controller={controller} />
          </div>
        ))}
      </div>
      <ConfirmDeleteDialog
        testId="cleaning-delete-all"
        isOpen={deleteAll}
        title={t('dpPCDA_title')}
        message={t('dpPCDA_msg', { nb: shownCount.current })}
        isDeleting={controller.isDeleting}
        onConfirm={() => void controller.deleteCleaned().then((done) => done && closeDeleteAllDialog())}
        onCancel={closeDeleteAllDialog}
      />
    </div>
  )
}

/**
 * One page of the scroller. Both pages read the same plans.status, so they load and fail together,
 * and a retry on either one reloads both lists.
 */
function CleaningPage({ kind, controller }: { kind: CleaningListKind; controller: CleaningController }) {
  const t = useTr()
  const sizes = useAppSizes()
  // May be null before a load; the isEmpty test then gives false, and the list is asserted
  // non-null only inside the function handed to ListFrame.
  const list = kind === 'planned' ? controller.plannedCleanings : controller.finishedCleanings
  return (
    <ListFrame
      testId={`cleaning-${kind}`}
      status={controller.plans.status}
      isEmpty={list?.length === 0}
      emptyImage={kind === 'planned' ? '/assets/images/empty_planning1.svg' : '/assets/images/empty_planning2.svg'}
      emptyText={t(kind === 'planned' ? 'empty_cleaning_planned' : 'empty_cleaning_finished')}
      onRetry={() => void controller.getAllPlannedCleanings()}
    >
      {() => (
        <WindowedList
          testId={`cleaning-rows-${kind}`}
          className="cleaning-rows"
          list={list}
          count={list!.length}
          estimatedRowHeight={Math.round(sizes.font18 * 4)}
          renderRow={(index) => {
            // The index counts within this page's own list, so the card needs the kind along with
            // it to identify a task.
            const task = list![index]
            return <PlannedCleaningCard key={task.id ?? index} index={index} type={kind} task={task} />
          }}
        />
      )}
    </ListFrame>
  )
}
