import type { DocData, DocSnapshot, DocValue } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'
import { tr } from '../utils/localization/translation'

/** The six product categories with the French word stored for each, whatever the interface language. */
export const ProductCategories = {
  fresh: 'Frais',
  frozen: 'Surgelé',
  dry: 'sec',
  recipe: 'Recette',
  indifferent: 'Indifférent',
  none: 'Aucun',
} as const

export type ProductCategory = keyof typeof ProductCategories

/** In the order of every category drop-down. */
export const PRODUCT_CATEGORIES = Object.keys(ProductCategories) as ProductCategory[]

export const ProductCategoriesExtension = {
  storedWord: (category: ProductCategory): string => ProductCategories[category],
  translatedName: (category: ProductCategory): string => tr(category),
  /** The category whose stored word is exactly `word` (case and accents count); none otherwise. */
  fromStoredWord(word: string | null | undefined): ProductCategory | undefined {
    return PRODUCT_CATEGORIES.find((c) => ProductCategories[c] === word)
  },
}

/** One product of the signed-in user's catalogue, one `Products` document. */
export class ProductModel {
  id?: string
  userId?: string
  supplierId?: string
  suppliersIds?: string[]
  createdAt!: Date
  nom?: string
  numLot?: number
  category?: string
  mark?: string
  /** Absent only while a new product is being filled in. */
  expireAt?: Date
  quantity?: number
  weight?: string
  qrCode?: string
  images?: string[]
  imagesNames?: string[]

  constructor(fields: Partial<ProductModel> & { createdAt: Date }) {
    Object.assign(this, fields)
  }

  /** A record of its own: lists are copied, so changing the copy leaves this one as it was. */
  copy(changes: Partial<ProductModel> = {}): ProductModel {
    return new ProductModel({
      ...this,
      suppliersIds: this.suppliersIds ? [...this.suppliersIds] : this.suppliersIds,
      images: this.images ? [...this.images] : this.images,
      imagesNames: this.imagesNames ? [...this.imagesNames] : this.imagesNames,
      ...changes,
    })
  }

  /**
   * Fails on a missing document, a value of the wrong type, or an absent or unreadable date. A list
   * read builds thousands at once, so each key is read straight from the data by its name: the
   * stores decode it afresh on every data() call, so its lists are this record's own without a copy.
   */
  static fromSnapshot(doc: DocSnapshot): ProductModel {
    const data = doc.data()
    if (!data) throw new Error(`Products/${doc.id} has no data`)
    return new ProductModel({
      id: doc.id,
      userId: readText(data.user_id, doc.id, 'user_id'),
      supplierId: readText(data.supplier_id, doc.id, 'supplier_id'),
      // absent: no suppliers; a stored null stays none
      suppliersIds: 'suppliers_ids' in data ? readTexts(data.suppliers_ids, doc.id, 'suppliers_ids') : [],
      nom: readText(data.nom, doc.id, 'nom'),
      numLot: readInteger(data.num_lot, doc.id, 'num_lot'),
      category: readText(data.category, doc.id, 'category'),
      mark: readText(data.mark, doc.id, 'mark'),
      expireAt: readDate(data.expire_at, doc.id, 'expire_at'),
      createdAt: readDate(data.created_at, doc.id, 'created_at'),
      quantity: readInteger(data.quantity, doc.id, 'quantity'),
      weight: readText(data.weight, doc.id, 'weight'),
      qrCode: readText(data.qr_code, doc.id, 'qr_code'),
      images: readTexts(data.images, doc.id, 'images'),
      imagesNames: readTexts(data.images_names, doc.id, 'images_names'),
    })
  }

  /** All fourteen keys, in the stored order; none is written as null, missing photo lists as []. */
  toJson(): DocData {
    return {
      created_at: formatStoredDate(this.createdAt),
      nom: this.nom ?? null,
      user_id: this.userId ?? null,
      supplier_id: this.supplierId ?? null,
      suppliers_ids: this.suppliersIds ? [...this.suppliersIds] : null,
      num_lot: this.numLot ?? null,
      category: this.category ?? null,
      mark: this.mark ?? null,
      // a record being filled in has no date yet; a stored product always has one
      expire_at: this.expireAt ? formatStoredDate(this.expireAt) : null,
      quantity: this.quantity ?? null,
      weight: this.weight ?? null,
      qr_code: this.qrCode ?? null,
      images: [...(this.images ?? [])],
      images_names: [...(this.imagesNames ?? [])],
    }
  }
}

// Typed reads of one stored value, named by its key: an absent key or null gives none, another type fails.

const unreadable = (id: string, key: string, what: string) => new Error(`Products/${id}: ${key} is not ${what}`)

function readText(v: DocValue | undefined, id: string, key: string): string | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v !== 'string') throw unreadable(id, key, 'a text')
  return v
}

function readInteger(v: DocValue | undefined, id: string, key: string): number | undefined {
  if (v === null || v === undefined) return undefined
  if (!Number.isInteger(v)) throw unreadable(id, key, 'an integer')
  return v as number
}

function readTexts(v: DocValue | undefined, id: string, key: string): string[] | undefined {
  if (v === null || v === undefined) return undefined
  if (!Array.isArray(v)) throw unreadable(id, key, 'a list of texts')
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') throw unreadable(id, key, 'a list of texts')
  return v as string[]
}

/** Absent or null fails as well. */
function readDate(v: DocValue | undefined, id: string, key: string): Date {
  const d = typeof v === 'string' ? parseStoredDate(v) : null
  if (!d) throw unreadable(id, key, 'a date text')
  return d
}
