import './theme.css'

/** Named colours of the app, as CSS colours. The material colour scheme itself lives in theme.css. */
export const AppColors = {
  brandBlue: '#476AF6',
  successGreen: '#0F9D58',
  /** the success green for text on white, dark enough to read at 4.5:1 */
  successText: '#0B7A45',
  yellow: '#F4B400',
  // darker than the toolkit's red, so white text on it (and it on white) reads at 4.5:1
  red: '#C62828',
  /** the toolkit's standard green, for the few successes not shown in the app's own green */
  standardGreen: '#4CAF50',
  grey: '#757575',
  text: '#111827',
  muted: '#6B7280',
  numeral: '#3269AC',
} as const
