// The 8 × 4 cm label page and the PDF document that holds one page per label copy. The texts come in
// already translated; this module only lays them out and writes the PDF with an embedded typeface
// that draws Latin and Arabic (the writer's built-in fonts draw neither Arabic nor all of Latin-1).
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import fontkit from '@pdf-lib/fontkit'
import { withoutBidiControls } from '../../utils/localization/bidi'
import { drawablePart, missingCharacters, visualRuns } from './labelText'

const CM = 72 / 2.54

/** The page format of every label: landscape 8 cm × 4 cm, no margins. */
export const LABEL_PAGE_FORMAT = { width: 8 * CM, height: 4 * CM, margin: 0 } as const

const INSET_X = 10
const INSET_Y = 2
const GAP = 5
const STRIP_GAP = 10
const BLOCK_WIDTH = 6.5 * CM
const RULE_HEIGHT = 1.5
const RULE_COLOUR = rgb(0.2, 0.094, 0.0)
const BLACK = rgb(0, 0, 0)
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const

interface Common {
  /** The item's name, printed in upper case. */
  name: string
  /** The day the label is made: the weekday mark and the first row's date. */
  labellingDate: Date
  /** Whole days from the moment of layout to the use-by date. */
  shelfLifeDays: number
  /** Identical pages for the item; 0 or less adds none. */
  copies: number
}

export interface ProductLabelInput extends Common {
  variant: 'product'
  /** The label type's translated name (empty when the stored word is unknown). */
  typeText: string
  /** The storage line, translated. */
  storageText: string
  lotNumber: number | null
  printLot: boolean
  /** true: the 5 pt gap before the use-by row stands also without a lot row (reprints). */
  gapAlways: boolean
}

export interface RecipeLabelInput extends Common {
  variant: 'recipe'
  /** Translated allergen names in list order. */
  allergenTexts: string[]
}

export type LabelInput = ProductLabelInput | RecipeLabelInput

export interface LabelFonts {
  regular: Uint8Array
  bold: Uint8Array
}

/** "dd/MM/yyyy" in local time. */
export function labelDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** The seven letters, Monday first, with the labelling day's letter bracketed. */
export function weekdayStrip(d: Date): string[] {
  const monday0 = (d.getDay() + 6) % 7
  return WEEKDAYS.map((letter, i) => (i === monday0 ? `[ ${letter} ]` : letter))
}

/** Use-by date: the moment of layout plus whole days of 24 hours. */
export function expiryDate(now: Date, shelfLifeDays: number): Date {
  return new Date(now.getTime() + shelfLifeDays * 24 * 60 * 60 * 1000)
}

// ------------------------------------------------------------------------------ text drawing

/** What one item's pages leave out: the characters of its texts the typeface cannot draw. */
export interface LostCharacters {
  /** the item's name as given */
  name: string
  characters: string[]
}

interface Fonts {
  regular: PDFFont
  bold: PDFFont
}

/** Name sizes tried from the largest; a name that does not fit at the last is cut with an ellipsis. */
const NAME_SIZES = [12, 11, 10, 9, 8, 7] as const
/** Allergen sizes tried when a long list leaves the name no line. */
const ALLERGEN_SIZES = [8, 7, 6] as const
const ELLIPSIS = '\u2026'

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
const graphemes = (text: string) => [...segmenter.segment(text)].map((s) => s.segment)

function textWidth(font: PDFFont, text: string, size: number): number {
  return visualRuns(text).reduce((w, run) => w + font.widthOfTextAtSize(run, size), 0)
}

function lineHeight(font: PDFFont, size: number): number {
  return font.heightAtSize(size)
}

/** Draws one line with its top at `top` (distance from the page's top edge). */
function drawLine(page: PDFPage, font: PDFFont, text: string, size: number, x: number, top: number): void {
  const baseline = LABEL_PAGE_FORMAT.height - top - font.heightAtSize(size, { descender: false })
  let at = x
  for (const run of visualRuns(text)) {
    page.drawText(run, { x: at, y: baseline, size, font, color: BLACK })
    at += font.widthOfTextAtSize(run, size)
  }
}

/** A piece wider than the line, broken between its characters. */
function breakPiece(font: PDFFont, piece: string, size: number, width: number): string[] {
  const parts: string[] = []
  let part = ''
  for (const g of graphemes(piece)) {
    if (part && textWidth(font, part + g, size) > width) {
      parts.push(part)
      part = g
    } else {
      part += g
    }
  }
  if (part) parts.push(part)
  return parts
}

/** Pieces over lines no wider than `width`; a piece wider than a line is broken. */
function flow(font: PDFFont, pieces: string[], size: number, width: number, separator = ''): string[] {
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    const candidate = line ? line + separator + piece : piece
    if (textWidth(font, candidate, size) <= width) {
      line = candidate
      continue
    }
    if (line) lines.push(line)
    const parts = textWidth(font, piece, size) <= width ? [piece] : breakPiece(font, piece, size, width)
    lines.push(...parts.slice(0, -1))
    line = parts[parts.length - 1]
  }
  if (line) lines.push(line)
  return lines
}

