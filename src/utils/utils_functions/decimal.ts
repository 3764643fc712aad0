// Numbers typed and shown by the forms: the interface is French first, so a comma is a decimal separator.

/**
 * A typed decimal number: an optional sign, a comma or a point before the decimals. No exponent: a
 * reading typed as "1,5e3" would be stored as 1500 °C.
 */
const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/

/** The number a user typed, or null when the text is not one. "Infinity", "5abc", "1,2,3", "1e2" are not. */
export function parseDecimal(text: string): number | null {
  const t = text.trim()
  if (!DECIMAL.test(t)) return null
  const n = Number(t.replace(',', '.'))
  return Number.isFinite(n) ? n : null
}

/** Shown with at least one decimal: 4 as "4.0", −1 as "-1.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}
