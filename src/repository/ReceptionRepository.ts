import { getPlatform } from '../platform'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import { deletePhotos } from './storedPhotos'
import { debugLog } from '../utils/utils_functions/debugLog'

export const RECEPTIONS = 'Receptions'
export const RECEIVED_PRODUCTS = 'ReceivedProducts'
export const RECEPTION_FOLDER = 'reception'

const asText = (e: unknown) => new Error(String((e as Error)?.message ?? e))

/** A document id as one path segment; anything else would address another document. */
function segment(id: string | undefined, what: string): string {
  if (!id || id.includes('/')) throw new Error(`${what} without a usable id`)
  return id
}

const linesOf = (receptionId: string | undefined) => `${RECEPTIONS}/${segment(receptionId, 'Reception')}/${RECEIVED_PRODUCTS}`

/** Data access of `Receptions` and their `ReceivedProducts` lines; every failure is thrown as its text. */
export class ReceptionRepository {
  /** The user's receptions in the store's default order (by document id). */
  async getAllReceptions(userId: string): Promise<ReceptionModel[]> {
    debugLog(userId)
    try {
      const docs = await getPlatform().documents.query(RECEPTIONS, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => ReceptionModel.fromSnapshot(d))
    } catch (e) {
      throw asText(e)
    }
  }

  /** The stored lines of one reception, in the store's default order. */
  async getReceptionsProducts(receptionId: string): Promise<ReceivedProduct[]> {
    debugLog(receptionId)
    try {
      const docs = await getPlatform().documents.query(linesOf(receptionId))
      return docs.map((d) => ReceivedProduct.fromSnapshot(d))
    } catch (e) {
      throw asText(e)
    }
  }

  /** Deletes one stored line; its reception document is left as it is. */
  async deleteReceivedProduct(line: ReceivedProduct): Promise<void> {
    try {
      await getPlatform().documents.delete(`${linesOf(line.receptionId)}/${segment(line.id, 'Line')}`)
    } catch (e) {
      throw asText(e)
    }
  }

  /** Deletes the photos one by one (one already gone counts as deleted), then the reception. */
  async deleteReceptionWithImages(reception: ReceptionModel): Promise<void> {
    debugLog(reception.imageNames)
    try {
      await deletePhotos(RECEPTION_FOLDER, reception.imageNames ?? [])
    } catch (e) {
      throw asText(e)
    }
    debugLog(reception.makeAt)
    await this.deleteReception(reception)
  }

  /** Deletes the reception's lines one after the other, then its document. */
  async deleteReception(reception: ReceptionModel): Promise<void> {
    try {
      const { documents } = getPlatform()
      const lines = (await documents.query(linesOf(reception.id))).map((d) => ReceivedProduct.fromSnapshot(d))
      for (const line of lines) await documents.delete(`${linesOf(reception.id)}/${segment(line.id, 'Line')}`)
      await documents.delete(`${RECEPTIONS}/${segment(reception.id, 'Reception')}`)
    } catch (e) {
      throw asText(e)
    }
  }

  async deleteReceptionImage(name: string): Promise<void> {
    try {
      await deletePhotos(RECEPTION_FOLDER, [name])
    } catch (e) {
      throw asText(e)
    }
  }
}
