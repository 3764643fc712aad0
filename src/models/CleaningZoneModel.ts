import type { DocData, DocSnapshot, DocValue } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** An area of the business with its cleaning stations, one `CleaningZones` document. */
export class CleaningZoneModel {
  id?: string
  userId?: string
  createdAt!: Date
  name?: string
  /** The station names in the order entered, kept as stored. */
  cleaningPosts?: DocValue[]

  constructor(fields: Partial<CleaningZoneModel> & { createdAt: Date }) {
    Object.assign(this, fields)
  }

  /** Fails on a missing document, an absent or unreadable `created_at`, or a value of the wrong type. */
  static fromSnapshot(doc: DocSnapshot): CleaningZoneModel {
    const data = doc.data()
    if (!data) throw new Error(`CleaningZones/${doc.id} has no data`)
    const fail = (key: string, what: string) => new Error(`CleaningZones/${doc.id}: ${key} ${what}`)
    const text = (key: string): string | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'string') throw fail(key, 'is not a text')
      return v
    }
    const createdAt = parseStoredDate(data.created_at)
    if (!createdAt) throw fail('created_at', 'is not a date text')
    const posts = data.cleaningPosts
    if (posts !== undefined && posts !== null && !Array.isArray(posts)) throw fail('cleaningPosts', 'is not a list')
    return new CleaningZoneModel({
      id: doc.id,
      userId: text('user_id'),
      createdAt,
      name: text('name'),
      cleaningPosts: Array.isArray(posts) ? [...(posts as DocValue[])] : undefined,
    })
  }

  /** The stations as texts: another client may have stored something else in the list. */
  get postNames(): string[] {
    return (this.cleaningPosts ?? []).map((p) => (typeof p === 'string' ? p : String(p)))
  }

  toJson(): DocData {
    return {
      user_id: this.userId ?? null,
      created_at: formatStoredDate(this.createdAt),
      name: this.name ?? null,
      cleaningPosts: [...(this.cleaningPosts ?? [])],
    }
  }
}
