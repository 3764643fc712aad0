// Numbers inside right-to-left text. The Unicode bidi algorithm leaves a leading sign and a unit
// such as "°C" on the wrong side of the digits in an Arabic sentence ("-25°C" shows as "25°C-"):
// each number, with its sign, separators and unit, is isolated as a left-to-right island.

export const LRI = '\u2066'
export const PDI = '\u2069'
export const FSI = '\u2068'

/** A text that keeps its own direction inside a sentence of the other, a name in a message. */
export function isolated(text: string): string {
  return FSI + text + PDI
}

const DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]'
const SIGN = '(?:(?<![\\p{L}\\p{N}])[+\\-\u2212])'
const BODY = `${DIGIT}+(?:[.,/:\u066B\u066C]${DIGIT}+)*`
const UNIT = '(?:\\s?(?:°C|°F|°|%))'
/** A number with its sign, inner separators (3.5, 3,5, ٣٫٥, 05/03/2026, 10:30) and unit. */
const ANY_NUMBER = new RegExp(`${SIGN}?${BODY}${UNIT}?`, 'gu')
/** Only the numbers the bidi algorithm misplaces: those with a sign or a unit. */
const SIGNED_NUMBER = new RegExp(`${SIGN}${BODY}${UNIT}?|${BODY}${UNIT}`, 'gu')

/**
 * The text with numbers wrapped in left-to-right isolates: by default those with a sign or a unit,
 * with `all` every one. A text already isolated stays as it is.
 */
export function isolateNumbers(text: string, all = false): string {
  if (text.includes(LRI)) return text
  return text.replace(all ? ANY_NUMBER : SIGNED_NUMBER, (n) => LRI + n + PDI)
}

/** Bidi marks and isolates, which no typeface draws. */
export const BIDI_CONTROL = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROL, '')
}
