import { ProductModel } from '../models/ProductModel'
import { readWholeNumber as readTyped, westernDigits } from '../utils/utils_functions/decimal'

export const WEIGHT_UNITS = ['Kg', 'g', 'L', 'mL'] as const
export const PHOTO_LIMIT = 5

/**
 * A typed whole number: empty text is 0, a signed integer is that number, anything else is no
 * number at all (the field shows its error and the form cannot be saved).
 */
export function readWholeNumber(text: string): number | null {
  return readTyped(text, { signed: true, empty: 0 })
}

/** A stored weight "500 g": the number for the field and its unit; without a blank, nothing and "Kg". */
export function splitWeight(weight: string | undefined): { text: string; unit: string } {
  const parts = (weight ?? '').split(' ').filter((p) => p !== '')
  return parts.length >= 2 ? { text: parts[0], unit: parts[1] } : { text: '', unit: 'Kg' }
}

/** The values of the product form as the user left them; `undefined` for a field never typed in. */
export interface ProductFormValues {
  name?: string
  lotText?: string
  quantityText?: string
  weightText?: string
  unit: string
  category?: string
  mark?: string
  expireAt?: Date
  photoCount: number
}

/** The first check of the save that fails, as its message key; none when the product can be saved. */
export function failedCheck(v: ProductFormValues, stored?: ProductModel): string | null {
  // the field's own text: what was typed, else the stored number, else nothing
  const lot = v.lotText ?? (stored?.numLot !== undefined ? String(stored.numLot) : '')
  const wholeNumbersRead = [v.lotText, v.quantityText].every((t) => t === undefined || readWholeNumber(t) !== null)
  if (lot.trim() === '' || !wholeNumbersRead) return 'validation_required_fields'
  const name = v.name !== undefined ? v.name : stored?.nom
  if (name === undefined || name.trim() === '') return 'validation_product_name_required'
  if (readWholeNumber(lot) === null) return 'validation_lot_number_required'
  if (!v.category || v.category.trim() === '') return 'validation_category_required'
  if (!v.expireAt) return 'validation_expiration_date_required'
  if (v.photoCount === 0) return 'validation_images_required'
  return null
}

/**
 * The weight to store: the stored one until the field was typed in, then the text, a blank and the
 * unit; a field emptied again stores none rather than a unit alone.
 */
function weightOf(v: ProductFormValues, stored?: ProductModel): string | undefined {
  if (v.weightText === undefined) return stored?.weight
  if (v.weightText.trim() === '') return undefined
  return `${westernDigits(v.weightText)} ${v.unit}`
}

/** The new product the creation form hands to its goal, which makes the signed-in account its owner. */
export function newProduct(v: ProductFormValues, suppliersIds: string[], now: Date): ProductModel {
  return new ProductModel({
    suppliersIds,
    createdAt: now,
    nom: v.name,
    numLot: v.lotText !== undefined ? (readWholeNumber(v.lotText) ?? undefined) : undefined,
    category: v.category,
    mark: v.mark,
    expireAt: v.expireAt,
    quantity: v.quantityText !== undefined ? (readWholeNumber(v.quantityText) ?? undefined) : undefined,
    weight: weightOf(v),
    images: [],
  })
}

/**
 * The edited product: what was typed, else what is stored. The single `supplier_id` and the code
 * text are not carried over: the form shows and edits the supplier list alone.
 */
export function editedProduct(v: ProductFormValues, stored: ProductModel, suppliersIds: string[]): ProductModel {
  return new ProductModel({
    id: stored.id,
    userId: stored.userId,
    suppliersIds,
    createdAt: stored.createdAt,
    nom: v.name !== undefined ? v.name : stored.nom,
    numLot: v.lotText !== undefined ? (readWholeNumber(v.lotText) ?? undefined) : stored.numLot,
    category: v.category,
    mark: v.mark,
    expireAt: v.expireAt,
    quantity: v.quantityText !== undefined ? (readWholeNumber(v.quantityText) ?? undefined) : stored.quantity,
    weight: weightOf(v, stored),
    images: [...(stored.images ?? [])],
    imagesNames: [...(stored.imagesNames ?? [])],
  })
}

/**
 * How the save finds the product's supplier ids. Without the loaded suppliers no typed name can be
 * found, so a typed one blocks the save until they load, and an update keeps the stored links
 * rather than dropping them.
 */
export function supplierStep(suppliersLoaded: boolean, typed: readonly string[]): 'look up' | 'keep stored' | 'wait' {
  if (suppliersLoaded) return 'look up'
  return typed.length > 0 ? 'wait' : 'keep stored'
}