const words = (text: string) => text.split(' ').filter((w) => w !== '')

/** The text cut at its end to fit the width, an ellipsis standing for the rest. */
function ellipsize(font: PDFFont, text: string, size: number, width: number): string {
  if (textWidth(font, text, size) <= width) return text
  const all = graphemes(text)
  const cut = (kept: number) => all.slice(0, kept).join('').trimEnd() + ELLIPSIS
  // a cut widens with what it keeps: halving finds the longest that fits without measuring every length
  let fits = 0
  let tooWide = all.length
  while (tooWide - fits > 1) {
    const mid = (fits + tooWide) >> 1
    if (textWidth(font, cut(mid), size) <= width) fits = mid
    else tooWide = mid
  }
  return cut(fits)
}

/**
 * Lines at the largest size whose lines fit the height `room`; at the smallest size, as many lines
 * as fit (at least one), the last one ending in an ellipsis.
 */
function fitLines(font: PDFFont, lay: (size: number) => string[], sizes: readonly number[], width: number, room: number): { size: number; lines: string[] } {
  for (const size of sizes) {
    const lines = lay(size)
    if (lines.length * lineHeight(font, size) <= room) return { size, lines }
  }
  const size = sizes[sizes.length - 1]
  const lines = lay(size)
  const fit = Math.max(1, Math.floor(room / lineHeight(font, size)))
  if (lines.length <= fit) return { size, lines }
  const kept = lines.slice(0, fit)
  kept[fit - 1] = ellipsize(font, lines.slice(fit - 1).join(' '), size, width)
  return { size, lines: kept }
}

// ------------------------------------------------------------------------------ the page

interface Item {
  height: number
  draw: (top: number) => void
}

function gap(height: number): Item {
  return { height, draw: () => undefined }
}

/** A row with one text at the block's left edge and one at its right edge. */
function edgeRow(page: PDFPage, font: PDFFont, left: string, right: string, size: number, x: number): Item {
  return {
    height: lineHeight(font, size),
    draw: (top) => {
      drawLine(page, font, left, size, x, top)
      drawLine(page, font, right, size, x + BLOCK_WIDTH - textWidth(font, right, size), top)
    },
  }
}

/** Lines one under the other, each at the left edge or centred in `width`. */
function lines(page: PDFPage, font: PDFFont, texts: string[], size: number, x: number, centredIn?: number): Item {
  const h = lineHeight(font, size)
  return {
    height: texts.length * h,
    draw: (top) =>
      texts.forEach((line, i) => drawLine(page, font, line, size, centredIn === undefined ? x : x + (centredIn - textWidth(font, line, size)) / 2, top + i * h)),
  }
}

function stack(items: Item[]): Item {
  return {
    height: items.reduce((h, i) => h + i.height, 0),
    draw: (top) => {
      let at = top
      for (const item of items) {
        item.draw(at)
        at += item.height
      }
    },
  }
}

/** The texts of one page once the characters the typeface lacks are left out. */
interface PageTexts {
  name: string
  typeText: string
  storageText: string
  allergenTexts: string[]
}

function layOutPage(page: PDFPage, fonts: Fonts, input: LabelInput, texts: PageTexts, now: Date): void {
  const { regular, bold } = fonts
  const innerWidth = LABEL_PAGE_FORMAT.width - 2 * INSET_X
  const available = LABEL_PAGE_FORMAT.height - 2 * INSET_Y
  const left = INSET_X
  const dateText = labelDate(input.labellingDate)
  const useBy = labelDate(expiryDate(now, input.shelfLifeDays))
  const rule: Item = {
    height: RULE_HEIGHT,
    draw: (top) =>
      page.drawRectangle({ x: left, y: LABEL_PAGE_FORMAT.height - top - RULE_HEIGHT, width: innerWidth, height: RULE_HEIGHT, color: RULE_COLOUR }),
  }

  // weekday strip: seven 6 pt letters, each centred in the strip's width
  const letters = weekdayStrip(input.labellingDate)
  const stripWidth = Math.max(...letters.map((l) => textWidth(regular, l, 6)))
  const strip: Item = {
    height: letters.length * lineHeight(regular, 6),
    draw: (top) =>
      letters.forEach((l, i) => drawLine(page, regular, l, 6, left + (stripWidth - textWidth(regular, l, 6)) / 2, top + i * lineHeight(regular, 6))),
  }
  const blockX = left + stripWidth + STRIP_GAP

  // every row but the name has its room first; the name takes what is left, at least one line
  const nameFloor = lineHeight(bold, NAME_SIZES[NAME_SIZES.length - 1])
  const fixed = RULE_HEIGHT + GAP
  const block = (allergens: Item | null): Item => {
    const items: Item[] = []
    if (input.variant === 'product') {
      items.push(edgeRow(page, regular, texts.typeText, dateText, 9, blockX), gap(GAP))
      items.push(lines(page, regular, flow(regular, words(texts.storageText), 8, BLOCK_WIDTH, ' '), 8, blockX), gap(GAP))
      const lotRow = input.printLot && input.lotNumber !== null
      if (lotRow) items.push(edgeRow(page, regular, 'numéro de lot :', String(input.lotNumber), 8, blockX), gap(GAP))
      else if (input.gapAlways) items.push(gap(GAP))
    } else {
      items.push(edgeRow(page, regular, 'Fait', dateText, 9, blockX), gap(GAP), allergens ?? gap(0), gap(GAP))
    }
    items.push(edgeRow(page, bold, 'DLC :', useBy, 10, blockX))
    return stack(items)
  }
  let info = block(null)
  if (input.variant === 'recipe') {
    const pieces = texts.allergenTexts.map((a) => `${a}, `)
    const others = info.height
    const room = available - fixed - nameFloor - others
    const fitted = fitLines(regular, (size) => flow(regular, pieces, size, BLOCK_WIDTH), ALLERGEN_SIZES, BLOCK_WIDTH, room)
    info = block(lines(page, regular, fitted.lines, fitted.size, blockX))
  }

  // the row centres its two children vertically
  const rowHeight = Math.max(strip.height, info.height)
  const row: Item = {
    height: rowHeight,
    draw: (top) => {
      strip.draw(top + (rowHeight - strip.height) / 2)
      info.draw(top + (rowHeight - info.height) / 2)
    },
  }

  const name = fitLines(bold, (size) => flow(bold, words(texts.name), size, innerWidth, ' '), NAME_SIZES, innerWidth, available - fixed - rowHeight)
  const column = stack([lines(page, bold, name.lines, name.size, left, innerWidth), rule, gap(GAP), row])
  column.draw(INSET_Y + Math.max(0, (available - column.height) / 2))
}

