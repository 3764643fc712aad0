import { FrLanguage } from './fr'
import { isolateNumbers } from './bidi'
import { loadDateLocale } from './locale'

export type Table = Readonly<Record<string, string>>

export interface AppLocale {
  languageCode: string
  countryCode?: string
}

/**
 * The other languages' tables load on demand: a start needs only its own language and French, the
 * fallback, which is always here.
 */
const LOADERS = new Map<string, () => Promise<Table>>([
  ['en', () => import('./en').then((m) => m.EnLanguage)],
  // the Arabic dates come with the Arabic texts: a screen shown in Arabic has both
  ['ar', () => Promise.all([import('./ar'), loadDateLocale('ar-DZ')]).then(([m]) => m.ArLanguage)],
])

const loaded = new Map<string, Table>([['fr', FrLanguage]])
const loading = new Map<string, Promise<void>>()

/** Tables by bare language code; the country never picks a table. */
export class TranslationService {
  /** The tables loaded so far, English, French and Arabic once each has been used. */
  get keys(): Record<string, Table> {
    return Object.fromEntries(loaded)
  }

  /** Loads a language's table; resolves at once when it is here or the language has none. */
  static load(languageCode: string): Promise<void> {
    const loader = LOADERS.get(languageCode)
    if (!loader || loaded.has(languageCode)) return Promise.resolve()
    let pending = loading.get(languageCode)
    if (!pending) {
      pending = loader().then(
        (table) => {
          loaded.set(languageCode, table)
        },
        (e: unknown) => {
          // a later change to this language tries again
          loading.delete(languageCode)
          throw e
        },
      )
      loading.set(languageCode, pending)
    }
    return pending
  }
}

/** Tests: every table at once, so a language change applies at once. */
export function loadAllTables(): Promise<void> {
  return Promise.all([...LOADERS.keys()].map((code) => TranslationService.load(code))).then(() => undefined)
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'fr', countryCode: 'FR' }

let current: AppLocale | null = null
let requested = 0
const listeners = new Set<() => void>()

export function currentLocale(): AppLocale | null {
  return current
}

function apply(locale: AppLocale): void {
  current = { ...locale }
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale.languageCode
    document.documentElement.dir = textDirection(locale)
  }
  for (const l of [...listeners]) l()
}

/**
 * Makes `locale` the interface locale; every subscribed screen re-renders. When its table is here
 * that happens at once; otherwise once the table has loaded, so no screen shows a mix of languages.
 * A later change wins over one still loading. If the table cannot load, the locale applies anyway
 * and its texts fall back to French.
 */
export function updateLocale(locale: AppLocale): Promise<void> {
  const request = ++requested
  const languageCode = locale.languageCode
  if (loaded.has(languageCode) || !LOADERS.has(languageCode)) {
    apply(locale)
    return Promise.resolve()
  }
  const done = () => {
    if (request === requested) apply(locale)
  }
  return TranslationService.load(languageCode).then(done, done)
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

const own = (table: Table | undefined, key: string): string | undefined =>
  table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined

/** Current language, then French, then the key itself; only a table's own rows answer. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text: string
  if (!current) text = key
  else text = own(loaded.get(current.languageCode), key) ?? own(loaded.get(FALLBACK_LOCALE.languageCode), key) ?? key
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join: a replacement holding "$&" or "$1" must stay plain text
      text = text.split('@' + name).join(String(value))
    }
  }
  // right to left, a number keeps its sign and unit on its own side
  return textDirection() === 'rtl' ? isolateNumbers(text) : text
}

/** Tests only. */
export function resetLocaleForTests(): void {
  current = null
}
