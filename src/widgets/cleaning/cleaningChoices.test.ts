/*
 * Checks the rules behind the cleaning forms' choices by passing small literal lists to the
 * helpers and comparing the whole returned arrays, so order and duplicates count as much as
 * content. No form is rendered.
 */
import { describe, expect, it } from 'vitest'
import { ValidationModel } from '../../models/CleaningValidationModel'
import { MAX_PHOTOS, authorChoices, postSuggestions, zoneSuggestions } from './cleaningChoices'
import { photosThatFit } from '../../controllers/photoPicking'

describe('what the cleaning forms offer', () => {
  it('zones match the query whatever the letter case, in the loaded order', () => {
    expect(zoneSuggestions(['Cuisine', 'Réserve', 'cuisine froide'], 'CUIS')).toEqual(['Cuisine', 'cuisine froide'])
    // An empty query is contained in every name, so the full list comes back.
    expect(zoneSuggestions(['Cuisine', 'Réserve'], '')).toEqual(['Cuisine', 'Réserve'])
  })

  // Columns are offered stations, field texts, the field being filled, then dedupe. In the second
  // row the field at 1 is skipped, ' Sol ' is trimmed and takes one 'Sol', the field at 2 takes
  // the other, and 'Hotte' remains.
  it.each([
    ['a station held by another field is not offered again', ['Sol', 'Hotte', 'Murs'], ['Sol', ''], 1, true, ['Hotte', 'Murs']],
    ['one occurrence less per other field', ['Sol', 'Sol', 'Hotte'], [' Sol ', '', 'Sol'], 1, true, ['Hotte']],
    ['the field keeps its own text on offer', ['Sol', 'Hotte'], ['Sol', 'Hotte'], 0, true, ['Sol']],
    ['the update form offers them all', ['Sol', 'Hotte'], ['Sol', ''], 1, false, ['Sol', 'Hotte']],
  ])('%s', (_case, offered, fields, position, dedupe, expected) => {
    expect(postSuggestions(offered, '', fields, position, dedupe)).toEqual(expected)
  })

  it('lists each earlier author once, first met first, then "other"', () => {
    const v = (authorName?: string) => new ValidationModel({ authorName })
    expect(authorChoices([v('A'), v('B'), v(), v('A')], 'Autre')).toEqual(['A', 'B', 'Autre'])
  })

  // Columns are photos held, picked and kept. With a limit of 3, holding 2 leaves room for 1, and
  // holding 3 leaves none.
  it.each([
    [0, 5, 3],
    [2, 2, 1],
    [1, 2, 2],
    [3, 1, 0],
  ])('with %i photos of a validation, a pick of %i keeps %i, the first ones', (held, picked, kept) => {
    const photos = Array.from({ length: picked }, (_, i) => ({ name: `p${i}.jpg`, blob: new Blob([]) }))
    expect(photosThatFit(photos, held, MAX_PHOTOS)).toEqual(photos.slice(0, kept))
  })
})
