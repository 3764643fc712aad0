/*
 * Checks that controlLabel follows the current interface language and gives the French name for
 * one it has no labels for, as German shows here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { controlLabel } from './controlLabels'
import { resetLocaleForTests, updateLocale } from './translation'

describe('names of the icon-only buttons', () => {
  afterEach(() => resetLocaleForTests())

  it.each([
    ['fr', 'Fermer'],
    ['en', 'Close'],
    ['ar', 'إغلاق'],
    ['de', 'Fermer'],
  ])('in %s: %s', async (languageCode, text) => {
    await updateLocale({ languageCode })
    expect(controlLabel('close')).toBe(text)
  })
})
