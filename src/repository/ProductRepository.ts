import { getPlatform } from '../platform'
import { ProductModel } from '../models/ProductModel'

export const PRODUCTS = 'Products'

/** Data access of `Products` and its readings and traceability records. */
export class ProductRepository {
  /** The account's products, newest first. */
  async getAllProducts(userId: string): Promise<ProductModel[]> {
    try {
      const docs = await getPlatform().documents.query(PRODUCTS, {
        where: [{ field: 'user_id', op: '==', value: userId }],
        orderBy: { field: 'created_at', direction: 'desc' },
      })
      return docs.map((d) => ProductModel.fromSnapshot(d)).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    } catch (e) {
      throw new Error(String((e as Error)?.message ?? e))
    }
  }
}
