/*
 * Checks the address pattern and both directions of the phone number format as tables of input and
 * expected output; no harness is started.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmail, phoneNumberPart, storedPhoneNumber } from './accountLinks'

describe('the address check', () => {
  it.each([
    ['a@b', true],
    ['jeanne@example.fr', true],
    ['a@@b', true],
    ['a@b@c', true],
    ['@b', false],
    ['a@', false],
    ['ab', false],
    ['a b@c', false],
    [' a@b', false],
    ['a@b ', false],
    ['a@b\nc', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok)
  })
})

describe('the stored phone number', () => {
  // The entry is split on blanks and its second part kept, which drops the flag; a number of
  // blanks alone leaves "+33 ".
  it.each([
    ['🇫🇷 +33', '612345678', '+33 612345678'],
    ['🇫🇷 +33', '  612345678 ', '+33 612345678'],
    ['🇫🇷 +33', '   ', '+33 '],
  ])('%s and %j are stored as %j', (dial, typed, stored) => {
    expect(storedPhoneNumber(dial, typed)).toBe(stored)
  })

  it.each([
    ['+33 612345678', '612345678'],
    ['+33 06 12 34', '06 12 34'],
    ['0612', '0612'],
    [undefined, ''],
  ])('%j reads back as %j', (stored, number) => {
    expect(phoneNumberPart(stored)).toBe(number)
  })
})
