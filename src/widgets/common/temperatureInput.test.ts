/*
 * Follows a temperature field's state through typing, stepping and opening, using the pure
 * functions without rendering a hook. Typed text ends in one of three ways: a number that can be
 * saved, an unfinished entry with no message, or an error. Steps and stored values then build on
 * the same state shape.
 */
import { describe, expect, it } from 'vitest'
import { initialTemperature, isUnreadable, stepTemperature, temperatureFromText } from './temperatureInput'
import { decimalText, parseDecimal } from '../../utils/utils_functions/decimal'

const ERR = 'Valeur invalide'

describe('typing a temperature', () => {
  it.each([
    ['', null, ERR, false],
    ['3.5', 3.5, null, true],
    ['5,5', 5.5, null, true],
    ['-18,5', -18.5, null, true],
    ['0', 0, null, true],
    ['0.0', 0, null, true],
    ['-2', -2, null, true],
    ['1e2', null, ERR, false],
    ['1,5e3', null, ERR, false],
    ['5.', 5, null, true],
    ['-', null, null, false],
    [',', null, null, false],
    ['abc', null, ERR, false],
    ['5abc', null, ERR, false],
    ['1,2,3', null, ERR, false],
    ['Infinity', null, ERR, false],
    ['1e999', null, ERR, false],
    // an Arabic keyboard's digits and decimal separator
    ['٣٫٥', 3.5, null, true],
    ['-١٨', -18, null, true],
    ['٤,٥', 4.5, null, true],
  ])('%j gives %s with error %s', (text, value, error, isValid) => {
    // The text is compared too: `5,5` stays as typed while its value becomes 5.5.
    expect(temperatureFromText(text, ERR)).toEqual({ text, value, error, isValid })
  })

  it.each([
    ['', false],
    ['  ', false],
    ['3,5', false],
    ['1e3', true],
    ['-', true],
    ['abc', true],
  ])('%j cannot be stored as typed: %s', (text, unreadable) => {
    // The lone `-` shows why validity decides here and not the message: it carries no error, yet
    // it cannot be stored. Blank text is not counted as unreadable.
    expect(isUnreadable(temperatureFromText(text, ERR))).toBe(unreadable)
  })

  it('steps by whole degrees from what is entered, nothing counting as 0, and clears the error', () => {
    const empty = temperatureFromText('', ERR)
    expect(stepTemperature(empty, 1)).toEqual({ text: '1.0', value: 1, error: null, isValid: true })
    expect(stepTemperature(initialTemperature(null), -1).text).toBe('-1.0')
    expect(stepTemperature(stepTemperature(initialTemperature(null), -1), 1)).toMatchObject({ text: '0.0', isValid: true })
    // 0.3 − 1 is rounded to six decimals, so the field shows `-0.7` without floating-point
    // residue.
    expect(stepTemperature(temperatureFromText('0,3', ERR), -1).text).toBe('-0.7')
    // Unreadable text has a null value, so the step starts from 0 and gives 1.
    expect(stepTemperature(temperatureFromText('abc', ERR), 1).text).toBe('1.0')
  })

  it('opens a stored reading ready to save, 0.0 included, and a new one quiet but not savable', () => {
    // A stored 0 must count as a reading: a truthiness test in place of the null check would open
    // it as an empty field.
    expect(initialTemperature(0)).toEqual({ text: '0.0', value: 0, error: null, isValid: true })
    expect(initialTemperature(-18.5).text).toBe('-18.5')
    // Same empty text as a cleared field, but without the message that `temperatureFromText('')`
    // sets.
    expect(initialTemperature(undefined)).toEqual({ text: '', value: null, error: null, isValid: false })
    expect([4, -1, 0, 3.25].map(decimalText)).toEqual(['4.0', '-1.0', '0.0', '3.25'])
    expect(parseDecimal(' 4,5 ')).toBe(4.5)
  })
})
