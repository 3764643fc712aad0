import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocSnapshot, type DocValue } from '../platform/ports'

/** Storage folder of the validation photos; each object sits under the owner's uid. */
export const VALIDATION_PHOTOS_FOLDER = 'cleaning_validations'

/** Who finished one or more planned cleanings together, with photos; one `CleaningValidations` document. */
export class ValidationModel {
  id?: string
  userId?: string
  authorName?: string
  /** Download addresses, in upload order. */
  images?: string[]
  /** Object names below the folder, same order as `images`. */
  imagesNames?: string[]
  nbValidated?: number
  createdAt?: Date
  updatedAt?: Date

  constructor(fields: Partial<ValidationModel> = {}) {
    Object.assign(this, fields)
  }

  /** Every key must be present (a stored null is accepted); a value of the wrong type fails. */
  static fromSnapshot(doc: DocSnapshot): ValidationModel {
    const data = doc.data()
    if (!data) throw new Error(`CleaningValidations/${doc.id} has no data`)
    const fail = (key: string, what: string) => new Error(`CleaningValidations/${doc.id}: ${key} ${what}`)
    const get = (key: string): DocValue => {
      if (!(key in data)) throw fail(key, 'is missing')
      return data[key]
    }
    const text = (key: string): string | undefined => {
      const v = get(key)
      if (v === null) return undefined
      if (typeof v !== 'string') throw fail(key, 'is not a text')
      return v
    }
    const texts = (key: string): string[] => {
      const v = get(key)
      if (v === null) return []
      if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw fail(key, 'is not a list of texts')
      return [...(v as string[])]
    }
    const time = (key: string): Date | undefined => {
      const v = get(key)
      if (v === null) return undefined
      if (!(v instanceof Timestamp)) throw fail(key, 'is not a timestamp')
      return v.toDate()
    }
    get('id')
    const nb = get('nb_validated')
    if (nb !== null && !Number.isInteger(nb)) throw fail('nb_validated', 'is not an integer')
    return new ValidationModel({
      id: doc.id,
      userId: text('user_id'),
      authorName: text('author_name'),
      images: texts('images'),
      imagesNames: texts('images_names'),
      nbValidated: nb === null ? undefined : (nb as number),
      createdAt: time('created_at'),
      updatedAt: time('updated_at'),
    })
  }

  /** Eight keys in the stored order; a missing date lets the store put its own time. */
  toJson(): DocData {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      author_name: this.authorName ?? null,
      images: [...(this.images ?? [])],
      images_names: [...(this.imagesNames ?? [])],
      nb_validated: this.nbValidated ?? null,
      created_at: this.createdAt ? Timestamp.fromDate(this.createdAt) : SERVER_TIMESTAMP,
      updated_at: this.updatedAt ? Timestamp.fromDate(this.updatedAt) : SERVER_TIMESTAMP,
    }
  }
}
