// Label printing as the app uses it: lay out the pages, then hand them to the print service.
import { LabelDocument, type LabelInput, type LostCharacters } from './labelDocument'
import { loadLabelFonts } from './labelFonts'
import { createPdfPrinter, type PdfPrinter } from './printPdf'

export { LABEL_PAGE_FORMAT, type LabelInput, type LostCharacters, type ProductLabelInput, type RecipeLabelInput } from './labelDocument'
export { PrintUnavailableError, type PdfPrinter } from './printPdf'

let printer: PdfPrinter | null = null

/** Tests replace the print service. */
export function setPdfPrinter(next: PdfPrinter | null): void {
  printer = next
}

/** A laid-out document: its bytes and what its pages left out. */
export interface LaidOutLabels {
  bytes: Uint8Array
  lost: LostCharacters[]
}

/** One page per copy, items in the given order; the use-by dates count from `now`. */
export async function layOutLabels(items: readonly LabelInput[], now: Date): Promise<LaidOutLabels> {
  const doc = new LabelDocument(loadLabelFonts, () => now)
  items.forEach((item) => doc.addItem(item))
  return { bytes: await doc.save(), lost: await doc.lost() }
}

/**
 * Hands the document to the print service and resolves once it has taken it; rejects with
 * PrintUnavailableError when no print service answers, or with the service's error.
 */
export function printDocument(bytes: Uint8Array, name: string): Promise<void> {
  printer ??= createPdfPrinter()
  return printer.print(bytes, name)
}
