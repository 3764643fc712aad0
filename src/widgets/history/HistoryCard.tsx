import { memo } from 'react'
import type { LogModel } from '../../models/LogModel'
import './history.css'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * One row of the history: a tick box, the sentence in bold, the moment under it. `index` is the
 * row's position in the displayed list, `isFiltered` whether that list is the filtered one.
 * A tap on the box or on the texts toggles the tick.
 */
export const HistoryCard = memo(function HistoryCard(props: {
  index: number
  isFiltered: boolean
  entry: LogModel
  checked: boolean
  onToggle: (index: number) => void
}) {
  const { entry, index } = props
  return (
    <label className="history-card" data-testid="history-card" data-index={index}>
      <input
        type="checkbox"
        className="history-check"
        checked={props.checked}
        onChange={() => props.onToggle(index)}
        data-testid="history-card-check"
      />
      <HistoryCardTexts entry={entry} />
    </label>
  )
})

/** The sentence and its moment: a tick leaves them as they are. */
const HistoryCardTexts = memo(function HistoryCardTexts({ entry }: { entry: LogModel }) {
  return (
    <span className="history-card-texts">
      <span className="history-card-action" dir="auto" data-testid="history-card-action">
        {entry.action ?? '—'}
      </span>
      <span className="history-card-date" dir="auto" data-testid="history-card-date">
        {formatDate(entry.makeAt, 'activity')}
      </span>
    </span>
  )
})
