import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import type { LogModel } from '../models/LogModel'
import { addAndReadBack, deleteWithActivity, updateAndReadBack } from './writeAndReadBack'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const TEMPERATURE_PRISES = 'TemperaturePrises'

/** The readings' subcollection under one `Products` document. */
function readingsOf(productId: string | null): string {
  if (!productId || productId.includes('/')) throw new Error('A temperature reading needs its product id')
  return `Products/${productId}/${TEMPERATURE_PRISES}`
}

/**
 * Data access of the products' temperature readings; a store's failure reaches the caller with its
 * code kept (storeCall). A write given the operation's activity entry stores it in the same commit.
 */
export class ProductTemperatureRepository {
  /** The product's readings, newest `make_at` first. */
  async getAllProductTemperaturePrise(productId: string): Promise<ProductTemperaturePrise[]> {
    debugLog(productId)
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(readingsOf(productId), { orderBy: { field: 'make_at', direction: 'desc' } })
      return docs.map((d) => ProductTemperaturePrise.fromSnapshot(d))
    })
  }

  async createProductTemperaturePrise(reading: ProductTemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(readingsOf(reading.productId), reading.toJson(), null, entry)
      debugLog('success creation temperaturePrise', doc)
      return doc
    }, (e) => debugLog(String(e)))
  }

  /** Rewrites all four keys of the reading's document. */
  async updateProductTempPriseRecord(reading: ProductTemperaturePrise, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndReadBack(`${readingsOf(reading.productId)}/${reading.id}`, reading.toJson(), entry))
  }

  async deleteTempPrise(reading: ProductTemperaturePrise, entry?: LogModel): Promise<void> {
    await storeCall(() => deleteWithActivity(`${readingsOf(reading.productId)}/${reading.id}`, entry))
  }
}
