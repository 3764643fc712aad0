/*
 * Checks that digitsOnly drops letters and spaces and turns Arabic and Persian digits into Western
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly } from './NumberStepper'

describe('the label number fields', () => {
  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['١٢٣', '123'],
    ['۷ روز', '7'],
  ])('keep the digits of %j: %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
