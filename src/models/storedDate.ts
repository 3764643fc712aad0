// The one codec of the stored date text: local time "yyyy-MM-dd HH:mm:ss.SSS", with three more
// digits of microseconds when other writers kept them. Never parsed with `new Date(text)`.

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function formatStoredDate(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}

const STORED = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/

/** Reads a stored date text; null when the text is not one. A zone designator is honoured. */
export function parseStoredDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  // lists read thousands of these: the form this app writes is read without the pattern
  const quick = parseWrittenForm(text)
  if (quick !== undefined) return quick
  const m = STORED.exec(text.trim())
  if (!m) return null
  const [, y, mo, da, h, mi, s = '0', frac = '', zone] = m
  const ms = Math.floor(Number((frac + '000000').slice(0, 6)) / 1000)
  return toDate(Number(y), Number(mo), Number(da), Number(h), Number(mi), Number(s), ms, zone)
}

/** "yyyy-MM-dd HH:mm:ss.SSS" with three or six fraction digits; undefined for any other text. */
function parseWrittenForm(t: string): Date | null | undefined {
  const n = t.length
  if (n !== 23 && n !== 26) return undefined
  const c10 = t.charCodeAt(10)
  const c19 = t.charCodeAt(19)
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || (c10 !== 32 && c10 !== 84)) return undefined // '-', '-', ' ' or 'T'
  if (t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58 || (c19 !== 46 && c19 !== 44)) return undefined // ':', ':', '.' or ','
  const y = digitsAt(t, 0, 4)
  const mo = digitsAt(t, 5, 2)
  const da = digitsAt(t, 8, 2)
  const h = digitsAt(t, 11, 2)
  const mi = digitsAt(t, 14, 2)
  const s = digitsAt(t, 17, 2)
  const ms = digitsAt(t, 20, 3)
  if ((y | mo | da | h | mi | s | ms) < 0 || (n === 26 && digitsAt(t, 23, 3) < 0)) return undefined
  return toDate(y, mo, da, h, mi, s, ms, undefined)
}

/** The number written by `count` ASCII digits from `from`; -1 when one is not a digit. */
function digitsAt(t: string, from: number, count: number): number {
  let v = 0
  for (let i = from; i < from + count; i++) {
    const d = t.charCodeAt(i) - 48
    if (d < 0 || d > 9) return -1
    v = v * 10 + d
  }
  return v
}

function toDate(y: number, month: number, da: number, h: number, mi: number, s: number, ms: number, zone: string | undefined): Date | null {
  // the parts passed one by one: lists read thousands of dates, and a spread array costs on each
  const mo = month - 1
  if (mo < 0 || mo > 11 || da < 1 || da > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null
  let date: Date
  if (zone) {
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone)
    if (offset === null) return null
    const utc = new Date(Date.UTC(y, mo, da, h, mi, s, ms))
    // the many-argument forms take years 0-99 as 1900-1999: such a year is set on its own
    if (y < 100) utc.setUTCFullYear(y, mo, da)
    date = new Date(utc.getTime() - offset * 60000)
  } else {
    date = new Date(y, mo, da, h, mi, s, ms)
    if (y < 100) {
      date.setFullYear(y, mo, da)
      date.setHours(h, mi, s, ms)
    }
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/** Days of the month in the proleptic Gregorian calendar, as the stored texts count them. */
function daysIn(y: number, mo: number): number {
  if (mo === 1) return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28
  return mo === 3 || mo === 5 || mo === 8 || mo === 10 ? 30 : 31
}

/** The zone's offset in minutes; null for one that names no offset (minutes past 59). */
function zoneMinutes(zone: string): number | null {
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = Number(digits.slice(2, 4))
  return hours > 23 || minutes > 59 ? null : sign * (hours * 60 + minutes)
}
