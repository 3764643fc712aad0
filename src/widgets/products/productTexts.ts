import { ProductCategoriesExtension } from '../../models/ProductModel'
import { formatDate } from '../../utils/localization/dateFormats'

export const NOT_AVAILABLE = 'N/A'

/** A use-by date as the cards and the details show it. */
export function formatUseBy(date: Date | undefined): string {
  if (!date) return NOT_AVAILABLE
  return formatDate(date, 'productDate')
}

/** The translated category, "N/A" without one; a word of no category is shown as stored. */
export function categoryText(stored: string | undefined): string {
  if (!stored) return NOT_AVAILABLE
  const category = ProductCategoriesExtension.fromStoredWord(stored)
  return category ? ProductCategoriesExtension.translatedName(category) : stored
}
