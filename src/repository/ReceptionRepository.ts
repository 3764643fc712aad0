import { getPlatform } from '../platform'
import { ReceivedProduct, ReceptionModel } from '../models/ReceptionModel'
import type { LogModel } from '../models/LogModel'
import { newActivityPath, withActivity } from './LogsRepository'
import { deletePhotos, uploadPhotosOnce, type PhotoToUpload, type UploadDraft } from './storedPhotos'
import { isGone } from './cascade'
import type { DocSnapshot } from '../platform/ports'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'
import { deleteWithActivity } from './writeAndReadBack'

export const RECEPTIONS = 'Receptions'
export const RECEIVED_PRODUCTS = 'ReceivedProducts'
export const RECEPTION_FOLDER = 'reception'

/** A document id as one path segment; anything else would address another document. */
function segment(id: string | undefined, what: string): string {
  if (!id || id.includes('/')) throw new Error(`${what} without a usable id`)
  return id
}

const linesOf = (receptionId: string | undefined) => `${RECEPTIONS}/${segment(receptionId, 'Reception')}/${RECEIVED_PRODUCTS}`

/**
 * What one save of a reception has already decided, kept across its attempts: the document ids of the
 * reception and of each line, and the photos already uploaded. A retry after a failure, even one
 * whose write landed but whose answer was lost, rewrites the same documents and uploads nothing twice.
 */
export interface ReceptionDraft {
  receptionId?: string
  activityPath?: string
  readonly lineIds: Map<ReceivedProduct, string>
  readonly uploads: UploadDraft
}

export function newReceptionDraft(): ReceptionDraft {
  return { lineIds: new Map(), uploads: new Map() }
}

function ownerOf(reception: ReceptionModel): string {
  if (!reception.userId || reception.userId.includes('/')) throw new Error('Reception without its owner')
  return reception.userId
}

/**
 * Writes the reception document and its new lines in one batch, with the operation's activity entry:
 * all or nothing. Lines withdrawn since an earlier attempt of the same draft are deleted in the same
 * batch. Answers the reception as stored.
 */
async function writeWithLines(reception: ReceptionModel, lines: readonly ReceivedProduct[], draft: ReceptionDraft, isNew: boolean, entry?: LogModel): Promise<DocSnapshot> {
  const { documents } = getPlatform()
  const path = `${RECEPTIONS}/${segment(reception.id, 'Reception')}`
  const data = reception.toJson()
  const batch = isNew ? documents.batch().set(path, data) : documents.batch().update(path, data)
  const kept = new Set<string>()
  for (const line of lines) {
    let id = draft.lineIds.get(line)
    if (!id) {
      id = documents.newId(`${path}/${RECEIVED_PRODUCTS}`)
      draft.lineIds.set(line, id)
    }
    kept.add(id)
    batch.set(`${path}/${RECEIVED_PRODUCTS}/${id}`, line.copy({ receptionId: reception.id }).toJson())
  }
  for (const [line, id] of [...draft.lineIds]) {
    if (kept.has(id)) continue
    batch.delete(`${path}/${RECEIVED_PRODUCTS}/${id}`)
    draft.lineIds.delete(line)
  }
  if (entry) withActivity(batch, entry, (draft.activityPath ??= newActivityPath()))
  await batch.commit()
  debugLog(isNew ? 'success creation reception' : 'success update reception')
  try {
    const doc = await documents.get(path)
    if (doc.exists) return doc
  } catch (e) {
    debugLog('read-back failed, keeping the written data:', e)
  }
  return { id: reception.id!, path, exists: true, data: () => data }
}

/**
 * Data access of `Receptions` and their `ReceivedProducts` lines; a store's failure reaches the caller with its code kept (storeCall).
 * A write given the operation's activity entry stores it in the same commit as the reception.
 */
