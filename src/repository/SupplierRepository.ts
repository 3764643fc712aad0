import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { SupplierModel } from '../models/SupplierModel'
import type { LogModel } from '../models/LogModel'
import { addAndReadBack, deleteWithActivity, updateAndReadBack } from './writeAndReadBack'
import { storeCall } from './storeCall'

export const SUPPLIERS = 'Suppliers'

/**
 * Data access of `Suppliers`; a store's failure reaches the caller with its code kept (storeCall).
 * A write given the operation's activity entry stores it in the same commit.
 */
export class SupplierRepository {
  /** The account's suppliers in the store's default order (by document id). */
  async getAllSuppliers(userId: string): Promise<SupplierModel[]> {
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(SUPPLIERS, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => SupplierModel.fromSnapshot(d))
    })
  }

  /** The supplier with that id; null when its document no longer exists. */
  async getSupplierDetails(supplierId: string): Promise<SupplierModel | null> {
    // an id read from another record names one document of this collection, nothing else
    if (!/^[^/]+$/.test(supplierId)) return null
    return storeCall(async () => {
      const doc = await getPlatform().documents.get(`${SUPPLIERS}/${supplierId}`)
      return doc.exists ? SupplierModel.fromSnapshot(doc) : null
    })
  }

  async createSupplier(supplier: SupplierModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => addAndReadBack(SUPPLIERS, supplier.toJson(), null, entry))
  }

  /** Rewrites all four keys of the supplier's document. */
  async updateSupplierRecord(supplier: SupplierModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndReadBack(`${SUPPLIERS}/${supplier.id}`, supplier.toJson(), entry))
  }

  /** Deletes the document only: products and receptions keep what they stored of it. */
  async deleteSupplier(supplier: SupplierModel, entry?: LogModel): Promise<void> {
    await storeCall(() => deleteWithActivity(`${SUPPLIERS}/${supplier.id}`, entry))
  }
}
