import { getPlatform } from '../platform'
import { FileStoreError, type DocSnapshot } from '../platform/ports'
import { DocumentModel } from '../models/DocumentFileModel'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const DOCUMENT_FILES = 'DocumentFiles'
export const DOCUMENT_FOLDER = 'document_files'


/**
 * Where a document's file is stored: under its owner's folder, named by its record's id and its
 * encoded file name, so no upload ever replaces another one and no name can leave the folder.
 */
export function documentObjectPath(userId: string, recordId: string, fileName: string): string {
  return `${DOCUMENT_FOLDER}/${userId}/${recordId}_${encodeURIComponent(fileName)}`
}

/** Where records written before per-account folders keep their file: "<folder value>-<file name>". */
export function legacyObjectPath(type: string, fileName: string): string {
  return `${DOCUMENT_FOLDER}/${type}-${fileName}`
}

const isCode = (e: unknown, ...codes: string[]) => e instanceof FileStoreError && codes.includes(e.code)

/** The records of `DocumentFiles` and their files under `document_files/`. */
export class DocumentRepository {
  /** The device clock, for a new document's creation date. */
  now(): Date {
    return getPlatform().clock.now()
  }

  getAllDocs(userId: string): Promise<DocumentModel[]> {
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(DOCUMENT_FILES, { where: [{ field: 'user_id', op: '==', value: userId }] })
      return docs.map((d) => DocumentModel.fromSnapshot(d))
    })
  }

  /**
   * Uploads the file, then writes its record under an id chosen first (the object is named after
   * it). When the record cannot be written the file is removed again, leaving nothing behind.
   */
  async createDocumentWithFile(record: DocumentModel, file: Blob, fileName: string): Promise<DocSnapshot> {
    const { documents, files } = getPlatform()
    const id = documents.newId(DOCUMENT_FILES)
    const path = documentObjectPath(record.userId ?? '', id, fileName)
    let uploaded = false
    return storeCall(async () => {
      const { downloadUrl } = await files.upload(path, file, 'application/pdf')
      uploaded = true
      record.fileName = fileName
      record.fileUrl = downloadUrl
      return await this.writeRecord(id, record)
    }, () => uploaded && files.delete(path).catch((cleanup) => debugLog('uploaded file left behind:', path, cleanup)))
  }

  private async writeRecord(id: string, record: DocumentModel): Promise<DocSnapshot> {
    const { documents } = getPlatform()
    const path = `${DOCUMENT_FILES}/${id}`
    await documents.set(path, record.toJson())
    debugLog('success creation DocumentFile')
    try {
      const doc = await documents.get(path)
      if (doc.exists) return doc
    } catch (e) {
      debugLog('read-back failed, keeping the written data:', e)
    }
    const data = record.toJson()
    return { id, path, exists: true, data: () => data }
  }

  /**
   * Deletes the file, then the record. A file already gone counts as deleted. A record written
   * before per-account folders points to a shared object that is not the account's to remove when
   * the store refuses it; its record goes all the same.
   */
  async deleteDocumentWithFile(record: DocumentModel): Promise<void> {
    await storeCall(async () => {
      if (!record.id) throw new Error('document without id')
      await deleteRecordAndFile(record.id, record.userId ?? '', record.fileName ?? '', record.type ?? '')
    })
  }
}

/** The file first (one already gone counts as deleted, and so does a refused shared older one), then the record. */
async function deleteRecordAndFile(id: string, userId: string, fileName: string, type: string): Promise<void> {
  const { documents, files } = getPlatform()
  debugLog(`deletion of file: ${DOCUMENT_FOLDER}/${fileName}`)
  try {
    await files.delete(documentObjectPath(userId, id, fileName))
  } catch (e) {
    if (!isCode(e, 'storage/object-not-found')) throw e
    try {
      await files.delete(legacyObjectPath(type, fileName))
    } catch (legacy) {
      if (!isCode(legacy, 'storage/object-not-found', 'storage/unauthorized')) throw legacy
    }
  }
  debugLog(`file ${fileName} deleted successfully`)
  await documents.delete(`${DOCUMENT_FILES}/${id}`)
}

/**
 * The account's document records and their files, found from the stored ids and file names alone:
 * a record whose other fields do not read is erased all the same. The first failure is thrown.
 */
export async function eraseDocuments(uid: string): Promise<void> {
  const docs = await getPlatform().documents.query(DOCUMENT_FILES, { where: [{ field: 'user_id', op: '==', value: uid }] })
  for (const doc of docs) {
    const data = doc.data() ?? {}
    const stored = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '')
    await deleteRecordAndFile(doc.id, uid, stored('file_name'), stored('type'))
  }
}
