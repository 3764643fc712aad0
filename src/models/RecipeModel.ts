import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

export const RECETTES = 'Recettes'

/** One recipe, one `Recettes` document. The lists are held by reference. */
export class RecipeModel {
  id?: string
  userId?: string
  name?: string
  /** The use-by date; none when the recipe has no expiry. */
  expireAt?: Date
  productIds: string[] = []
  alergens: string[] = []
  createdAt!: Date

  constructor(fields: Partial<RecipeModel> & { createdAt: Date }) {
    Object.assign(this, fields)
  }

  /**
   * Fails on a missing document, an absent or unreadable `created_at`, an `expire_at` that is neither
   * absent, "null" nor a date text, a non-text `user_id` or `name`, or a list element that is not text.
   */
  static fromSnapshot(doc: DocSnapshot): RecipeModel {
    const data = doc.data()
    if (!data) throw new Error(`Recettes/${doc.id} has no data`)
    const fail = (key: string, what: string) => new Error(`Recettes/${doc.id}: ${key} ${what}`)
    const text = (key: string): string | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'string') throw fail(key, 'is not a text')
      return v
    }
    const texts = (key: string): string[] => {
      const v = data[key]
      if (v === undefined || v === null) return []
      if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw fail(key, 'is not a list of texts')
      return [...(v as string[])]
    }

    let expireAt: Date | undefined
    if ('expire_at' in data && data.expire_at !== 'null') {
      const parsed = parseStoredDate(data.expire_at)
      if (!parsed) throw fail('expire_at', 'is neither "null" nor a date text')
      expireAt = parsed
    }
    const createdAt = parseStoredDate(data.created_at)
    if (!createdAt) throw fail('created_at', 'is not a date text')

    return new RecipeModel({
      id: doc.id,
      userId: text('user_id'),
      name: text('name'),
      expireAt,
      productIds: texts('product_ids'),
      alergens: texts('alergens'),
      createdAt,
    })
  }

  /** The six stored keys, built fresh; no expiry is the text "null". */
  toJson(): DocData {
    return {
      user_id: this.userId ?? null,
      name: this.name ?? null,
      product_ids: [...this.productIds],
      alergens: [...this.alergens],
      expire_at: this.expireAt ? formatStoredDate(this.expireAt) : 'null',
      created_at: formatStoredDate(this.createdAt),
    }
  }
}
