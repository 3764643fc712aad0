import { Timestamp, type DocData, type DocSnapshot, type DocValue } from '../platform/ports'
import { parseStoredDate } from './storedDate'

/**
 * Typed reads of an equipment document or of one of its records. A key read plainly must be in the
 * document (null allowed); a key read if present gives null when absent. Any other type fails the
 * read, so the list holding the document fails to load instead of showing something wrong.
 */
export class EquipmentFields {
  readonly data: DocData
  private readonly where: string

  constructor(doc: DocSnapshot) {
    const data = doc.data()
    if (!data) throw new Error(`${doc.path} has no data`)
    this.data = data
    this.where = doc.path
  }

  private fail(key: string, why: string): never {
    throw new Error(`${this.where}: ${key} ${why}`)
  }

  private plain(key: string): DocValue {
    if (this.data[key] === undefined) this.fail(key, 'is missing')
    return this.data[key]
  }

  private typed<T>(key: string, v: DocValue | undefined, check: (v: DocValue) => v is DocValue & T, type: string): T | null {
    if (v === undefined || v === null) return null
    if (!check(v)) this.fail(key, `is not ${type}`)
    return v as T
  }

  text(key: string): string | null {
    return this.typed<string>(key, this.plain(key), isString, 'a text')
  }

  textIfPresent(key: string): string | null {
    return this.typed<string>(key, this.data[key], isString, 'a text')
  }

  /** Whole and fractional numbers alike: the web SDK reads both as one number type. */
  number(key: string): number | null {
    return this.typed<number>(key, this.plain(key), isFiniteNumber, 'a number')
  }

  /** A stored date text; null, the text "null" or anything else fails. */
  storedDate(key: string): Date {
    const v = this.plain(key)
    const date = typeof v === 'string' ? parseStoredDate(v) : null
    if (!date) this.fail(key, 'is not a date text')
    return date
  }

  /** A timestamp read as the local date-time of its instant; null stays null. */
  timestamp(key: string): Date | null {
    const v = this.plain(key)
    if (v === null) return null
    if (!(v instanceof Timestamp)) this.fail(key, 'is not a timestamp')
    return v.toDate()
  }
}

const isString = (v: DocValue): v is string => typeof v === 'string'
const isFiniteNumber = (v: DocValue): v is number => typeof v === 'number' && Number.isFinite(v)
