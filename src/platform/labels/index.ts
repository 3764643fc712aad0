// Label printing as the app uses it: lay out the pages, then open the print dialog.
import { LabelDocument, type LabelInput } from './labelDocument'
import { loadLabelFonts } from './labelFonts'
import { createBrowserPdfPrinter, type PdfPrinter } from './printPdf'

export { LABEL_PAGE_FORMAT, UndrawableTextError, type LabelInput, type ProductLabelInput, type RecipeLabelInput } from './labelDocument'

let printer: PdfPrinter | null = null

/** Tests replace the print dialog. */
export function setPdfPrinter(next: PdfPrinter | null): void {
  printer = next
}

/** One page per copy, items in the given order; fails with UndrawableTextError before printing. */
export async function printLabels(items: LabelInput[], name = 'etiquettes'): Promise<void> {
  const doc = new LabelDocument(loadLabelFonts)
  items.forEach((item) => doc.addItem(item))
  const bytes = await doc.save()
  printer ??= createBrowserPdfPrinter()
  await printer.print(bytes, name)
}
