// The 8 × 4 cm label page and the PDF document that holds one page per label copy. The texts come in
// already translated; this module only lays them out and writes the PDF with an embedded typeface
// that draws Latin and Arabic (the writer's built-in fonts draw neither Arabic nor all of Latin-1).
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import fontkit from '@pdf-lib/fontkit'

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

/** A text the embedded typeface cannot draw: printing it would give a blank or garbled label. */
export class UndrawableTextError extends Error {
  constructor(readonly text: string) {
    super(`The label typeface cannot draw: ${text}`)
    this.name = 'UndrawableTextError'
  }
}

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

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/
const LTR_STRONG = /[A-Za-z0-9\u00C0-\u024F]/

/**
 * Splits a text into runs in drawing order, left to right. A text with Arabic reads right to left:
 * its runs are reversed, each Latin or digit run keeps its own order, and the font engine shapes and
 * orders each Arabic run itself.
 */
export function visualRuns(text: string): string[] {
  if (!ARABIC.test(text)) return text === '' ? [] : [text]
  const runs: { ltr: boolean; text: string }[] = []
  let pending = '' // neutrals whose side is not known yet
  for (const ch of text) {
    const ltr = LTR_STRONG.test(ch) ? true : ARABIC.test(ch) ? false : null
    const last = runs[runs.length - 1]
    if (ltr === null) {
      pending += ch
    } else if (last && last.ltr === ltr) {
      last.text += pending + ch
      pending = ''
    } else {
      // neutrals between two runs of different direction go with the right-to-left paragraph
      if (pending) {
        if (last && !last.ltr) last.text += pending
        else runs.push({ ltr: false, text: pending })
      }
      pending = ''
      runs.push({ ltr, text: ch })
    }
  }
  if (pending) {
    const last = runs[runs.length - 1]
    if (last && !last.ltr) last.text += pending
    else runs.push({ ltr: false, text: pending })
  }
  return runs.reverse().map((r) => r.text)
}

interface Fonts {
  regular: PDFFont
  bold: PDFFont
}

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

/** Breaks pieces into lines no wider than `width`; a piece wider than the line stands alone. */
function flow(font: PDFFont, pieces: string[], size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    if (line && textWidth(font, line + piece, size) > width) {
      lines.push(line)
      line = piece
    } else {
      line += piece
    }
  }
  if (line) lines.push(line)
  return lines
}

