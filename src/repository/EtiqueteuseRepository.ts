import { getPlatform } from '../platform'
import { EtiquetteModel } from '../models/EtiquetteModel'
import { debugLog } from '../utils/utils_functions/debugLog'

export const ETIQUETTES = 'Etiquettes'

const asText = (e: unknown) => new Error(String((e as Error)?.message ?? e))

/** Data access of the label records; every failure is thrown as its text. */
export class EtiqueteuseRepository {
  /**
   * The user's labels of one product or recipe, in the store's order. The owner filter is part of
   * the query: the hosted rules refuse a list query without it.
   */
  async getEtiquettesOfItem(itemId: string, userId: string): Promise<EtiquetteModel[]> {
    try {
      const docs = await getPlatform().documents.query(ETIQUETTES, {
        where: [
          { field: 'product_id', op: '==', value: itemId },
          { field: 'user_id', op: '==', value: userId },
        ],
      })
      debugLog('====> all etiquettes fetched')
      return docs.map((d) => EtiquetteModel.fromSnapshot(d))
    } catch (e) {
      throw asText(e)
    }
  }

  async deleteEtiquette(label: EtiquetteModel): Promise<void> {
    try {
      if (!label.id || label.id.includes('/')) throw new Error('Label without a usable id')
      await getPlatform().documents.delete(`${ETIQUETTES}/${label.id}`)
    } catch (e) {
      throw asText(e)
    }
  }
}
