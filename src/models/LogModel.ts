import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'
import { formatDate } from '../utils/localization/dateFormats'

/** One activity entry: who, what (a French sentence), when. */
export class LogModel {
  id?: string

  constructor(
    readonly userId: string | undefined,
    readonly action: string | undefined,
    readonly makeAt: Date,
  ) {}

  static fromSnapshot(doc: DocSnapshot): LogModel {
    const data = doc.data()
    if (!data) throw new Error(`Logs/${doc.id} has no data`)
    const userId = optText(data, 'user_id')
    const action = optText(data, 'action')
    if (typeof data.make_at !== 'string') throw new Error(`Logs/${doc.id}: make_at is not a text`)
    const makeAt = parseStoredDate(data.make_at)
    if (!makeAt) throw new Error(`Logs/${doc.id}: make_at is not a date`)
    const log = new LogModel(userId, action, makeAt)
    log.id = doc.id
    return log
  }

  toJson(): DocData {
    return { user_id: this.userId ?? null, action: this.action ?? null, make_at: formatStoredDate(this.makeAt) }
  }

  /** The export's two columns, in order. */
  toMapForCsv(): { action: string | undefined; date: string } {
    return { action: this.action, date: formatDate(this.makeAt, 'logEntry') }
  }
}

function optText(data: DocData, key: string): string | undefined {
  const v = data[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new Error(`${key} is not a text`)
  return v
}
