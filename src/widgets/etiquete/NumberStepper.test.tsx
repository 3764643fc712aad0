/*
 * Drives NumberStepper through a small parent that stores the value in a plain object, so each
 * test can read what was taken. Text that is no whole number must leave that object alone and mark
 * the input invalid, while valid or empty text reaches it at once.
 */
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { NumberStepper } from './NumberStepper'

/** The days field of a label card, with the value the entry holds. */
function Days(props: { entry: { days: number } }) {
  // The entry is changed in place, which React does not notice; bumping this counter renders again
  // so the stepper receives the new value.
  const [, redraw] = useState(0)
  return (
    <NumberStepper
      testId="days"
      value={props.entry.days}
      emptyValue={0}
      min={0}
      maxDigits={4}
      hint="..."
      onChange={(v) => {
        props.entry.days = v
        redraw((n) => n + 1)
      }}
    />
  )
}

describe('the days field of a label', () => {
  afterEach(cleanup)

  it.each([
    ['a decimal comma', '3,5'],
    ['a decimal point', '3.5'],
    ['an Arabic decimal separator', '٣٫٥'],
    ['a sign', '-2'],
    ['a letter', '3a'],
  ])('%s is not taken: the previous value stays', (_case, typed) => {
    const entry = { days: 3 }
    render(<Days entry={entry} />)
    const input = screen.getByTestId('days-input')
    fireEvent.change(input, { target: { value: typed } })
    expect(entry.days).toBe(3)
    expect(input).toHaveAttribute('aria-invalid', 'true')
    // leaving the field shows the value the label will use again
    fireEvent.blur(input)
    expect(input).toHaveValue('3')
    // the buttons count from the value taken
    fireEvent.click(screen.getByTestId('days-plus'))
    // The refused text plays no part: 3 + 1 = 4.
    expect(entry.days).toBe(4)
  })

  it('whole numbers are taken as typed; the empty field is 0', () => {
    const entry = { days: 3 }
    render(<Days entry={entry} />)
    const input = screen.getByTestId('days-input')
    fireEvent.change(input, { target: { value: '12' } })
    expect(entry.days).toBe(12)
    fireEvent.change(input, { target: { value: '١٤' } })
    expect(entry.days).toBe(14)
    fireEvent.change(input, { target: { value: '' } })
    expect(entry.days).toBe(0)
    fireEvent.click(screen.getByTestId('days-minus'))
    // The value already equals min, so the decrease takes nothing and no -1 appears.
    expect(entry.days).toBe(0)
  })
})
