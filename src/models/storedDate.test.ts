/*
 * Checks formatStoredDate and parseStoredDate together: round trips, the variants accepted on
 * reading, the refusals, then impossible calendar days and years below 100. Most local
 * expectations are built with the local Date constructor and so follow the machine's zone. Zoned
 * texts are compared as UTC moments.
 */
import { describe, expect, it } from 'vitest'
import { formatStoredDate, parseStoredDate } from './storedDate'

describe('stored date text', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const d = new Date(2025, 2, 7, 9, 5, 4, 120)
    expect(formatStoredDate(d)).toBe('2025-03-07 09:05:04.120')
    expect(parseStoredDate('2025-03-07 09:05:04.120')?.getTime()).toBe(d.getTime())
  })

  // The fraction is cut or padded on the right to milliseconds: ".120417" gives 120 and ".5"
  // becomes "500000", hence 500. The row with a leading space is 23 characters long, but its
  // dashes are out of place, so it falls through to the trimmed pattern.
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

  // Wide digits and a trailing letter fit the 23-character length, yet digitsAt returns -1 for
  // them and the pattern refuses them too. Values that are not strings give null at once.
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

describe('stored date texts that name no real moment, and early years', () => {
  // Date would roll 30 February over into March, so toDate checks the day against daysIn first.
  // 2100, 1900 and 0100 divide by 100 but not by 400 and have no 29 February. The last two rows
  // match the pattern and are refused by zoneMinutes.
  it.each([
    '2026-02-30T10:00:00Z',
    '2026-04-31T10:00:00+02:00',
    '2026-06-31 10:00:00.000',
    '2026-09-31T10:00:00-05:00',
    '2026-02-29 10:00:00.000',
    '2026-02-29T10:00:00Z',
    '2100-02-29 10:00:00.000',
    '1900-02-29T00:00:00+01:00',
    '0100-02-29 00:00:00.000',
    '2026-03-32T10:00:00Z',
    '2026-03-07T10:00:00+01:60',
    '2026-03-07T10:00:00+25:00',
  ])('refuses %s', (text) => {
    expect(parseStoredDate(text)).toBeNull()
  })

  // The first row has no zone and expects 09:00 UTC for 10:00, so it needs a machine one hour
  // ahead of UTC in February. In the third, an offset of -60 minutes is subtracted, moving 23:30
  // to 00:30 on 1 March.
  it.each([
    ['2024-02-29 10:00:00.000', Date.UTC(2024, 1, 29, 9)],
    ['2000-02-29T10:00:00Z', Date.UTC(2000, 1, 29, 10)],
    ['2024-02-29T23:30:00-01:00', Date.UTC(2024, 2, 1, 0, 30)],
    ['2026-04-30T10:00:00+02:00', Date.UTC(2026, 3, 30, 8)],
  ])('reads the real day %s', (text, utc) => {
    expect(parseStoredDate(text)?.getTime()).toBe(utc)
  })

  // Date's constructor reads years 0 to 99 as 1900 to 1999, so 50 would become 1950 unless the
  // year were set again.
  it.each([
    ['0001-01-01 00:00:00.000', 1, 0, 1, 0, 0],
    ['0004-02-29 12:30:00.000', 4, 1, 29, 12, 30],
    ['0050-01-01 00:00:00.000', 50, 0, 1, 0, 0],
    ['0099-12-31 23:59:59.999', 99, 11, 31, 23, 59],
    ['0050-06-15 08:00:00', 50, 5, 15, 8, 0],
  ])('reads the local text %s as written', (text, year, month, day, hours, minutes) => {
    const d = parseStoredDate(text)!
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([year, month, day, hours, minutes])
    // The formatter writes milliseconds, so only the 23-character texts can come back identical.
    if (text.length === 23) expect(formatStoredDate(d)).toBe(text)
  })

  // The offset applies after the year is corrected, which lets 23:00 at -02:00 on the last day of
  // year 99 cross into year 100.
  it.each([
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['0099-12-31T23:00:00-02:00', '0100-01-01T01:00:00.000Z'],
    ['0004-02-29T10:00:00+01:00', '0004-02-29T09:00:00.000Z'],
  ])('reads the zoned text %s at the moment it names', (text, iso) => {
    expect(parseStoredDate(text)?.toISOString()).toBe(iso)
  })
})
