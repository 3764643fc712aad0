/*
 * Checks which typed texts count as whole numbers and which give null, with and without the sign
 * and empty options.
 */
import { describe, expect, it } from 'vitest'
import { readWholeNumber } from './decimal'

describe('readWholeNumber', () => {
  it.each([
    ['12', {}, 12],
    [' ٣٤ ', {}, 34],
    ['007', {}, 7],
    ['', {}, null],
    ['  ', { empty: 0 }, 0],
    ['-2', {}, null],
    ['-2', { signed: true }, -2],
    ['+5', { signed: true }, 5],
    ['3,5', { signed: true }, null],
    ['٣٫٥', {}, null],
    ['2a', {}, null],
    ['1e3', {}, null],
    ['9007199254740991', {}, 9007199254740991],
    // beyond the exact range a typed number would be stored as another one
    ['9007199254740993', {}, null],
  ])('%j with %j reads %s', (text, options, expected) => {
    // The case of 2^53 + 1 must give null, since Number would round it to 9007199254740992.
    expect(readWholeNumber(text, options)).toBe(expected)
  })
})
