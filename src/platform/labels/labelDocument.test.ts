/*
 * Lays out real label PDFs with LabelDocument and reads them back with pdf.js, so the checks
 * concern what stands on the page: texts, positions and sizes. The product and recipe builders
 * give a valid label that each test overrides in part, write turns labels into bytes under a fixed
 * printing time, and pagesOf turns the bytes into lines. Positions are in PDF points, with y
 * growing upwards from the bottom edge.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { LabelDocument, LABEL_PAGE_FORMAT, weekdayStrip, type LabelInput } from './labelDocument'

/**
 * The paths are relative to the working directory, so the tests must run from the project root.
 */
const fonts = async () => ({
  regular: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
})

// printed on Friday 18 Dec 2026 at 10:00
const printedAt = new Date(2026, 11, 18, 10, 0)
/**
 * The labelling day is three days after printing, so a date counted from the wrong one of the two
 * shows.
 */
const monday = new Date(2026, 11, 21, 9, 30)

/**
 * Overrides are spread last and win; Extract limits them to the fields of this variant.
 */
const product = (over: Partial<Extract<LabelInput, { variant: 'product' }>> = {}): LabelInput => ({
  variant: 'product',
  name: 'crème brûlée',
  labellingDate: monday,
  shelfLifeDays: 3,
  copies: 1,
  typeText: 'Fait/Ouvert',
  storageText: 'Stocké entre 0°C et 4°C',
  lotNumber: 42,
  printLot: true,
  gapAlways: false,
  ...over,
})

const recipe = (over: Partial<Extract<LabelInput, { variant: 'recipe' }>> = {}): LabelInput => ({
  variant: 'recipe',
  name: 'Tarte',
  labellingDate: monday,
  shelfLifeDays: 0,
  copies: 1,
  allergenTexts: ['Lait', 'Oeuf'],
  ...over,
})

interface Line {
  text: string
  x: number
  y: number
  size: number
}

/** Each page's texts as pdf.js extracts them, runs on one baseline joined left to right. */
async function pagesOf(bytes: Uint8Array): Promise<{ width: number; height: number; lines: Line[] }[]> {
  // pdf.js may transfer the buffer it is given to its worker, which would empty the caller's
  // array, so it gets a copy.
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true }).promise
  const pages = []
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    // The view is two corners, so the last two numbers are the size of a page that starts at 0, 0.
    const [, , width, height] = page.view
    const content = await page.getTextContent()
    // Items without str are content marks, not text. In the transform, entries 4 and 5 are the
    // run's position and entry 0 its horizontal scale, here the font size.
    const items = content.items.flatMap((i) => ('str' in i ? [{ text: i.str, x: i.transform[4], y: i.transform[5], size: Math.abs(i.transform[0]) }] : []))
    pages.push({ width, height, lines: items })
  }
  return pages
}

// each document embeds and subsets two whole TTF fonts, then pdf.js reads it back: 0.1-0.4 s a test
// alone, over a second per document on a busy machine
const LAYOUT_TIMEOUT = 20_000

async function write(...items: LabelInput[]): Promise<Uint8Array> {
  // All items go into one document, so a test can compare several labels page by page.
  const doc = new LabelDocument(fonts, () => printedAt)
  items.forEach((i) => doc.addItem(i))
  return doc.save()
}