/** Words of a name over as many lines as it needs inside the insets. */
function wrapWords(font: PDFFont, text: string, size: number, width: number): string[] {
  const words = text.split(/(?<= )/)
  return flow(font, words, size, width)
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

function layOutPage(page: PDFPage, fonts: Fonts, input: LabelInput, now: Date): void {
  const { regular, bold } = fonts
  const innerWidth = LABEL_PAGE_FORMAT.width - 2 * INSET_X
  const left = INSET_X
  const dateText = labelDate(input.labellingDate)
  const useBy = labelDate(expiryDate(now, input.shelfLifeDays))

  const name = input.name.toUpperCase()
  const nameLines = wrapWords(bold, name, 12, innerWidth)
  const nameItem: Item = {
    height: nameLines.length * lineHeight(bold, 12),
    draw: (top) =>
      nameLines.forEach((line, i) =>
        drawLine(page, bold, line, 12, left + (innerWidth - textWidth(bold, line, 12)) / 2, top + i * lineHeight(bold, 12)),
      ),
  }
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
  const blockItems: Item[] = []
  if (input.variant === 'product') {
    blockItems.push(edgeRow(page, regular, input.typeText, dateText, 9, blockX), gap(GAP))
    const storage = wrapWords(regular, input.storageText, 8, BLOCK_WIDTH)
    blockItems.push(
      stack(storage.map((line) => ({ height: lineHeight(regular, 8), draw: (top: number) => drawLine(page, regular, line, 8, blockX, top) }))),
      gap(GAP),
    )
    const lotRow = input.printLot && input.lotNumber !== null
    if (lotRow) blockItems.push(edgeRow(page, regular, 'numéro de lot :', String(input.lotNumber), 8, blockX), gap(GAP))
    else if (input.gapAlways) blockItems.push(gap(GAP))
  } else {
    blockItems.push(edgeRow(page, regular, 'Fait', dateText, 9, blockX), gap(GAP))
    const lines = flow(regular, input.allergenTexts.map((a) => `${a}, `), 8, BLOCK_WIDTH)
    blockItems.push(
      stack(lines.map((line) => ({ height: lineHeight(regular, 8), draw: (top: number) => drawLine(page, regular, line, 8, blockX, top) }))),
      gap(GAP),
    )
  }
  blockItems.push(edgeRow(page, bold, 'DLC :', useBy, 10, blockX))
  const block = stack(blockItems)

  // the row centres its two children vertically
  const rowHeight = Math.max(strip.height, block.height)
  const row: Item = {
    height: rowHeight,
    draw: (top) => {
      strip.draw(top + (rowHeight - strip.height) / 2)
      block.draw(top + (rowHeight - block.height) / 2)
    },
  }

  const column = stack([nameItem, rule, gap(GAP), row])
  const available = LABEL_PAGE_FORMAT.height - 2 * INSET_Y
  column.draw(INSET_Y + Math.max(0, (available - column.height) / 2))
}

/** Every text the page would draw, to check them before anything is written. */
function pageTexts(input: LabelInput, now: Date): string[] {
  const common = [input.name.toUpperCase(), labelDate(input.labellingDate), labelDate(expiryDate(now, input.shelfLifeDays)), 'DLC :', ...weekdayStrip(input.labellingDate)]
  if (input.variant === 'product') return [...common, input.typeText, input.storageText, 'numéro de lot :', String(input.lotNumber ?? '')]
  return [...common, 'Fait', ...input.allergenTexts]
}

/**
 * A document of label pages. Items are added in selection order; the pages are laid out when the
 * bytes are first asked for (the use-by dates count from then) and later requests get the same bytes.
 */
export class LabelDocument {
  private readonly items: LabelInput[] = []
  private bytes: Promise<Uint8Array> | null = null

  constructor(
    private readonly loadFonts: () => Promise<LabelFonts>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Adds the item's copies, one page each. */
  addItem(input: LabelInput): void {
    if (this.bytes) throw new Error('The label document is already written')
    this.items.push(input)
  }

  get pageCount(): number {
    return this.items.reduce((n, i) => n + Math.max(0, Math.floor(i.copies)), 0)
  }

  /** The PDF; fails with UndrawableTextError before writing when a text cannot be drawn. */
  save(): Promise<Uint8Array> {
    this.bytes ??= this.write().catch((e) => {
      this.bytes = null
      throw e
    })
    return this.bytes
  }

  private async write(): Promise<Uint8Array> {
    const now = this.now()
    const doc = await PDFDocument.create()
    doc.registerFontkit(fontkit)
    const bytes = await this.loadFonts()
    const regular = await doc.embedFont(bytes.regular, { subset: true })
    const bold = await doc.embedFont(bytes.bold, { subset: true })
    const drawable = [new Set(regular.getCharacterSet()), new Set(bold.getCharacterSet())]
    const check = (text: string) => {
      const missing = [...text].some((ch) => ch.trim() !== '' && drawable.some((set) => !set.has(ch.codePointAt(0)!)))
      if (missing) throw new UndrawableTextError(text)
    }
    const fonts: Fonts = { regular, bold }
    for (const item of this.items) for (const text of pageTexts(item, now)) check(text)
    for (const item of this.items) {
      for (let i = 0; i < Math.floor(item.copies); i++) {
        const page = doc.addPage([LABEL_PAGE_FORMAT.width, LABEL_PAGE_FORMAT.height])
        layOutPage(page, fonts, item, now)
      }
    }
    return doc.save()
  }
}
