/*
 * Turns a supplier document into an object and back into the stored keys. Reading accepts absent
 * or null fields but throws on a wrong type, naming the document and key.
 */
import type { DocData, DocSnapshot } from '../platform/ports'

/** A supplier of the business, one `Suppliers` document. */
export class SupplierModel {
  id?: string
  name?: string
  userId?: string
  email?: string | null
  productTypes?: string[]

  constructor(fields: Partial<SupplierModel> = {}) {
    Object.assign(this, fields)
  }

  static fromSnapshot(doc: DocSnapshot): SupplierModel {
    const data = doc.data()
    if (!data) throw new Error(`Suppliers/${doc.id} does not exist`)
    const text = (key: string): string | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'string') throw new Error(`Suppliers/${doc.id}: ${key} is not a text`)
      return v
    }
    let productTypes: string[] | undefined
    const types = data.product_types
    if (types !== undefined && types !== null) {
      if (!Array.isArray(types) || types.some((t) => typeof t !== 'string')) throw new Error(`Suppliers/${doc.id}: product_types is not a list of texts`)
      // Not copied, so the model shares this array with the object `data()` returned; `toJson`
      // hands out a copy.
      productTypes = types as string[]
    }
    return new SupplierModel({ id: doc.id, name: text('name'), userId: text('user_id'), email: text('email'), productTypes })
  }

  /**
   * The id is left out, and an unset list is written as an empty array, so it reads back as [] and
   * no longer as undefined.
   */
  toJson(): DocData {
    return { name: this.name ?? null, user_id: this.userId ?? null, email: this.email ?? null, product_types: this.productTypes ? [...this.productTypes] : [] }
  }
}