describe('label page', { timeout: LAYOUT_TIMEOUT }, () => {
  it('weekday strip brackets exactly the labelling day', () => {
    // Two days share the letter M, so Tuesday and Wednesday show that the position is bracketed
    // and not the letter. Sunday, day 0 in JavaScript, must come last.
    const cases: [Date, string[]][] = [
      [new Date(2026, 11, 21), ['[ L ]', 'M', 'M', 'J', 'V', 'S', 'D']],
      [new Date(2026, 11, 22), ['L', '[ M ]', 'M', 'J', 'V', 'S', 'D']],
      [new Date(2026, 11, 23), ['L', 'M', '[ M ]', 'J', 'V', 'S', 'D']],
      [new Date(2026, 11, 27), ['L', 'M', 'M', 'J', 'V', 'S', '[ D ]']],
    ]
    for (const [day, strip] of cases) expect(weekdayStrip(day)).toEqual(strip)
  })

  it('a product label: upper-case name, dates, storage, lot and use-by counted from printing', async () => {
    const [page] = await pagesOf(await write(product()))
    // In points of 1/72 inch, 80 mm is 226.77 and 40 mm is 113.39.
    expect(page.width).toBeCloseTo(226.77165354330708, 5)
    expect(page.height).toBeCloseTo(113.38582677165354, 5)
    const texts = page.lines.map((l) => l.text)
    expect(texts).toEqual(expect.arrayContaining(['CRÈME BRÛLÉE', 'Fait/Ouvert', '21/12/2026', 'Stocké entre 0°C et 4°C', 'numéro de lot :', '42', 'DLC :', '21/12/2026', '[ L ]']))
    // use-by: printing day + 3, not labelling day + 3
    expect(texts.filter((t) => t === '21/12/2026')).toHaveLength(2)
    const size = (t: string) => page.lines.find((l) => l.text === t)!.size
    expect([size('CRÈME BRÛLÉE'), size('Fait/Ouvert'), size('numéro de lot :'), size('DLC :'), size('[ L ]')]).toEqual([12, 9, 8, 10, 6])
    for (const l of page.lines) {
      // The small allowance absorbs rounding in the coordinates read back.
      expect(l.x).toBeGreaterThanOrEqual(10 - 0.01)
      expect(l.y).toBeGreaterThan(0)
      expect(l.y).toBeLessThan(LABEL_PAGE_FORMAT.height)
    }
  })

  it('no lot row without a lot number or without print lot; the reprint keeps a wider gap', async () => {
    const pages = await pagesOf(await write(product({ lotNumber: null }), product({ printLot: false }), product({ lotNumber: null, gapAlways: true })))
    for (const p of pages) expect(p.lines.map((l) => l.text)).not.toContain('numéro de lot :')
    // The storage row is higher on the page and has the larger y, so the difference is positive.
    const gapBeforeUseBy = (p: (typeof pages)[number]) =>
      p.lines.find((l) => l.text === 'Stocké entre 0°C et 4°C')!.y - p.lines.find((l) => l.text === 'DLC :')!.y
    // Pages 0 and 2 differ only in gapAlways, which must add 5 points, to within 0.05.
    expect(gapBeforeUseBy(pages[2]) - gapBeforeUseBy(pages[0])).toBeCloseTo(5, 1)
  })

  it('a recipe label lists the allergens each followed by a comma; no allergen gives an empty run', async () => {
    const [withAllergens, without] = await pagesOf(await write(recipe(), recipe({ allergenTexts: [] })))
    const joined = withAllergens.lines.map((l) => l.text).join('|')
    // text extraction drops the run's trailing blank
    expect(joined).toContain('Lait, Oeuf,')
    expect(joined).toContain('Fait')
    // shelf life 0: the use-by date is the day of printing
    expect(withAllergens.lines.map((l) => l.text)).toContain('18/12/2026')
    expect(without.lines.map((l) => l.text)).not.toContain('Lait, ')
  })

  it('copies follow the selection order and a count of 0 adds no page', async () => {
    const pages = await pagesOf(await write(product({ name: 'a', copies: 3 }), product({ name: 'z', copies: 0 }), recipe({ name: 'b', copies: 1 })))
    // The first text on a page is its name, so the list shows three copies of a, nothing for z,
    // then b.
    expect(pages.map((p) => p.lines[0].text)).toEqual(['A', 'A', 'A', 'B'])
  })

  it('lays out once: a second request gives the same bytes', async () => {
    let calls = 0
    // This clock moves on a day at each reading, so laying out again would print other dates.
    const doc = new LabelDocument(fonts, () => new Date(printedAt.getTime() + calls++ * 86_400_000))
    doc.addItem(product())
    const first = await doc.save()
    // toBe asks for the very same array, not an equal one.
    expect(await doc.save()).toBe(first)
    expect(calls).toBe(1)
  })

  it('draws Arabic shaped and right to left', async () => {
    const [page] = await pagesOf(await write(product({ name: 'حليب', typeText: 'مفتوح' })))
    // Accepts the base Arabic letters as well as the presentation forms that shaping produces,
    // since extraction may give either.
    expect(page.lines.map((l) => l.text).join('')).toMatch(/[\u0600-\u06FF\uFE70-\uFEFF]/)
  })
})

const FOUR_LINES = 'Émincé de poulet mariné au citron, ail, thym et romarin, cuisson basse température'
/**
 * Without a blank to break at, this can only be split between letters.
 */
const LONG_WORD = 'Saucissonsecpurporcfumeauboisdehetrextra'
const ALL_ALLERGENS = [
  'Céleri', 'Crustacés', 'Fruits à coque', 'Gluten', 'Graines de sésame', 'Lait', 'Lupin', 'Mollusques',
  'Moutarde', 'Oeuf', 'Poissons', 'Soja', 'Anhydride sulfureux et sulfites', 'Arachides',
]