export class ReceptionRepository {
  /** The user's receptions in the store's default order (by document id). */
  async getAllReceptions(userId: string): Promise<ReceptionModel[]> {
    debugLog(userId)
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(RECEPTIONS, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => ReceptionModel.fromSnapshot(d))
    })
  }

  /** The stored lines of one reception, in the store's default order. */
  async getReceptionsProducts(receptionId: string): Promise<ReceivedProduct[]> {
    debugLog(receptionId)
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(linesOf(receptionId))
      return docs.map((d) => ReceivedProduct.fromSnapshot(d))
    })
  }

  /** Deletes one stored line; its reception document is left as it is. */
  async deleteReceivedProduct(line: ReceivedProduct): Promise<void> {
    await storeCall(() => getPlatform().documents.delete(`${linesOf(line.receptionId)}/${segment(line.id, 'Line')}`))
  }

  /**
   * Uploads the picked photos in order under "reception/<uid>/", then stores the new reception with
   * them and its lines. The record and lines handed in are left as they are.
   */
  async createReceptionWithImages(
    reception: ReceptionModel, lines: readonly ReceivedProduct[], files: readonly PhotoToUpload[], draft: ReceptionDraft = newReceptionDraft(), entry?: LogModel,
  ): Promise<DocSnapshot> {
    debugLog(files.map((f) => f.name))
    return storeCall(async () => {
      const { images, names } = await uploadPhotosOnce(RECEPTION_FOLDER, ownerOf(reception), files, draft.uploads)
      return await this.createReception(reception.copy({ images, imageNames: names }), lines, draft, entry)
    })
  }

  async createReception(reception: ReceptionModel, lines: readonly ReceivedProduct[], draft: ReceptionDraft = newReceptionDraft(), entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      draft.receptionId ??= getPlatform().documents.newId(RECEPTIONS)
      return await writeWithLines(reception.copy({ id: draft.receptionId }), lines, draft, true, entry)
    }, (e) => debugLog(String(e)))
  }

  /** Uploads the new photos after the stored ones, rewrites the whole reception and adds its new lines. */
  async updateReceptionWithImages(
    reception: ReceptionModel, lines: readonly ReceivedProduct[], files: readonly PhotoToUpload[], draft: ReceptionDraft = newReceptionDraft(), entry?: LogModel,
  ): Promise<DocSnapshot> {
    debugLog(files.map((f) => f.name))
    return storeCall(async () => {
      const { images, names } = await uploadPhotosOnce(RECEPTION_FOLDER, ownerOf(reception), files, draft.uploads)
      return await this.updateReceptionRecord(
        reception.copy({ images: [...(reception.images ?? []), ...images], imageNames: [...(reception.imageNames ?? []), ...names] }),
        lines,
        draft,
        entry,
      )
    })
  }

  /** Rewrites all twelve keys of an existing reception (a missing one fails) and adds the new lines. */
  async updateReceptionRecord(reception: ReceptionModel, lines: readonly ReceivedProduct[], draft: ReceptionDraft = newReceptionDraft(), entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => writeWithLines(reception, lines, draft, false, entry))
  }

  /** Deletes the photos one by one (one already gone counts as deleted), then the reception. */
  async deleteReceptionWithImages(reception: ReceptionModel, entry?: LogModel): Promise<void> {
    debugLog(reception.imageNames)
    await storeCall(() => deletePhotos(RECEPTION_FOLDER, reception.imageNames ?? []))
    debugLog(reception.makeAt)
    await this.deleteReception(reception, entry)
  }

  /**
   * Deletes the reception's lines one after the other, then its document with the activity entry;
   * one already gone counts as deleted.
   */
  async deleteReception(reception: ReceptionModel, entry?: LogModel): Promise<void> {
    await storeCall(async () => {
      const { documents } = getPlatform()
      if (await isGone(`${RECEPTIONS}/${segment(reception.id, 'Reception')}`)) return
      const lines = (await documents.query(linesOf(reception.id))).map((d) => ReceivedProduct.fromSnapshot(d))
      for (const line of lines) await documents.delete(`${linesOf(reception.id)}/${segment(line.id, 'Line')}`)
      await deleteWithActivity(`${RECEPTIONS}/${segment(reception.id, 'Reception')}`, entry)
    })
  }

  async deleteReceptionImage(name: string): Promise<void> {
    await storeCall(() => deletePhotos(RECEPTION_FOLDER, [name]))
  }
}

/** The account's receptions with their lines and photos; an unreadable reception is erased too. */
export async function eraseReceptions(uid: string): Promise<void> {
  const { documents } = getPlatform()
  const receptions = await documents.query(RECEPTIONS, { where: [{ field: 'user_id', op: '==', value: uid }] })
  for (const doc of receptions) {
    const names = doc.data()?.image_names
    await deletePhotos(RECEPTION_FOLDER, Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [])
    const batch = documents.batch()
    for (const line of await documents.query(`${doc.path}/${RECEIVED_PRODUCTS}`)) batch.delete(line.path)
    await batch.delete(doc.path).commit()
  }
}

/** The camera code scanner of the reception lines. */
export { startCodeScanner, type CameraScanner, type CodeRead } from '../platform/codeScanner'
