import { format } from 'date-fns'
import { ProductCategoriesExtension } from '../../models/ProductModel'
import { defaultDateLocale } from '../../utils/localization/locale'

export const NOT_AVAILABLE = 'N/A'

/** A use-by date as the cards and the details show it. */
export function formatUseBy(date: Date | undefined): string {
  if (!date) return NOT_AVAILABLE
  const locale = defaultDateLocale()
  // "dd MMM. yyyy": one point after the month, also where the abbreviation already ends with one
  const month = format(date, 'MMM', { locale })
  return `${format(date, 'dd', { locale })} ${month.endsWith('.') ? month : month + '.'} ${format(date, 'yyyy HH:mm', { locale })}`
}

/** The translated category, "N/A" without one; a word of no category is shown as stored. */
export function categoryText(stored: string | undefined): string {
  if (!stored) return NOT_AVAILABLE
  const category = ProductCategoriesExtension.fromStoredWord(stored)
  return category ? ProductCategoriesExtension.translatedName(category) : stored
}
