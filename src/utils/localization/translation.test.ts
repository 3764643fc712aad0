/*
 * Covers the path of a text from updateLocale to tr: choosing the table, falling back to French
 * and then to the key, filling placeholders, and loading tables on demand. The current locale and
 * the loaded tables are module state, so the order of calls matters, and the loading tests import
 * their own copy of the module. The last group checks how the stored choice and the device
 * language decide the interface locale and the date language at a start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetLocaleForTests, textDirection, tr, updateLocale } from './translation'
import { dateLocaleFor, interfaceLocaleFor } from './locale'

// Clears the current locale only; tables loaded by an earlier test stay loaded.
afterEach(() => resetLocaleForTests())

describe('lookup', () => {
  it('gives the key itself before any locale is set', () => {
    expect(tr('products')).toBe('products')
  })

  it.each([
    // language, key, expected
    ['fr', 'products', 'Produits'],
    ['en', 'products', 'Products'],
    ['en', 'sup_delete_button', 'Delete'],
    ['fr', 'eqT_card_modal_act_empty', 'eqT_card_modal_act_empty'], // English only: the key
    ['ar', 'eqT_card_modal_act_empty', 'eqT_card_modal_act_empty'],
    ['en', 'eqT_card_modal_act_empty', 'no corrective actions for this intake'],
    ['de', 'products', 'Produits'], // no table: French
    ['fr', 'no_such_key', 'no_such_key'],
    ['ar', 'Pas de stockage au sol', 'لا يوجد تخزين على الأرض'],
    ['en', 'Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs', 'Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs'],
  ])('%s: %s', (languageCode, key, expected) => {
    // The change is not awaited, so an English or Arabic row holds only when that table is already
    // loaded; French and German apply at once. The country "XX" matches nothing and must not
    // matter.
    updateLocale({ languageCode, countryCode: 'XX' })
    expect(tr(key)).toBe(expected)
  })

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'length'])(
    'answers %s, a name every object inherits, with the key itself',
    (key) => {
      // "constructor" is also tried as a language code: the tables sit in a Map, so it finds none,
      // and the lookup goes on to French and then to the key.
      for (const languageCode of ['fr', 'en', 'ar', 'constructor']) {
        updateLocale({ languageCode })
        expect(tr(key)).toBe(key)
      }
    },
  )

  it('ignores the country', () => {
    updateLocale({ languageCode: 'ar', countryCode: 'DZ' })
    const dz = tr('fetch_error')
    updateLocale({ languageCode: 'ar', countryCode: 'FR' })
    expect(tr('fetch_error')).toBe(dz)
  })
})

describe('tables loaded on demand', () => {
  // a fresh copy of the module: only French, as at a start
  async function freshModule() {
    // Clearing the module cache makes the import run translation.ts again, with its own table map,
    // current locale and request counter. The functions imported at the top still belong to the
    // other copy, so these tests must call through the returned module.
    vi.resetModules()
    return import('./translation')
  }

  it('holds French from the start and applies another language once its table is here', async () => {
    const t = await freshModule()
    expect(Object.keys(new t.TranslationService().keys)).toEqual(['fr'])
    // Kept as a promise, so the state before the table arrives can be checked first.
    const change = t.updateLocale({ languageCode: 'en', countryCode: 'US' })
    // until the table is here, the screens keep the language they show
    expect(t.currentLocale()).toBeNull()
    await change
    expect(t.currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' })
    expect(t.tr('products')).toBe('Products')
    expect(Object.keys(new t.TranslationService().keys).sort()).toEqual(['en', 'fr'])
  })

  it('lets the latest change win over one still loading', async () => {
    const t = await freshModule()
    // This change takes request number 1 and starts loading. The French one takes number 2 and
    // applies at once, so when Arabic arrives its number is no longer the latest and it is not
    // applied.
    const ar = t.updateLocale({ languageCode: 'ar', countryCode: 'DZ' })
    await t.updateLocale({ languageCode: 'fr', countryCode: 'FR' })
    await ar
    expect(t.currentLocale()?.languageCode).toBe('fr')
    expect(t.tr('products')).toBe('Produits')
  })

  it('a language without a table applies at once, in French', async () => {
    const t = await freshModule()
    // German has no loader, so there is nothing to wait for and the next line can read the text
    // straight away.
    void t.updateLocale({ languageCode: 'de', countryCode: 'DE' })
    expect(t.tr('products')).toBe('Produits')
  })
})

describe('placeholders', () => {
  it.each(['fr', 'en', 'ar'])('fills @version and @er in %s', (languageCode) => {
    updateLocale({ languageCode })
    // In Arabic, tr also isolates signed numbers and those with a unit; 2.0.1 is neither, so
    // "v2.0.1" stays in one piece.
    expect(tr('vers_version', { version: '2.0.1' })).toContain('v2.0.1')
    expect(tr('rcL_modal_er', { er: 'boom' })).toMatch(/boom$/)
  })

  it('replaces every occurrence as plain text, in the order given', () => {
    updateLocale({ languageCode: 'fr' })
    // values with regex replacement patterns stay as typed
    expect(tr('qr_title', { format: '$&', code: "$1 l'x" })).toBe("Type de code-barres: $& Contenu: $1 l'x")
    // a value holding a later placeholder is replaced again by that later pass
    expect(tr('qr_title', { format: '@code', code: 'C' })).toBe('Type de code-barres: C Contenu: C')
  })

  it('leaves a placeholder without a value as written', () => {
    updateLocale({ languageCode: 'en' })
    expect(tr('qr_title', { format: 'QR' })).toBe('Type of barcode: QR Content: @code')
    // A parameter whose placeholder the text lacks changes nothing.
    expect(tr('products', { nb: 3 })).toBe('Products')
  })
})

describe('start-up locales', () => {
  // With nothing stored, the device picks the interface language but dates stay French. A stored
  // en_GB keeps its country for the interface, while its dates use en-US.
  it.each([
    // stored lang, device, interface, dates
    [null, 'fr_BE', 'fr_FR', 'fr-FR'],
    [null, 'ar_MA', 'ar_DZ', 'fr-FR'],
    [null, 'ar', 'ar_DZ', 'fr-FR'],
    [null, 'de_DE', 'en_US', 'fr-FR'],
    ['ar_DZ', 'fr_FR', 'ar_DZ', 'ar-DZ'],
    ['en_US', 'fr_FR', 'en_US', 'en-US'],
    ['en_GB', 'fr_FR', 'en_GB', 'en-US'],
    ['fr_FR', 'ar_DZ', 'fr_FR', 'fr-FR'],
  ])('stored %s on a %s device', (stored, device, expectedUi, expectedDates) => {
    const ui = interfaceLocaleFor(stored, device)
    expect([ui.languageCode, ui.countryCode].join('_')).toBe(expectedUi)
    expect(dateLocaleFor(stored)).toBe(expectedDates)
  })

  it('a stored value without a country keeps its language', () => {
    expect(interfaceLocaleFor('ar', 'fr_FR')).toEqual({ languageCode: 'ar' })
  })

  it('lays Arabic out right to left', () => {
    expect(textDirection({ languageCode: 'ar', countryCode: 'DZ' })).toBe('rtl')
    expect(textDirection({ languageCode: 'fr', countryCode: 'FR' })).toBe('ltr')
  })
})
