import { FrLanguage } from './fr'
import { EnLanguage } from './en'
import { ArLanguage } from './ar'

export type Table = Readonly<Record<string, string>>

export interface AppLocale {
  languageCode: string
  countryCode?: string
}

/** Tables by bare language code; the country never picks a table. */
export class TranslationService {
  get keys(): Record<string, Table> {
    return { en: EnLanguage, fr: FrLanguage, ar: ArLanguage }
  }
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'fr', countryCode: 'FR' }

const tables = new TranslationService().keys
let current: AppLocale | null = null
const listeners = new Set<() => void>()

export function currentLocale(): AppLocale | null {
  return current
}

/** Makes `locale` the interface locale; every subscribed screen re-renders. */
export function updateLocale(locale: AppLocale): void {
  current = { ...locale }
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale.languageCode
    document.documentElement.dir = textDirection(locale)
  }
  for (const l of [...listeners]) l()
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function textDirection(locale: AppLocale | null = current): 'rtl' | 'ltr' {
  return locale?.languageCode === 'ar' ? 'rtl' : 'ltr'
}

/** Current language, then French, then the key itself. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text: string
  if (!current) text = key
  else text = tables[current.languageCode]?.[key] ?? tables[FALLBACK_LOCALE.languageCode]?.[key] ?? key
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join: a replacement holding "$&" or "$1" must stay plain text
      text = text.split('@' + name).join(String(value))
    }
  }
  return text
}

/** Tests only. */
export function resetLocaleForTests(): void {
  current = null
}
