/** Debug-console prints: development builds only, so addresses and profiles never reach release logs. */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(...args)
}
