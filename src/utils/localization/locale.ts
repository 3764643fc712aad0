import type { Locale } from 'date-fns'
import { fr } from 'date-fns/locale/fr'
import { enUS } from 'date-fns/locale/en-US'
import { format } from 'date-fns'
import type { AppLocale } from './translation'

export type DateLocaleTag = 'fr-FR' | 'en-US' | 'ar-DZ'

/** Dates and numbers: decided by the stored choice alone, never by the device. */
export function dateLocaleFor(storedLang: string | null): DateLocaleTag {
  if (storedLang == null || storedLang === 'fr_FR') return 'fr-FR'
  if (storedLang === 'ar_DZ') return 'ar-DZ'
  return 'en-US'
}

/** The interface locale: the stored pair, else the device language (fr, ar, English otherwise). */
export function interfaceLocaleFor(storedLang: string | null, deviceLocale: string): AppLocale {
  if (storedLang != null && storedLang !== '') {
    const [languageCode, countryCode] = storedLang.split('_')
    // a stored value without a country keeps its language; an empty language falls back to French
    return countryCode ? { languageCode: languageCode || 'fr', countryCode } : { languageCode: languageCode || 'fr' }
  }
  const language = deviceLocale.split(/[_-]/)[0]?.toLowerCase()
  if (language === 'fr') return { languageCode: 'fr', countryCode: 'FR' }
  if (language === 'ar') return { languageCode: 'ar', countryCode: 'DZ' }
  return { languageCode: 'en', countryCode: 'US' }
}

let dateLocaleTag: DateLocaleTag = 'fr-FR'

export function setDefaultDateLocale(tag: string): void {
  dateLocaleTag = tag === 'ar-DZ' ? 'ar-DZ' : tag === 'en-US' ? 'en-US' : tag === 'fr-FR' ? 'fr-FR' : 'en-US'
  void loadDateLocale(dateLocaleTag).catch(() => undefined)
}

export function defaultDateLocaleTag(): DateLocaleTag {
  return dateLocaleTag
}

// French is the app's own language and English date-fns's default, both always here; the Arabic
// dates load on demand, with the Arabic texts (translation.ts), so a start in another language
// goes without them.
const dateFnsLocales: Partial<Record<DateLocaleTag, Locale>> = { 'fr-FR': fr, 'en-US': enUS }
let arabicLoading: Promise<void> | undefined

/** Loads the dates of a language; resolves at once when they are here. */
export function loadDateLocale(tag: DateLocaleTag): Promise<void> {
  if (dateFnsLocales[tag]) return Promise.resolve()
  arabicLoading ??= import('date-fns/locale/ar-DZ').then(
    (m) => {
      dateFnsLocales['ar-DZ'] = m.arDZ
    },
    (e: unknown) => {
      // a later use tries again
      arabicLoading = undefined
      throw e
    },
  )
  return arabicLoading
}

export function defaultDateLocale(): Locale {
  // until the Arabic dates have loaded (the Arabic texts wait for them), the French ones
  return dateFnsLocales[dateLocaleTag] ?? fr
}

/**
 * A date in a pattern of the app's date language. A pattern's point after an abbreviation ("EE.",
 * "MMM.") is written once, also where the language's abbreviation already ends with one ("sam.").
 */
export function formatAppDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: defaultDateLocale() }).replace(/\.\./g, '.')
}
