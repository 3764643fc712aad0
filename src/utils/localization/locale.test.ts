/*
 * Formats fixed local dates under each date language, checking the names and the merging of
 * doubled points: French "sam." under "EE." is written "sam.", while "mai" under "MMM." gains the
 * pattern's point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatAppDate, loadDateLocale, setDefaultDateLocale, type DateLocaleTag } from './locale'

describe('dates in the app’s date language', () => {
  // The date language is module state, so it is put back to French after each row.
  afterEach(() => setDefaultDateLocale('fr-FR'))

  it.each([
    ['fr-FR', new Date(2025, 2, 1, 9, 15), 'EE. dd MMMM yyyy HH:mm', 'sam. 01 mars 2025 09:15'],
    ['fr-FR', new Date(2026, 11, 27, 8, 5), 'EEEE dd MMM. yyyy - HH:mm', 'dimanche 27 déc. 2026 - 08:05'],
    ['fr-FR', new Date(2025, 4, 2, 8, 5), 'dd MMM. yyyy', '02 mai. 2025'],
    ['en-US', new Date(2025, 2, 1, 9, 15), 'EE. dd MMMM yyyy HH:mm', 'Sat. 01 March 2025 09:15'],
    ['ar-DZ', new Date(2025, 2, 1, 9, 15), 'dd MMMM yyyy', '01 مارس 2025'],
  ])('%s %s in "%s": %s', async (tag, date, pattern, text) => {
    setDefaultDateLocale(tag)
    // the Arabic dates load on demand
    await loadDateLocale(tag as DateLocaleTag)
    expect(formatAppDate(date, pattern)).toBe(text)
  })
})
