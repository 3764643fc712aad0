import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import { addAndReadBack, updateAndReadBack } from './writeAndReadBack'
import { debugLog } from '../utils/utils_functions/debugLog'

export const TEMPERATURE_PRISES = 'TemperaturePrises'

const asText = (e: unknown) => new Error(String((e as Error)?.message ?? e))

/** The readings' subcollection under one `Products` document. */
function readingsOf(productId: string | null): string {
  if (!productId || productId.includes('/')) throw new Error('A temperature reading needs its product id')
  return `Products/${productId}/${TEMPERATURE_PRISES}`
}

/** Data access of the products' temperature readings; every failure is thrown as its text. */
export class ProductTemperatureRepository {
  /** The product's readings, newest `make_at` first. */
  async getAllProductTemperaturePrise(productId: string): Promise<ProductTemperaturePrise[]> {
    debugLog(productId)
    try {
      const docs = await getPlatform().documents.query(readingsOf(productId), { orderBy: { field: 'make_at', direction: 'desc' } })
      return docs.map((d) => ProductTemperaturePrise.fromSnapshot(d))
    } catch (e) {
      throw asText(e)
    }
  }

  async createProductTemperaturePrise(reading: ProductTemperaturePrise): Promise<DocSnapshot> {
    try {
      const doc = await addAndReadBack(readingsOf(reading.productId), reading.toJson())
      debugLog('success creation temperaturePrise', doc)
      return doc
    } catch (e) {
      debugLog(String(e))
      throw asText(e)
    }
  }

  /** Rewrites all four keys of the reading's document. */
  async updateProductTempPriseRecord(reading: ProductTemperaturePrise): Promise<DocSnapshot> {
    try {
      return await updateAndReadBack(`${readingsOf(reading.productId)}/${reading.id}`, reading.toJson())
    } catch (e) {
      throw asText(e)
    }
  }

  async deleteTempPrise(reading: ProductTemperaturePrise): Promise<void> {
    try {
      await getPlatform().documents.delete(`${readingsOf(reading.productId)}/${reading.id}`)
    } catch (e) {
      throw asText(e)
    }
  }
}
