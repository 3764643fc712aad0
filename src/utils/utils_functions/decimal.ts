// Numbers typed and shown by the forms: the interface is French first, so a comma is a decimal separator.

/**
 * A typed decimal number: an optional sign, a comma or a point before the decimals. No exponent: a
 * reading typed as "1,5e3" would be stored as 1500 °C.
 */
const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/

/**
 * The digits of a phone's Arabic keyboard (Arabic-Indic and their Persian forms) and its decimal
 * separator "٫" as the ASCII ones, so "٣٫٥" reads as 3.5 wherever a number is typed.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (c) => {
    const code = c.charCodeAt(0)
    if (code === 0x066b) return '.'
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660))
  })
}

/**
 * The one reader of a typed whole number, in either digits: null when the text is none ("3,5",
 * "2a", a sign where none is allowed, beyond the exactly representable range). Blank text reads as
 * `empty`.
 */
export function readWholeNumber(text: string, { signed = false, empty = null }: { signed?: boolean; empty?: number | null } = {}): number | null {
  const t = westernDigits(text).trim()
  if (t === '') return empty
  if (!(signed ? /^[+-]?\d+$/ : /^\d+$/).test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/** The number a user typed, or null when the text is not one. "Infinity", "5abc", "1,2,3", "1e2" are not. */
export function parseDecimal(text: string): number | null {
  const t = westernDigits(text).trim()
  if (!DECIMAL.test(t)) return null
  const n = Number(t.replace(',', '.'))
  return Number.isFinite(n) ? n : null
}

/** Shown with at least one decimal: 4 as "4.0", −1 as "-1.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}