/** The item's own texts with only what the typeface can draw, and what was left out. */
function drawableTexts(input: LabelInput, fonts: { regular: Set<number>; bold: Set<number> }): { texts: PageTexts; lost: string[] } {
  const lost: string[] = []
  const keep = (text: string, font: Set<number>) => {
    const clean = withoutBidiControls(text).normalize('NFC')
    const has = (cp: number) => font.has(cp)
    for (const ch of missingCharacters(clean, has)) if (!lost.includes(ch)) lost.push(ch)
    return drawablePart(clean, has)
  }
  const texts: PageTexts = {
    name: keep(input.name.toUpperCase(), fonts.bold),
    typeText: input.variant === 'product' ? keep(input.typeText, fonts.regular) : '',
    storageText: input.variant === 'product' ? keep(input.storageText, fonts.regular) : '',
    allergenTexts: input.variant === 'recipe' ? input.allergenTexts.map((a) => keep(a, fonts.regular)) : [],
  }
  return { texts, lost }
}

/**
 * A document of label pages. Items are added in selection order; the pages are laid out when the
 * bytes are first asked for (the use-by dates count from then) and later requests get the same bytes.
 * Characters the typeface cannot draw are left out of the pages, and `lost` tells which.
 */
export class LabelDocument {
  private readonly items: LabelInput[] = []
  private written: Promise<{ bytes: Uint8Array; lost: LostCharacters[] }> | null = null

  constructor(
    private readonly loadFonts: () => Promise<LabelFonts>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Adds the item's copies, one page each. */
  addItem(input: LabelInput): void {
    if (this.written) throw new Error('The label document is already written')
    this.items.push(input)
  }

  get pageCount(): number {
    return this.items.reduce((n, i) => n + Math.max(0, Math.floor(i.copies)), 0)
  }

  /** The PDF. */
  async save(): Promise<Uint8Array> {
    return (await this.result()).bytes
  }

  /** What the pages left out, per item with at least one page, each item once. */
  async lost(): Promise<LostCharacters[]> {
    return (await this.result()).lost
  }

  private result(): Promise<{ bytes: Uint8Array; lost: LostCharacters[] }> {
    this.written ??= this.write().catch((e) => {
      this.written = null
      throw e
    })
    return this.written
  }

  private async write(): Promise<{ bytes: Uint8Array; lost: LostCharacters[] }> {
    const now = this.now()
    const doc = await PDFDocument.create()
    doc.registerFontkit(fontkit)
    const bytes = await this.loadFonts()
    const regular = await doc.embedFont(bytes.regular, { subset: true })
    const bold = await doc.embedFont(bytes.bold, { subset: true })
    const charsets = { regular: new Set(regular.getCharacterSet()), bold: new Set(bold.getCharacterSet()) }
    const fonts: Fonts = { regular, bold }
    const lost: LostCharacters[] = []
    for (const item of this.items) {
      const copies = Math.floor(item.copies)
      if (copies <= 0) continue
      const drawable = drawableTexts(item, charsets)
      if (drawable.lost.length > 0 && !lost.some((l) => l.name === item.name && l.characters.join('') === drawable.lost.join(''))) {
        lost.push({ name: item.name, characters: drawable.lost })
      }
      for (let i = 0; i < copies; i++) {
        const page = doc.addPage([LABEL_PAGE_FORMAT.width, LABEL_PAGE_FORMAT.height])
        layOutPage(page, fonts, item, drawable.texts, now)
      }
    }
    return { bytes: await doc.save(), lost }
  }
}
