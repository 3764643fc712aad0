import { useCallback, useState } from 'react'
import { decimalText, parseDecimal } from '../../utils/utils_functions/decimal'

/** What is typed on the way to a number: nothing is wrong yet, but nothing can be saved either. */
const INCOMPLETE = /^[+-]?[.,]?$/

export interface TemperatureInput {
  /** what the field shows */
  text: string
  /** the number Save stores; null until a number was typed or set */
  value: number | null
  /** a message under the field, or null */
  error: string | null
  /** a number is entered and nothing wrong is shown: Save may store `value` */
  isValid: boolean
}

/**
 * The state of a temperature typed with a keyboard or set with +/−. Any number can be saved once it
 * was entered, 0.0 included; an empty or unreadable text shows `errorText` and blocks the save.
 */
export function temperatureFromText(text: string, errorText: string): TemperatureInput {
  if (text.trim() === '') return { text, value: null, error: errorText, isValid: false }
  const value = parseDecimal(text)
  if (value !== null) return { text, value, error: null, isValid: true }
  if (INCOMPLETE.test(text.trim())) return { text, value: null, error: null, isValid: false }
  return { text, value: null, error: errorText, isValid: false }
}

/** The start of a form: empty and quiet, or a stored value ready to be saved again. */
export function initialTemperature(value: number | null | undefined): TemperatureInput {
  if (value === null || value === undefined) return { text: '', value: null, error: null, isValid: false }
  return { text: decimalText(value), value, error: null, isValid: true }
}

/** One step of the +/− buttons from what is entered (nothing counts as 0). */
export function stepTemperature(current: TemperatureInput, delta: number): TemperatureInput {
  const next = Math.round(((current.value ?? 0) + delta) * 1e6) / 1e6
  return { text: decimalText(next), value: next, error: null, isValid: true }
}

/** A text is entered that is not a number (nor on its way to one that could be stored). */
export function isUnreadable(input: TemperatureInput): boolean {
  return input.text.trim() !== '' && !input.isValid
}

export function useTemperatureInput(initial: number | null | undefined, errorText: string) {
  const [state, setState] = useState<TemperatureInput>(() => initialTemperature(initial))
  const type = useCallback((text: string) => setState(temperatureFromText(text, errorText)), [errorText])
  const plus = useCallback(() => setState((s) => stepTemperature(s, 1)), [])
  const minus = useCallback(() => setState((s) => stepTemperature(s, -1)), [])
  // a sign or a separator alone is quiet while typed, but says what is wrong once it would be saved
  const showError = useCallback(() => setState((s) => ({ ...s, error: errorText })), [errorText])
  return { ...state, type, plus, minus, showError }
}
