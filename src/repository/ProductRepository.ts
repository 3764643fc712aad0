import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { ProductModel } from '../models/ProductModel'
import type { LogModel } from '../models/LogModel'
import { FinalNotificationService } from './FinalNotificationService'
import { addAndReadBack, deleteWithActivity, mayHaveLanded, updateAndReadBack } from './writeAndReadBack'
import { deletePhotos, uploadPhotos, type PhotoToUpload } from './storedPhotos'
import { isGone } from './cascade'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const PRODUCTS = 'Products'
export const PRODUCT_FOLDER = 'product'

function productPath(id: string | undefined): string {
  if (!id || id.includes('/')) throw new Error('Product without a usable id')
  return `${PRODUCTS}/${id}`
}

/** Photos go under their owner's folder: the product's account. */
function ownerOf(product: ProductModel): string {
  if (!product.userId || product.userId.includes('/')) throw new Error('Product without its owner')
  return product.userId
}

/** Started without waiting: a reminder that cannot be scheduled never fails the save. */
function startReminder(doc: DocSnapshot, start: (product: ProductModel) => void | Promise<void>): void {
  try {
    void Promise.resolve(start(ProductModel.fromSnapshot(doc))).catch((e) => debugLog('product reminder:', e))
  } catch (e) {
    debugLog('product reminder:', e)
  }
}

/** Photos uploaded by an attempt that failed afterwards are removed again, as far as that goes. */
async function discard(names: readonly string[]): Promise<void> {
  await deletePhotos(PRODUCT_FOLDER, names).catch((e) => debugLog('uploaded photos left behind:', e))
}

/**
 * Data access of `Products` and their photos under "product/<uid>/". The records handed in are
 * never changed: each save works on a copy, so a failed attempt can be retried as it stands.
 * A store's failure reaches the caller with its code kept (storeCall). A write given the
 * operation's activity entry stores it in the same commit as the document.
 */
export class ProductRepository {
  /** The account's products, newest first; one unreadable document fails the whole list. */
  async getAllProducts(userId: string): Promise<ProductModel[]> {
    debugLog(userId)
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(PRODUCTS, {
        where: [{ field: 'user_id', op: '==', value: userId }],
        orderBy: { field: 'created_at', direction: 'desc' },
      })
      return docs.map((d) => ProductModel.fromSnapshot(d))
    })
  }

  async getProductById(productId: string): Promise<ProductModel> {
    debugLog(productId)
    return storeCall(async () => ProductModel.fromSnapshot(await getPlatform().documents.get(productPath(productId))))
  }

  /** Whether the product's document no longer exists. */
  async isProductGone(productId: string): Promise<boolean> {
    return storeCall(() => isGone(productPath(productId)))
  }

  /** Uploads the photos in pick order, stores the product with them and starts its reminder. */
  async createProductWithImages(product: ProductModel, files: readonly PhotoToUpload[], entry?: LogModel): Promise<DocSnapshot> {
    let uploaded: string[] = []
    return storeCall(async () => {
      const { images, names } = await uploadPhotos(PRODUCT_FOLDER, ownerOf(product), files)
      uploaded = names
      const doc = await this.createProduct(product.copy({ images, imagesNames: names }), entry)
      startReminder(doc, (p) => FinalNotificationService.instance.scheduleProductNotification(p))
      return doc
    }, (e) => (mayHaveLanded(e) ? undefined : discard(uploaded)))
  }

  async createProduct(product: ProductModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(PRODUCTS, product.toJson(), null, entry)
      debugLog('success creation product')
      return doc
    }, (e) => debugLog(String(e)))
  }

  /**
   * Uploads the new photos after the stored ones, rewrites the whole product and moves its
   * reminder. The given record keeps its photo lists whatever happens.
   */
  async updateProductWithImages(product: ProductModel, files: readonly PhotoToUpload[], entry?: LogModel): Promise<DocSnapshot> {
    debugLog(files)
    let uploaded: string[] = []
    return storeCall(async () => {
      const { images, names } = await uploadPhotos(PRODUCT_FOLDER, ownerOf(product), files)
      uploaded = names
      const doc = await this.updateProductRecord(
        product.copy({ images: [...(product.images ?? []), ...images], imagesNames: [...(product.imagesNames ?? []), ...names] }),
        entry,
      )
      startReminder(doc, (p) => FinalNotificationService.instance.updateProductNotification(p))
      return doc
    }, (e) => (mayHaveLanded(e) ? undefined : discard(uploaded)))
  }

  /** Rewrites all fourteen keys of an existing product (a missing one fails) and answers it as stored. */
  async updateProductRecord(product: ProductModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndReadBack(productPath(product.id), product.toJson(), entry))
  }

  /** The photos in order (one already gone counts as deleted), then the document; the first failure stops. */
  async deleteProductWithImages(product: ProductModel, entry?: LogModel): Promise<void> {
    await storeCall(() => deletePhotos(PRODUCT_FOLDER, product.imagesNames ?? []))
    await this.deleteProduct(product, entry)
  }

  async deleteProduct(product: ProductModel, entry?: LogModel): Promise<void> {
    await storeCall(() => deleteWithActivity(productPath(product.id), entry))
  }

  async deleteProductImage(name: string): Promise<void> {
    await storeCall(() => deletePhotos(PRODUCT_FOLDER, [name]))
  }
}
