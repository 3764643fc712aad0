import { describe, expect, it } from 'vitest'
import { formatStoredDate, parseStoredDate } from './storedDate'

describe('stored date text', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const d = new Date(2025, 2, 7, 9, 5, 4, 120)
    expect(formatStoredDate(d)).toBe('2025-03-07 09:05:04.120')
    expect(parseStoredDate('2025-03-07 09:05:04.120')?.getTime()).toBe(d.getTime())
  })

  it.each([
    ['2025-03-07 09:05:04.120417', new Date(2025, 2, 7, 9, 5, 4, 120)],
    ['2025-03-07 09:05:04', new Date(2025, 2, 7, 9, 5, 4, 0)],
    ['2025-03-07T09:05:04.5', new Date(2025, 2, 7, 9, 5, 4, 500)],
    ['2025-03-07 08:05:04.000Z', new Date(Date.UTC(2025, 2, 7, 8, 5, 4))],
    ['2025-03-07T09:05:04,120', new Date(2025, 2, 7, 9, 5, 4, 120)],
    [' 2025-03-07 09:05:04.12', new Date(2025, 2, 7, 9, 5, 4, 120)],
    ['0999-12-31 23:59:59.999', new Date(new Date(999, 11, 31, 23, 59, 59, 999).setFullYear(999))],
  ])('reads %s', (text, expected) => {
    expect(parseStoredDate(text)?.getTime()).toBe(expected.getTime())
  })

  it.each(['null', '', '2025-02-30 10:00:00.000', '2025-13-01 10:00:00.000', '2025-00-10 10:00:00.000', '2025-03-00 10:00:00.000', '2025-03-07 24:00:00.000', '2025-03-07 09:60:00.000',
    '2025-03-07 09:05:04.12a', '2025-03-07 09:05:04.120+1', '2025/03/07 09:05:04.120', '2025-03-07 09:05:04.１２０', '07/03/2025', '2025-03-07 25:00:00', 42, null])(
    'refuses %s',
    (text) => {
      expect(parseStoredDate(text)).toBeNull()
    },
  )

  it('keeps the wall-clock time across the daylight-saving change', () => {
    const d = new Date(2025, 2, 30, 3, 30, 0, 0) // first hour of summer time in Paris
    expect(parseStoredDate(formatStoredDate(d))?.getTime()).toBe(d.getTime())
  })
})
