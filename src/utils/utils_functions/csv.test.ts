/*
 * Pins down the CSV writer's output to the exact character: header, separators, quoting, formula
 * cells, the empty list and the leading bytes of a file. The table cases each send one cell
 * through a whole export, so quoting is checked in its place in a line.
 */
import { describe, expect, it } from 'vitest'
import { listOfMapsToCsv, utf8WithByteOrderMark } from './csv'

describe('CSV text', () => {
  it('writes the header of the first row, CR LF between lines and none after the last', () => {
    // The undefined action comes second: the header is taken from the first row's keys, and the
    // missing value must come out as the text null.
    const text = listOfMapsToCsv([
      { action: 'Modification du mot de passe', date: '07/3/2025 - 09:05' },
      { action: undefined, date: '06/3/2025 - 18:00' },
    ])
    expect(text).toBe('action,date\r\nModification du mot de passe,07/3/2025 - 09:05\r\nnull,06/3/2025 - 18:00')
  })

  it.each([
    ['a plain sentence stays bare', 'ajout du fournisseur Dupont', 'ajout du fournisseur Dupont'],
    ['a comma is quoted', 'ajout du produit Lait, entier', '"ajout du produit Lait, entier"'],
    ['inner quotes are doubled', 'suppression du produit "Crème"', '"suppression du produit ""Crème"""'],
    ['a line feed is quoted', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['a carriage return is quoted', 'ligne 1\rligne 2', '"ligne 1\rligne 2"'],
    ['null stays the text null', null, 'null'],
    ['a formula is shown, not run', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a formula with a line break too', '=1+1\nsuite', '"\'=1+1\nsuite"'],
    ['a leading plus, minus or at', '+33 6', '"\'+33 6"'],
    ['a minus inside is harmless', 'contrôle 4 - ok', 'contrôle 4 - ok'],
  ])('%s', (_case, action, cell) => {
    // The fixed date column shows that quotes or line breaks in the first cell do not disturb the
    // next one.
    expect(listOfMapsToCsv([{ action, date: '01/1/2025 - 00:00' }])).toBe(`action,date\r\n${cell},01/1/2025 - 00:00`)
  })

  it('an empty list gives no text', () => {
    expect(listOfMapsToCsv([])).toBe('')
  })

  it('file bytes start with the UTF-8 byte-order mark, then the text in UTF-8', () => {
    const bytes = utf8WithByteOrderMark('é')
    // EF BB BF is the mark; C3 A9 is é in UTF-8.
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9])
  })
})
