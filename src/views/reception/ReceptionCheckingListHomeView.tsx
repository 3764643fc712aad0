/*
 * Shows the checked receptions as a windowed list of cards under a period filter, with one menu
 * and one delete dialog serving all the cards. The receptions and their filtered subset live in
 * the controller, while the picked dates and the overlay targets are local state. A card opens the
 * menu through setMenu, and the menu passes a position to setDeleteAt, which gives the dialog its
 * target.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { DateFilter, type PickedDateTime } from '../../widgets/common/DateFilter'
import { ReceptionCardMenu, ReceptionCheckingCard, ReceptionDeleteDialog, useReceptions, type CardMenuTarget } from '../../widgets/reception/receptionCards'
import '../../widgets/reception/reception.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The receptions tab: the deliveries checked, narrowed to a period by a start and an end date. */
export default function ReceptionCheckingListHomeView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useReceptions()
  const [start, setStart] = useState<PickedDateTime | null>(null)
  const [end, setEnd] = useState<PickedDateTime | null>(null)
  // Position 0 is a real reception, so "nothing to delete" is null and the checks compare with
  // null instead of testing truthiness.
  const [deleteAt, setDeleteAt] = useState<number | null>(null)
  const [menu, setMenu] = useState<CardMenuTarget | null>(null)
  const [menuUsed, setMenuUsed] = useState(false)
  const [deleteUsed, setDeleteUsed] = useState(false)
  // Setting state during render is allowed here because the flag guards it: the next pass finds it
  // true and stops. The flag is not reset, so the menu stays mounted with a null target after
  // closing.
  if (menu && !menuUsed) setMenuUsed(true)
  if (deleteAt !== null && !deleteUsed) setDeleteUsed(true)

  // a new list screen starts with both dates empty and lists every reception
  useScreenEntry({
    onOpen: () => {
      c.filterItems(null, null)
      void c.getAllReceptions()
    },
  })

  const filtered = c.filteredReceptions !== null
  // An empty filtered array still counts as a filter and shows no rows; only null falls through to
  // the full list.
  const rows = c.filteredReceptions ?? c.receptions ?? []
  // Cards need the position in the full list. If the filter leaves the receptions at 3 and 7, row
  // 1 has to become 7.
  const fullPosition = (row: number) => (filtered ? c.getRightIndex(row) : row)
  const onFilter = (s: PickedDateTime | null, e: PickedDateTime | null) => {
    setStart(s)
    setEnd(e)
    c.filterItems(s?.date ?? null, e?.date ?? null)
  }

  return (
    <div className="rcp-list" data-testid="rcp-list" style={{ paddingInline: sizes.padding20, paddingTop: 8 }}>
      <h1 className="rcp-list-title" style={{ fontSize: sizes.font22 * 1.25, marginBottom: sizes.font16 * 0.6 }}>{t('recep_title')}</h1>
      <div className="rcp-list-area" data-count={rows.length}>
        <ListFrame
          testId="receptions"
          status={c.receptionList.status}
          isEmpty={c.receptions?.length === 0}
          emptyImage="/assets/images/empty_reception_checking.svg"
          emptyText={t('empty_recep')}
          onRetry={() => void c.getAllReceptions()}
        >
          {() => (
            <>
              <DateFilter testId="rcp-filter" label={t('recep_filter')} startHint={t('recep_start_date')} endHint={t('recep_end_date')} start={start} end={end} onChange={onFilter} />
              <WindowedList
                testId="rcp-rows"
                className="rcp-rows"
                list={rows}
                count={rows.length}
                estimatedRowHeight={Math.round(sizes.font18 * 4.2)}
                style={{ paddingBottom: sizes.font20 * 2.6 + 72 }}
                renderRow={(row) => <ReceptionCheckingCard key={rows[row].id ?? row} reception={rows[row]} position={fullPosition(row)} onMenu={setMenu} />}
              />
            </>
          )}
        </ListFrame>
      </div>
      {/* built on first use: the list's first frame carries no overlay */}
      {menuUsed && <ReceptionCardMenu target={menu} onClose={() => setMenu(null)} onDelete={setDeleteAt} />}
      {deleteUsed && <ReceptionDeleteDialog position={deleteAt} onClose={() => setDeleteAt(null)} />}
    </div>
  )
}
