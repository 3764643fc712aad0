import { useState } from 'react'
import { westernDigits } from '../../utils/utils_functions/decimal'
import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import './etiquete.css'

/** Digits only: no sign, point or letter can be typed, so no negative count is ever taken. */
export const digitsOnly = (text: string): string => westernDigits(text).replace(/\D/g, '')

/**
 * A whole-number field between a decrease and an increase button. The empty field stands for
 * `emptyValue`; the buttons work from the last value taken and the decrease stops at `min`.
 */
export function NumberStepper(props: {
  value: number
  onChange: (value: number) => void
  emptyValue: number
  min: number
  hint: string
  prefix?: string
  /** keeps a use-by date or a print within reach */
  maxDigits: number
  testId: string
}) {
  const [text, setText] = useState(String(props.value))
  const take = (next: number) => {
    setText(String(next))
    props.onChange(next)
  }
  return (
    <div className="etq-number" data-testid={props.testId} dir="ltr">
      <button type="button" aria-label="-" data-testid={`${props.testId}-minus`} onClick={() => props.value > props.min && take(props.value - 1)}>
        <IonIcon icon={removeOutline} aria-hidden="true" />
      </button>
      {props.prefix && <span>{props.prefix}</span>}
      <input
        data-testid={`${props.testId}-input`}
        inputMode="numeric"
        maxLength={props.maxDigits}
        value={text}
        placeholder={props.hint}
        onChange={(e) => {
          const typed = digitsOnly(e.target.value).slice(0, props.maxDigits)
          setText(typed)
          props.onChange(typed === '' ? props.emptyValue : Number.parseInt(typed, 10))
        }}
      />
      <button type="button" aria-label="+" data-testid={`${props.testId}-plus`} onClick={() => take(props.value + 1)}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  )
}
