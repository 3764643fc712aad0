import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { TracabiliteModel } from '../models/TracabiliteModel'
import type { LogModel } from '../models/LogModel'
import { AuthenticationRepository } from './AuthenticationRepository'
import { addAndReadBack, mayHaveLanded } from './writeAndReadBack'
import { deletePhotos, uploadPhotos, type PhotoToUpload } from './storedPhotos'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const TRACABILITES = 'Tracabilités'.normalize('NFC')
export const TRACABILITE_FOLDER = 'tracabilite'

/**
 * Data access of the traceability records and their photos; a store's failure reaches the caller with
 * its code kept (storeCall). A write given the operation's activity entry stores it in the same commit.
 */
export class TracabiliteRepository {
  /** The product's records, newest first. */
  async getAllTracabilite(productId: string): Promise<TracabiliteModel[]> {
    debugLog(productId)
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(TRACABILITES, {
        where: [{ field: 'product_id', op: '==', value: productId }],
        orderBy: { field: 'created_at', direction: 'desc' },
      })
      return docs.map((d) => TracabiliteModel.fromSnapshot(d))
    })
  }

  /**
   * Uploads the photos in pick order, then stores the record with their addresses and names. The
   * given record is not changed, so a failed attempt can be retried as it stands; the photos of an
   * attempt whose record was not stored are removed again.
   */
  async createTracabiliteWithImages(record: TracabiliteModel, files: readonly PhotoToUpload[], entry?: LogModel): Promise<DocSnapshot> {
    let uploaded: string[] = []
    return storeCall(async () => {
      const uid = AuthenticationRepository.instance.getUserId
      const { images, names } = await uploadPhotos(TRACABILITE_FOLDER, uid, files)
      uploaded = names
      return await this.createTracabilite(new TracabiliteModel({ ...record, images, imagesNames: names }), entry)
    }, (e) => (mayHaveLanded(e) ? undefined : deletePhotos(TRACABILITE_FOLDER, uploaded).catch((err) => debugLog('uploaded photos left behind:', err))))
  }

  async createTracabilite(record: TracabiliteModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(TRACABILITES, record.toJson(), null, entry)
      debugLog('success creation traçabilité')
      return doc
    }, (e) => debugLog(e))
  }

  /** Deletes the record's photos one by one, then its document. */
  async deleteTracabiliteImages(record: TracabiliteModel): Promise<void> {
    await storeCall(async () => {
      await deletePhotos(TRACABILITE_FOLDER, record.imagesNames ?? [])
      await getPlatform().documents.delete(`${TRACABILITES}/${record.id}`)
    })
  }
}
