import Papa from 'papaparse'

export type CsvRow = Readonly<Record<string, string | null | undefined>>

/** The UTF-8 byte-order mark, so that spreadsheets read the accents right. */
export const BYTE_ORDER_MARK = '\uFEFF'

/**
 * A cell that a spreadsheet would run as a formula. Wider than the library's own pattern, which
 * misses such a cell when it also holds a line break.
 */
const FORMULA_START = /^[=+\-@\t\r]/

/**
 * Comma-separated text of the rows: a header with the first row's keys in their order, then one line
 * per row; CR LF between lines and none after the last. Absent values are written "null"; a field
 * with a comma, a double quote or a line break is quoted with its quotes doubled; a formula cell
 * gets a leading apostrophe (and quotes) so that it is shown, not run.
 */
export function listOfMapsToCsv(rows: readonly CsvRow[]): string {
  if (rows.length === 0) return ''
  const fields = Object.keys(rows[0])
  const data = rows.map((row) => fields.map((key) => row[key] ?? 'null'))
  return Papa.unparse({ fields, data }, { delimiter: ',', newline: '\r\n', quoteChar: '"', escapeFormulae: FORMULA_START })
}

/** The bytes of a text file in UTF-8 that starts with the byte-order mark (EF BB BF). */
export function utf8WithByteOrderMark(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BYTE_ORDER_MARK + text) as Uint8Array<ArrayBuffer>
}
