/*
 * Checks which numbers isolateNumbers wraps in LRI and PDI, first on literal strings, then through
 * tr, which applies it only while the current locale is Arabic.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isolateNumbers, LRI, PDI } from './bidi'
import { loadAllTables, tr, updateLocale } from './translation'

const iso = (n: string) => LRI + n + PDI

describe('numbers in right-to-left text', () => {
  // By default a number needs a sign or a unit to match: 1.0.12 has neither, and the hyphen in
  // T-18 follows a letter, so it does not count as a sign.
  it.each([
    ['signed temperatures with their unit', 'يخزن بين -25°C و -18°C', `يخزن بين ${iso('-25°C')} و ${iso('-18°C')}`],
    ['a unit after the number', 'يخزن بين 0°C و 4°C', `يخزن بين ${iso('0°C')} و ${iso('4°C')}`],
    ['a telephone prefix', '🇫🇷 +33', `🇫🇷 ${iso('+33')}`],
    ['a percentage with a decimal comma', 'نسبة 3,5 %', `نسبة ${iso('3,5 %')}`],
    ['a plain number stays as it is', 'الإصدار 1.0.12', 'الإصدار 1.0.12'],
    ['a hyphen after a letter is no sign', 'T-18', 'T-18'],
  ])('%s', (_case, text, expected) => {
    expect(isolateNumbers(text)).toBe(expected)
  })

  it('every number, for the label page', () => {
    expect(isolateNumbers('طاجين ٣٫٥ كغ 05/03/2026', true)).toBe(`طاجين ${iso('٣٫٥')} كغ ${iso('05/03/2026')}`)
  })

  afterEach(() => updateLocale({ languageCode: 'fr', countryCode: 'FR' }))

  it('the Arabic interface isolates them in every translated text; French and English are left alone', async () => {
    // With every table loaded, the updateLocale calls below apply at once and need no await.
    await loadAllTables()
    updateLocale({ languageCode: 'ar' })
    expect(tr('twentyFive')).toBe(`يخزن بين ${iso('-25°C')} و ${iso('-18°C')}`)
    updateLocale({ languageCode: 'fr' })
    expect(tr('twentyFive')).toBe('Stocké entre -25°C et -18°C')
  })
})
