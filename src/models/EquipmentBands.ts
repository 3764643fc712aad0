// The colour judgement shown on reading and cooling cards.

export type Band = 'red' | 'orange' | 'green' | 'white'

/** Material Red, Orange and Green 500, and plain white. */
export const BAND_COLORS: Record<Band, string> = {
  red: '#F44336',
  orange: '#FF9800',
  green: '#4CAF50',
  white: '#FFFFFF',
}

/**
 * The band of a reading from its equipment's stored type label, compared exactly. A temperature that
 * is not a number falls to the last band of its label.
 */
export function temperatureBand(type: string | null, t: number | null): Band {
  const v = t ?? Number.NaN
  switch (type) {
    case 'Réfrigérateur':
    case 'Frigo':
      if (v < -1) return 'red'
      if (v <= -0.1) return 'orange'
      if (v <= 4) return 'green'
      if (v <= 5) return 'orange'
      return 'red'
    case 'Congélateur':
      if (v <= -15) return 'green'
      if (v <= -13) return 'orange'
      return 'red'
    case 'Chaud':
      if (v < 60) return 'red'
      if (v <= 63) return 'orange'
      return 'green'
    default:
      return 'white'
  }
}

/** A cooling is green when its last temperature lies from 0 to 10 °C, both included. */
export function coolingBand(t: number | null): Band {
  return t !== null && t >= 0 && t <= 10 ? 'green' : 'red'
}

/** The shortest text that reads back as the same number, always with a fractional part: 4 → "4.0". */
export function temperatureText(t: number | null): string {
  if (t === null) return 'null'
  const text = String(t)
  return Number.isInteger(t) && !/e/i.test(text) ? `${text}.0` : text
}
