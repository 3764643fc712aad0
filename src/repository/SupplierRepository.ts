import { getPlatform } from '../platform'
import { SupplierModel } from '../models/SupplierModel'

export const SUPPLIERS = 'Suppliers'

/** Data access of `Suppliers`; every failure is thrown again as its text. */
export class SupplierRepository {
  async getAllSuppliers(userId: string): Promise<SupplierModel[]> {
    try {
      const docs = await getPlatform().documents.query(SUPPLIERS, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => SupplierModel.fromSnapshot(d))
    } catch (e) {
      throw new Error(String((e as Error)?.message ?? e))
    }
  }
}
