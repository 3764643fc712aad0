import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { SupplierModel } from '../models/SupplierModel'
import { addAndReadBack, updateAndReadBack } from './writeAndReadBack'

export const SUPPLIERS = 'Suppliers'

const asText = (e: unknown) => new Error(String((e as Error)?.message ?? e))

/** Data access of `Suppliers`; every failure is thrown again as its text. */
export class SupplierRepository {
  /** The account's suppliers in the store's default order (by document id). */
  async getAllSuppliers(userId: string): Promise<SupplierModel[]> {
    try {
      const docs = await getPlatform().documents.query(SUPPLIERS, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => SupplierModel.fromSnapshot(d))
    } catch (e) {
      throw asText(e)
    }
  }

  /** The supplier with that id; null when its document no longer exists. */
  async getSupplierDetails(supplierId: string): Promise<SupplierModel | null> {
    // an id read from another record names one document of this collection, nothing else
    if (!/^[^/]+$/.test(supplierId)) return null
    try {
      const doc = await getPlatform().documents.get(`${SUPPLIERS}/${supplierId}`)
      return doc.exists ? SupplierModel.fromSnapshot(doc) : null
    } catch (e) {
      throw asText(e)
    }
  }

  async createSupplier(supplier: SupplierModel): Promise<DocSnapshot> {
    try {
      return await addAndReadBack(SUPPLIERS, supplier.toJson())
    } catch (e) {
      throw asText(e)
    }
  }

  /** Rewrites all four keys of the supplier's document. */
  async updateSupplierRecord(supplier: SupplierModel): Promise<DocSnapshot> {
    try {
      return await updateAndReadBack(`${SUPPLIERS}/${supplier.id}`, supplier.toJson())
    } catch (e) {
      throw asText(e)
    }
  }

  /** Deletes the document only: products and receptions keep what they stored of it. */
  async deleteSupplier(supplier: SupplierModel): Promise<void> {
    try {
      await getPlatform().documents.delete(`${SUPPLIERS}/${supplier.id}`)
    } catch (e) {
      throw asText(e)
    }
  }
}
