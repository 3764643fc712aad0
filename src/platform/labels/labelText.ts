// Text as the label page draws it: in visual order, left to right, and only with characters the
// typeface has. The PDF writer draws glyphs where it is told; ordering is ours. The font engine
// shapes Arabic and lays out a run whose first script is right to left in reverse on its own.
import { isolateNumbers, LRI, PDI, withoutBidiControls } from '../../utils/localization/bidi'

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u
const LETTER = /[\p{L}]/u
const MARK = /\p{M}/u
/** Invisible characters a typeface may lack without anything visible being lost. */
const INVISIBLE: readonly [number, number][] = [[0x200b, 0x200f], [0x202a, 0x202e], [0x2060, 0x2069], [0xfe00, 0xfe0f], [0xe0000, 0xe007f]]
const invisible = (cp: number) => INVISIBLE.some(([from, to]) => cp >= from && cp <= to)

interface Unit {
  text: string
  kind: 'L' | 'R' | 'N' | 'number'
  level: number
}

function kindOf(ch: string, previous: Unit['kind'] | null): Unit['kind'] {
  if (RTL_LETTER.test(ch) && !/\p{N}/u.test(ch)) return 'R'
  if (LETTER.test(ch)) return 'L'
  if (MARK.test(ch) && previous && previous !== 'N' && previous !== 'number') return previous
  return 'N'
}

/** Logical units: letters of one direction, neutrals, and the isolated numbers. */
function units(text: string): { text: string; kind: Unit['kind'] }[] {
  const out: { text: string; kind: Unit['kind'] }[] = []
  const isolated = isolateNumbers(withoutBidiControls(text), true)
  let i = 0
  const chars = [...isolated]
  while (i < chars.length) {
    const ch = chars[i]
    if (ch === LRI) {
      let j = i + 1
      let inner = ''
      while (j < chars.length && chars[j] !== PDI) inner += chars[j++]
      out.push({ text: withoutBidiControls(inner), kind: 'number' })
      i = j + 1
      continue
    }
    i++
    if (withoutBidiControls(ch) === '') continue
    const kind = kindOf(ch, out.length ? out[out.length - 1].kind : null)
    const last = out[out.length - 1]
    if (last && last.kind === kind && kind !== 'number') last.text += ch
    else out.push({ text: ch, kind })
  }
  return out
}

/**
 * The runs of one line in drawing order, left to right: the paragraph takes the direction of its
 * first letter; Arabic runs are handed over in reading order for the engine to reverse and shape,
 * every other run in the order its characters stand on the page.
 */
export function visualRuns(text: string): string[] {
  const list = units(text)
  if (list.length === 0) return []
  const firstStrong = list.find((u) => u.kind === 'L' || u.kind === 'R')
  const rtl = firstStrong?.kind === 'R'
  const ltrLevel = rtl ? 2 : 0
  // a number reads as the letters before it: after Arabic it stays a left-to-right island in it
  let strong: 'L' | 'R' | null = null
  const influence: ('ltr' | 'rtl' | null)[] = []
  const resolved: Unit[] = list.map((u) => {
    if (u.kind === 'L' || u.kind === 'R') strong = u.kind
    if (u.kind === 'L') return influence.push('ltr'), { ...u, level: ltrLevel }
    if (u.kind === 'R') return influence.push('rtl'), { ...u, level: 1 }
    if (u.kind === 'number') {
      const side = strong === 'R' || (strong === null && rtl) ? 'rtl' : 'ltr'
      influence.push(side)
      return { ...u, level: side === 'rtl' ? 2 : ltrLevel }
    }
    influence.push(null)
    return { ...u, level: -1 }
  })
  const paragraph = rtl ? 'rtl' : 'ltr'
  resolved.forEach((u, i) => {
    if (u.level !== -1) return
    let before: 'ltr' | 'rtl' = paragraph
    for (let j = i - 1; j >= 0; j--) if (influence[j]) { before = influence[j]!; break }
    let after: 'ltr' | 'rtl' = paragraph
    for (let j = i + 1; j < resolved.length; j++) if (influence[j]) { after = influence[j]!; break }
    const side = before === after ? before : paragraph
    u.level = side === 'rtl' ? 1 : ltrLevel
  })
  // reverse every stretch at each level from the highest down to the lowest odd one
  const max = Math.max(...resolved.map((u) => u.level))
  const order = resolved.map((u) => ({ ...u }))
  const lowestOdd = 1
  for (let level = max; level >= lowestOdd; level--) {
    let i = 0
    while (i < order.length) {
      if (order[i].level < level) { i++; continue }
      let j = i
      while (j < order.length && order[j].level >= level) j++
      const stretch = order.slice(i, j).reverse()
      order.splice(i, j - i, ...stretch)
      i = j
    }
  }
  // neighbours of one direction go to the engine together, a right-to-left pair in reading order
  const merged: { text: string; rtl: boolean }[] = []
  for (const u of order) {
    const rtl = u.level % 2 === 1
    const last = merged[merged.length - 1]
    if (last && last.rtl && rtl) last.text = u.text + last.text
    else if (last && !last.rtl && !rtl && !RTL_LETTER.test(last.text) && !RTL_LETTER.test(u.text)) last.text += u.text
    else merged.push({ text: u.text, rtl })
  }
  return merged.map((u) => forEngine(u.text, u.rtl))
}

/** The engine lays out in reverse a run whose first script is right to left. */
function engineReverses(text: string): boolean {
  const first = [...text].find((ch) => !/[\p{Script=Common}\p{Script=Inherited}]/u.test(ch))
  return first !== undefined && RTL_LETTER.test(first)
}

const reversed = (text: string) => [...text].reverse().join('')

/** A unit's characters as the engine must get them to draw them in the unit's direction. */
function forEngine(text: string, rtl: boolean): string {
  const engine = engineReverses(text)
  if (rtl) return engine ? text : reversed(text)
  return engine ? reversed(text) : text
}

/** The characters of a text the typeface lacks, each once, in order; invisible ones are not counted. */
export function missingCharacters(text: string, has: (codePoint: number) => boolean): string[] {
  const missing: string[] = []
  for (const ch of withoutBidiControls(text)) {
    if (ch.trim() === '' || has(ch.codePointAt(0)!) || invisible(ch.codePointAt(0)!)) continue
    if (!missing.includes(ch)) missing.push(ch)
  }
  return missing
}

/** The text without the characters the typeface lacks (invisible ones included); bidi isolates stay. */
export function drawablePart(text: string, has: (codePoint: number) => boolean): string {
  let out = ''
  for (const ch of text) {
    if (ch === LRI || ch === PDI || ch.trim() === '' || has(ch.codePointAt(0)!)) out += ch
  }
  // a dropped character between two blanks leaves one blank
  return out.replace(/ {2,}/g, ' ').trim()
}
