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
  const m = STORED.exec(text.trim())
  if (!m) return null
  const [, y, mo, da, h, mi, s = '0', frac = '', zone] = m
  const ms = Math.floor(Number((frac + '000000').slice(0, 6)) / 1000)
  const parts = [Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s), ms] as const
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null
  let date: Date
  if (zone) {
    const utc = Date.UTC(...parts)
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone)
    date = new Date(utc - offset * 60000)
  } else {
    date = new Date(...parts)
    if (date.getDate() !== parts[2]) return null // 31 February and the like
  }
  return Number.isNaN(date.getTime()) ? null : date
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)))
}
