import { describe, expect, it } from 'vitest'
import { drawablePart, missingCharacters, visualRuns } from './labelText'

describe('label text in drawing order', () => {
  // what the font engine is handed, left to right; it reverses and shapes each Arabic run itself, so
  // an Arabic run is handed over in reading order
  it.each([
    ['a French line stays as it is', 'Stocké entre 0°C et 4°C', ['Stocké entre 0°C et 4°C']],
    ['signed temperatures keep sign and unit inside Arabic', 'يخزن بين -25°C و -18°C', ['-18°C', ' و ', '-25°C', 'يخزن بين ']],
    // the engine reverses a run of Arabic digits: handed over reversed, they stand 3, point, 5
    ['Arabic digits keep their order', 'طاجين الدجاج بالزيتون ٣٫٥ كغ', [' كغ', '٥٫٣', 'طاجين الدجاج بالزيتون ']],
    ['a Latin word and its number read left to right inside Arabic', 'حليب 2L', ['2L', 'حليب ']],
    ['an Arabic phrase inside a French line', 'Tarte طاجين ٣٫٥ كغ x', ['Tarte ', ' كغ', '٥٫٣', 'طاجين ', ' x']],
    ['isolates from the translations are not drawn', 'يخزن بين \u2066-25°C\u2069', ['-25°C', 'يخزن بين ']],
    ['nothing', '', []],
  ])('%s', (_case, text, runs) => {
    expect(visualRuns(text)).toEqual(runs)
  })

  it('leaves out what the typeface lacks, naming only visible characters', () => {
    const has = (cp: number) => cp < 0x2000
    expect(missingCharacters('Tarte 🍓 ❤️ 🍓', has)).toEqual(['🍓', '❤'])
    expect(drawablePart('Tarte 🍓 ❤️ fraise', has)).toBe('Tarte fraise')
    expect(drawablePart('🍓', has)).toBe('')
  })
})
