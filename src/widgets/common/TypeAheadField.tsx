import { useState, type ReactNode } from 'react'
import './typeAhead.css'

/**
 * A text field that offers suggestions under it while it has the focus; choosing one hands it to
 * `onChoose`. The suggestions are recomputed from the text at every render, so a caller that changes
 * what is on offer only has to re-render.
 */
export function TypeAheadField(props: {
  value: string
  placeholder: string
  onChange: (text: string) => void
  onChoose: (suggestion: string) => void
  suggestions: (query: string) => string[]
  /** What shows when nothing matches. */
  empty: (query: string) => ReactNode
  disabled?: boolean
  testId?: string
}) {
  const [open, setOpen] = useState(false)
  const id = props.testId ?? 'typeahead'
  const shown = open && !props.disabled ? props.suggestions(props.value) : null
  return (
    <div className="typeahead" data-testid={id}>
      <input
        className="typeahead-input"
        // an empty field keeps the layout's direction, so its hint lines up with the others
        dir={props.value ? 'auto' : undefined}
        data-testid={`${id}-input`}
        placeholder={props.placeholder}
        value={props.value}
        disabled={props.disabled}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onChange={(e) => {
          setOpen(true)
          props.onChange(e.target.value)
        }}
      />
      {shown && (
        <div className="typeahead-list" role="listbox" data-testid={`${id}-list`}>
          {shown.length === 0 ? (
            <div className="typeahead-empty">{props.empty(props.value)}</div>
          ) : (
            shown.map((s, i) => (
              <button
                key={`${i}-${s}`}
                type="button"
                role="option"
                className="typeahead-option"
                dir="auto"
                data-testid={`${id}-option`}
                // before the field's blur closes the list
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  setOpen(false)
                  props.onChoose(s)
                }}
              >
                {s}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  )
}