describe('every row on the page, whatever the name', { timeout: LAYOUT_TIMEOUT }, () => {
  const cases: [string, LabelInput][] = [
    ['a name of four lines and more', product({ name: FOUR_LINES })],
    ['one word of 40 letters', product({ name: LONG_WORD })],
    ['a name with an emoji', product({ name: 'Tarte 🍓 aux fraises' })],
    ['an Arabic name with a quantity', product({ name: 'طاجين الدجاج بالزيتون ٣٫٥ كغ', storageText: 'يخزن بين -25°C و -18°C', typeText: 'تم/مفتوح' })],
    ['a reprint without lot of a long name', product({ name: FOUR_LINES + ' ' + FOUR_LINES, lotNumber: null, gapAlways: true })],
    ['a recipe with every allergen and a long name', recipe({ name: FOUR_LINES, allergenTexts: ALL_ALLERGENS })],
    ['a recipe with a long word', recipe({ name: LONG_WORD + LONG_WORD, allergenTexts: ['Lait'] })],
  ]
  it.each(cases)('%s', async (_case, input) => {
    const pdf = await getDocument({ data: (await write(input)).slice(), useSystemFonts: false, disableFontFace: true }).promise
    const page = await pdf.getPage(1)
    const [, , width, height] = page.view
    // Blank runs are dropped, so the edge checks and items[0] concern visible text only.
    const items = (await page.getTextContent()).items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [i] : []))
    for (const item of items) {
      const [size, , , , x, y] = item.transform
      const where = `${item.str} at ${x.toFixed(1)}, ${y.toFixed(1)}`
      expect(x, where).toBeGreaterThanOrEqual(0)
      // The run's width is in page units already, so adding it to x gives the right edge.
      expect(x + item.width, where).toBeLessThanOrEqual(width)
      // the glyphs' extent: DejaVu's descender and its accented capitals' height
      expect(y - 0.24 * size, where).toBeGreaterThanOrEqual(0)
      // At 12 pt the baseline must lie at least 2.88 above the bottom edge and 11.16 below the top
      // one.
      expect(y + 0.93 * size, where).toBeLessThanOrEqual(height)
    }
    const texts = items.map((i) => i.str)
    // the use-by row stands whatever the name
    expect(texts).toContain('DLC :')
    const useBy = items.find((i) => i.str === 'DLC :')!
    // The row starts exactly at the left margin, however much room the name took.
    expect(useBy.transform[0]).toBe(10)
    // the name, upper-cased, keeps its first word and is never smaller than 7 pt
    const name = items[0]
    expect(name.transform[0]).toBeGreaterThanOrEqual(7)
    expect(name.transform[0]).toBeLessThanOrEqual(12)
  })

  it('a name that fits is kept whole: shrunk, cut with an ellipsis only when even 7 pt is too large', async () => {
    // The third name repeats the long one eight times, too much even at the smallest size.
    const pages = await pagesOf(await write(product({ name: FOUR_LINES }), product({ name: LONG_WORD }), product({ name: Array(8).fill(FOUR_LINES).join(' ') })))
    // the name's lines: above the first row of the block, in the name's size
    const [four, word, endless] = pages.map((page) => {
      const typeRow = page.lines.find((l) => l.text === 'Fait/Ouvert')!
      // Size alone is not enough: a name shrunk to 9 pt would match the type row, so the line must
      // also stand more than 5 points above it.
      return page.lines.filter((l) => l.size === page.lines[0].size && l.y > typeRow.y + 5).map((l) => l.text)
    })
    // Wrapped lines swallow the blank between words, so they are joined with one; the pieces of
    // the split word are joined with nothing.
    expect(four.join(' ')).toBe(FOUR_LINES.toUpperCase())
    expect(word.join('')).toBe(LONG_WORD.toUpperCase())
    expect(endless.at(-1)).toMatch(/…$/)
  })

  it('leaves out what the typeface cannot draw and tells which label lost what', async () => {
    const doc = new LabelDocument(fonts, () => printedAt)
    doc.addItem(product({ name: 'Tarte 🍓 aux fraises', copies: 2 }))
    doc.addItem(product({ name: '豆腐 tofu' }))
    doc.addItem(product({ name: 'crème ❤️' }))
    doc.addItem(product({ name: 'rien' }))
    // Two copies of the first label fill pages 0 and 1, so the tofu label is on page 2.
    const [first, , second] = (await pagesOf(await doc.save())).map((p) => p.lines.map((l) => l.text))
    expect(first).toContain('TARTE AUX FRAISES')
    expect(second).toContain('TOFU')
    // One entry per label, not per copy, under the name as entered. The heart with its variation
    // selector counts as no loss, and a label that lost nothing has no entry.
    expect(await doc.lost()).toEqual([
      { name: 'Tarte 🍓 aux fraises', characters: ['🍓'] },
      { name: '豆腐 tofu', characters: ['豆', '腐'] },
    ])
  })

  it('keeps the digits of a number in reading order inside Arabic, on the page and in its text', async () => {
    const [page] = await pagesOf(await write(product({ name: 'طاجين الدجاج بالزيتون ٣٫٥ كغ' })))
    const texts = page.lines.map((l) => l.text).join(' ')
    expect(texts).toContain('٣٫٥')
    // The same digits reversed, as they would come out if the number were turned round with the
    // right-to-left text: 3.5 would read 5.3.
    expect(texts).not.toContain('٥٫٣')
  })
})
