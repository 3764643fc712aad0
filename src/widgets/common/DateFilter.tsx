import { useAppSizes } from '../../utils/constants/AppSizes'
import { DateTimeField, type PickedDateTime } from './DateTimeField'
import './listParts.css'

export type { PickedDateTime }

/**
 * The date filter of a list: a start and an end field side by side, each picked as a day then a
 * time, each cleared on its own. The list itself keeps what passes (by whole minutes).
 */
export function DateFilter(props: {
  label: string
  startHint: string
  endHint: string
  start: PickedDateTime | null
  end: PickedDateTime | null
  onChange: (start: PickedDateTime | null, end: PickedDateTime | null) => void
  testId?: string
}) {
  const sizes = useAppSizes()
  const id = props.testId ?? 'date-filter'
  return (
    <div className="date-filter" data-testid={id}>
      <span className="date-filter-label" style={{ fontSize: sizes.font18 }}>{props.label}</span>
      <div className="date-filter-fields" style={{ gap: sizes.padding20 / 2 }}>
        <DateTimeField
          testId={`${id}-start`}
          value={props.start}
          placeholder={props.startHint}
          onChange={(start) => props.onChange(start, props.end)}
        />
        <DateTimeField
          testId={`${id}-end`}
          value={props.end}
          placeholder={props.endHint}
          onChange={(end) => props.onChange(props.start, end)}
        />
      </div>
    </div>
  )
}
