import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** One temperature measured on a product: a document of the product's `TemperaturePrises`. */
export class ProductTemperaturePrise {
  id?: string
  productId!: string | null
  makeAt!: Date
  correctiveActions!: string | null
  temperature!: number | null

  constructor(fields: { id?: string; productId: string | null; makeAt: Date; correctiveActions: string | null; temperature: number | null }) {
    Object.assign(this, fields)
  }

  /**
   * `product_id`, `make_at` and `temperature` must be present; `corrective_actions` may be missing.
   * Any finite number is a temperature: the hosted SDK stores a whole number such as 4.0 as an
   * integer, so another client's 4 and this client's 4.0 are the same reading.
   */
  static fromSnapshot(doc: DocSnapshot): ProductTemperaturePrise {
    const data = doc.data()
    const where = `TemperaturePrises/${doc.id}`
    if (!data) throw new Error(`${where} has no data`)
    for (const key of ['product_id', 'make_at', 'temperature']) if (!(key in data)) throw new Error(`${where}: no ${key}`)
    const productId = data.product_id
    if (productId !== null && typeof productId !== 'string') throw new Error(`${where}: product_id is not a text`)
    const makeAt = parseStoredDate(data.make_at)
    if (!makeAt) throw new Error(`${where}: make_at is not a date text`)
    const temperature = data.temperature
    if (temperature !== null && !(typeof temperature === 'number' && Number.isFinite(temperature))) throw new Error(`${where}: temperature is not a number`)
    const actions = data.corrective_actions ?? null
    if (actions !== null && typeof actions !== 'string') throw new Error(`${where}: corrective_actions is not a text`)
    return new ProductTemperaturePrise({ id: doc.id, productId, makeAt, correctiveActions: actions, temperature })
  }

  /** The four keys in their stored order, nulls included; the id is never written. */
  toJson(): DocData {
    return {
      product_id: this.productId,
      make_at: formatStoredDate(this.makeAt),
      corrective_actions: this.correctiveActions,
      temperature: this.temperature,
    }
  }
}
