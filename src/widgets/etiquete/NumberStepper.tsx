import { useState } from 'react'
import { readWholeNumber, westernDigits } from '../../utils/utils_functions/decimal'
import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import './etiquete.css'

/** Digits only: no sign, point or letter can be typed, so no negative count is ever taken. */
export const digitsOnly = (text: string): string => westernDigits(text).replace(/\D/g, '')

/** A whole number as typed, in either digits: digits only, so "3,5", "٣٫٥", "-2" or "2a" is no number. */
export function wholeNumber(text: string): number | null {
  return readWholeNumber(text)
}

/**
 * A whole-number field between a decrease and an increase button. The empty field stands for
 * `emptyValue`; text that is not a whole number is not taken (the value stays, and the field shows
 * the value again once left); the buttons work from the last value taken and the decrease stops at
 * `min`.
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
  const refused = text.trim() !== '' && wholeNumber(text) === null
  return (
    <div className={refused ? 'etq-number etq-number-refused' : 'etq-number'} data-testid={props.testId} dir="ltr">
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
        aria-invalid={refused}
        onChange={(e) => {
          const typed = e.target.value
          setText(typed)
          if (typed.trim() === '') return props.onChange(props.emptyValue)
          const n = wholeNumber(typed)
          if (n !== null) props.onChange(n)
        }}
        onBlur={() => refused && setText(String(props.value))}
      />
      <button type="button" aria-label="+" data-testid={`${props.testId}-plus`} onClick={() => take(props.value + 1)}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  )
}
