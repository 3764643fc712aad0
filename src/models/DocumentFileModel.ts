/*
 * Holds the fixed folder words, the file extension rule and the mapping of a PDF record to and
 * from its stored document. fromSnapshot checks size and created_at itself and passes the other
 * fields through text, so absent or null values become null and wrong types throw. toJson writes
 * the fields back without the id.
 */
import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocSnapshot } from '../platform/ports'

/** The three fixed folders, in the order they are listed. Their words are stored and shown as they stand. */
export const DocumentTypes = {
  formation: 'Formation',
  deratting: 'Dératisation',
  activity: 'Déclaration d’activité',
} as const

export const DOCUMENT_FOLDERS: readonly string[] = [DocumentTypes.formation, DocumentTypes.deratting, DocumentTypes.activity]

/** The part of a file name after its last "."; the whole name when it has none. */
export function extensionOf(fileName: string): string {
  // "plan.v2.pdf" gives "pdf", "scan." gives an empty text, and "README" has no dot, so dot is -1
  // and the whole name comes back.
  const dot = fileName.lastIndexOf('.')
  return dot < 0 ? fileName : fileName.slice(dot + 1)
}

/** One stored PDF document, a record of `DocumentFiles`. */
export class DocumentModel {
  id: string | null = null

  constructor(
    public userId: string | null,
    public fileName: string | null,
    public type: string | null,
    public extension: string | null,
    public fileUrl: string | null,
    public size: number | null,
    public createdAt: Date | null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): DocumentModel {
    const data = doc.data()
    if (!data) throw new Error(`DocumentFiles/${doc.id} does not exist`)
    const size = data.size
    // Number.isInteger also turns away NaN and infinities, so a size that was read is a whole
    // number or null.
    if (size !== undefined && size !== null && !(typeof size === 'number' && Number.isInteger(size))) throw new Error('size is not an integer')
    const created = data.created_at
    if (created !== undefined && created !== null && !(created instanceof Timestamp)) throw new Error('created_at is not a timestamp')
    const record = new DocumentModel(
      text(data, 'user_id'),
      text(data, 'file_name'),
      text(data, 'type'),
      text(data, 'extension'),
      text(data, 'file_url'),
      (size as number | null | undefined) ?? null,
      created instanceof Timestamp ? created.toDate() : null,
    )
    record.id = doc.id
    return record
  }

  toJson(): DocData {
    // A null createdAt is replaced by the store's time, so a record read without a date gets one
    // when this result is written.
    return {
      user_id: this.userId,
      file_name: this.fileName,
      type: this.type,
      extension: this.extension,
      file_url: this.fileUrl,
      size: this.size,
      created_at: this.createdAt ? Timestamp.fromDate(this.createdAt) : SERVER_TIMESTAMP,
    }
  }
}

function text(data: DocData, key: string): string | null {
  const v = data[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new Error(`${key} is not a text`)
  return v
}
