import '@fontsource/urbanist/400.css'
import '@fontsource/urbanist/500.css'
import '@fontsource/urbanist/700.css'
import './theme.css'

/** Named colours of the app, as CSS colours. The material colour scheme itself lives in theme.css. */
export const AppColors = {
  brandBlue: '#476AF6',
  successGreen: '#0F9D58',
  yellow: '#F4B400',
  red: '#F44336',
  /** the toolkit's standard green, for the few successes not shown in the app's own green */
  standardGreen: '#4CAF50',
  grey: '#9E9E9E',
  text: '#111827',
  muted: '#9CA3AF',
  numeral: '#3269AC',
} as const
