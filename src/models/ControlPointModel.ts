/*
 * Maps a control point between its stored document and an object, and supplies optText, which the
 * check list models use as well. Reading requires a usable created_at, while the owner, the
 * statement and the default flag may be null. A value of another type throws instead of being
 * converted.
 */
import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** One statement that an inspection checks, a document of `ControlPoints`. */
export class ControlPointModel {
  id?: string

  constructor(
    readonly userId: string | null,
    readonly createdAt: Date,
    readonly content: string | null,
    /** true for the six defaults; null for the user's own points and for any edited one */
    readonly isDefault: boolean | null = null,
  ) {}

  static fromSnapshot(doc: DocSnapshot): ControlPointModel {
    const data = doc.data()
    if (!data) throw new Error(`ControlPoints/${doc.id} does not exist`)
    const createdAt = parseStoredDate(data.created_at)
    if (!createdAt) throw new Error(`ControlPoints/${doc.id}: created_at is not a date`)
    const isDefault = 'is_default' in data ? optBool(data.is_default, 'is_default') : null
    const point = new ControlPointModel(optText(data, 'user_id'), createdAt, optText(data, 'content'), isDefault)
    point.id = doc.id
    return point
  }

  toJson(): DocData {
    // is_default is written even when null, so a document that lacked the key gains it once saved
    // from this object.
    return {
      user_id: this.userId,
      created_at: formatStoredDate(this.createdAt),
      content: this.content,
      is_default: this.isDefault,
    }
  }
}

/**
 * An absent key and a stored null both give null, but an empty text is returned as it is.
 */
export function optText(data: DocData, key: string): string | null {
  const v = data[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new Error(`${key} is not a text`)
  return v
}

function optBool(v: unknown, key: string): boolean | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'boolean') throw new Error(`${key} is not a boolean`)
  return v
}
