import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { deletePhotos } from './storedPhotos'
import { storeCall } from './storeCall'

// The stored names, spelt out here so that the account deletion loads nothing else of the feature.
const PRODUCTS = 'Products'
const TEMPERATURE_PRISES = 'TemperaturePrises'
const TRACABILITES = 'Tracabilités'.normalize('NFC')

const storedNames = (doc: DocSnapshot): string[] => {
  const names = doc.data()?.images_names
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
}

/**
 * The account's products with their readings, traceability records and photos. Read raw, so one
 * unreadable document cannot keep an account from being erased.
 */
export function eraseProducts(uid: string): Promise<void> {
  return storeCall(async () => {
    const { documents } = getPlatform()
    const products = await documents.query(PRODUCTS, { where: [{ field: 'user_id', op: '==', value: uid }] })
    for (const product of products) {
      for (const reading of await documents.query(`${product.path}/${TEMPERATURE_PRISES}`)) await documents.delete(reading.path)
      const records = await documents.query(TRACABILITES, { where: [{ field: 'product_id', op: '==', value: product.id }] })
      for (const record of records) {
        await deletePhotos('tracabilite', storedNames(record))
        await documents.delete(record.path)
      }
      await deletePhotos('product', storedNames(product))
      await documents.delete(product.path)
    }
  })
}
