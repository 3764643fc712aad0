import { fr, enUS, arDZ, type Locale } from 'date-fns/locale'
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
}

export function defaultDateLocaleTag(): DateLocaleTag {
  return dateLocaleTag
}

const dateFnsLocales: Record<DateLocaleTag, Locale> = { 'fr-FR': fr, 'en-US': enUS, 'ar-DZ': arDZ }

export function defaultDateLocale(): Locale {
  return dateFnsLocales[dateLocaleTag]
}

/**
 * A date in a pattern of the app's date language. A pattern's point after an abbreviation ("EE.",
 * "MMM.") is written once, also where the language's abbreviation already ends with one ("sam.").
 */
export function formatAppDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: defaultDateLocale() }).replace(/\.\./g, '.')
}
