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

  /** Fails on a missing document, a value of the wrong type, or an absent or unreadable date. */
  static fromSnapshot(doc: DocSnapshot): ProductModel {
    const data = doc.data()
    if (!data) throw new Error(`Products/${doc.id} has no data`)
    const read = new FieldReader(data, `Products/${doc.id}`)
    return new ProductModel({
      id: doc.id,
      userId: read.text('user_id'),
      supplierId: read.text('supplier_id'),
      // absent: no suppliers; a stored null stays none
      suppliersIds: 'suppliers_ids' in data ? read.texts('suppliers_ids') : [],
      nom: read.text('nom'),
      numLot: read.integer('num_lot'),
      category: read.text('category'),
      mark: read.text('mark'),
      expireAt: read.date('expire_at'),
      createdAt: read.date('created_at'),
      quantity: read.integer('quantity'),
      weight: read.text('weight'),
      qrCode: read.text('qr_code'),
      images: read.texts('images'),
      imagesNames: read.texts('images_names'),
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

/** Typed reads of one document: an absent key or null gives none, another type fails. */
class FieldReader {
  constructor(private readonly data: DocData, private readonly where: string) {}

  private value(key: string): DocValue | undefined {
    const v = this.data[key]
    return v === null ? undefined : v
  }

  private fail(key: string, what: string): Error {
    return new Error(`${this.where}: ${key} is not ${what}`)
  }

  text(key: string): string | undefined {
    const v = this.value(key)
    if (v !== undefined && typeof v !== 'string') throw this.fail(key, 'a text')
    return v
  }

  integer(key: string): number | undefined {
    const v = this.value(key)
    if (v !== undefined && !Number.isInteger(v)) throw this.fail(key, 'an integer')
    return v as number | undefined
  }

  texts(key: string): string[] | undefined {
    const v = this.value(key)
    if (v === undefined) return undefined
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw this.fail(key, 'a list of texts')
    return [...v] as string[]
  }

  date(key: string): Date {
    const v = this.data[key]
    const d = typeof v === 'string' ? parseStoredDate(v) : null
    if (!d) throw this.fail(key, 'a date text')
    return d
  }
}
