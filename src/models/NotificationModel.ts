import { formatStoredDate, parseStoredDate } from './storedDate'

export interface NotificationJson {
  id: number
  elt_id: string
  title: string
  body: string
  timestamp: string
}

/** One reminder: what the reminder service schedules, and an entry of the stored notification list. */
export class NotificationModel {
  constructor(
    /** The reminder id. */
    readonly id: number,
    /** The reminded item's record id. */
    readonly eltId: string,
    readonly title: string,
    readonly body: string,
    /** When the reminder is due. */
    readonly timestamp: Date,
  ) {}

  /** Needs all five keys with their types and a readable `timestamp`. */
  static fromJson(json: unknown): NotificationModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('A notification is not an object')
    const o = json as Record<string, unknown>
    if (!Number.isInteger(o.id)) throw new Error('id is not an integer')
    for (const key of ['elt_id', 'title', 'body', 'timestamp']) {
      if (typeof o[key] !== 'string') throw new Error(`${key} is not a text`)
    }
    const timestamp = parseStoredDate(o.timestamp)
    if (!timestamp) throw new Error(`timestamp is not a date text: ${String(o.timestamp)}`)
    return new NotificationModel(o.id as number, o.elt_id as string, o.title as string, o.body as string, timestamp)
  }

  toJson(): NotificationJson {
    return { id: this.id, elt_id: this.eltId, title: this.title, body: this.body, timestamp: formatStoredDate(this.timestamp) }
  }
}
