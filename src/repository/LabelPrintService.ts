// Turns the label flow's entries and stored label records into translated label pages and prints
// them. The stored words become the interface language's names here, just before printing.
import { layOutLabels, printDocument, type LabelInput, type LostCharacters } from '../platform/labels'
import { EtiquetteConserv, EtiquetteConservExtension, EtiquetteTypesExtension } from '../models/EtiquetteEnums'
import { allergenName } from '../models/RecipeAllergens'
export { isRecipeLabel } from '../models/EtiquetteModel'
import { tr } from '../utils/localization/translation'

export { PrintUnavailableError, setPdfPrinter, type LostCharacters, type PdfPrinter } from '../platform/labels'

/** The printed type: the translated name of the stored word; an unknown word prints as it stands. */
export function typeText(word: string | null | undefined): string {
  const value = EtiquetteTypesExtension.fromStoredWord(word)
  return value ? EtiquetteTypesExtension.translatedName(value) : (word ?? '')
}

/** The storage line: "T°C de stockage" prints `temp_msg`, never the name of `temp`. */
export function storageText(word: string | null | undefined): string {
  if (word === EtiquetteConserv.temp) return tr('temp_msg')
  const value = EtiquetteConservExtension.fromStoredWord(word)
  return value ? EtiquetteConservExtension.translatedName(value) : (word ?? '')
}

/** What one item of a print gives the page, in stored words. */
export interface LabelSource {
  name: string
  labellingDate: Date
  shelfLifeDays: number
  copies: number
  /** A product label has a storage word; a recipe label has none. */
  conserv?: string | null
  type?: string | null
  lotNumber?: number | null
  alergens?: readonly string[] | null
  printLot: boolean
  /** Reprints keep the 5 pt gap before the use-by row also without a lot row. */
  gapAlways: boolean
}

export function labelInput(source: LabelSource): LabelInput {
  const common = { name: source.name, labellingDate: source.labellingDate, shelfLifeDays: source.shelfLifeDays, copies: source.copies }
  if (source.conserv == null) return { ...common, variant: 'recipe', allergenTexts: (source.alergens ?? []).map(allergenName) }
  return {
    ...common,
    variant: 'product',
    typeText: typeText(source.type),
    storageText: storageText(source.conserv),
    lotNumber: source.lotNumber ?? null,
    printLot: source.printLot,
    gapAlways: source.gapAlways,
  }
}

/**
 * Lays out one page per copy, the use-by dates counted from `now`, and hands the document to the
 * print service. Answers what the pages left out; fails, having printed nothing, when the pages
 * cannot be laid out or the print service does not take them (PrintUnavailableError: none answers).
 */
export async function printLabelSources(sources: readonly LabelSource[], now: Date): Promise<LostCharacters[]> {
  const laidOut = await layOutLabels(sources.map(labelInput), now)
  await printDocument(laidOut.bytes, 'Document')
  return laidOut.lost
}
