import { StoreError } from './ports'

/** Both document stores refuse the same malformed paths. */
export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message)
}

/** The segments of a store path; empty ones ("a//b") are refused rather than dropped. */
export function segmentsOf(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('A path must be a non-empty text.')
  const segments = path.split('/')
  if (segments.some((s) => s === '')) throw invalid(`Invalid path "${path}": empty segment.`)
  return segments
}
