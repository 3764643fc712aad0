import { useSyncExternalStore } from 'react'
import { currentLocale, subscribeLocale, tr, type AppLocale } from './translation'

/** Subscribes the screen to language changes and returns the lookup. */
export function useTr(): typeof tr {
  useSyncExternalStore(subscribeLocale, currentLocale, currentLocale)
  return tr
}

export function useLocale(): AppLocale | null {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale)
}
