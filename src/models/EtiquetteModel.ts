import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** Every key a label document must hold; only `alergens` may be missing. */
const REQUIRED = ['user_id', 'product_id', 'product_name', 'type', 'dlc', 'add_to_dlc', 'num_lot', 'conserv', 'created_at'] as const

/**
 * A stored label is a recipe label exactly when it has no storage word: a product label always has
 * one, while its lot number may be missing.
 */
export function isRecipeLabel(label: Pick<EtiquetteModel, 'conserv'>): boolean {
  return label.conserv == null
}

/** The record of one labelling of a product or a recipe, one `Etiquettes` document. */
export class EtiquetteModel {
  id?: string
  userId?: string | null
  /** the labelled product's or recipe's id */
  productId?: string | null
  productName?: string | null
  type?: string | null
  /** the labelling moment; none when stored as "null" */
  dlc?: Date
  addToDlc?: number | null
  numLot?: number | null
  conserv?: string | null
  createdAt!: Date
  alergens?: string[] | null

  constructor(fields: Partial<EtiquetteModel> & { createdAt: Date }) {
    Object.assign(this, fields)
  }

  /** Strict: a missing key (but `alergens`), a wrong type or an unreadable date fails the read. */
  static fromSnapshot(doc: DocSnapshot): EtiquetteModel {
    const data = doc.data()
    if (!data) throw new Error(`${doc.path} has no data`)
    const fail = (key: string, what: string) => new Error(`${doc.path}: ${key} ${what}`)
    for (const key of REQUIRED) if (!(key in data)) throw fail(key, 'is missing')
    const text = (key: string): string | null => {
      const v = data[key]
      if (v !== null && typeof v !== 'string') throw fail(key, 'is not a text')
      return v
    }
    const integer = (key: string): number | null => {
      const v = data[key]
      if (v !== null && !Number.isInteger(v)) throw fail(key, 'is not an integer')
      return v as number | null
    }
    const date = (key: string): Date => {
      const d = parseStoredDate(data[key])
      if (!d) throw fail(key, 'is not a date text')
      return d
    }
    const alergens = data.alergens
    if (alergens != null && !(Array.isArray(alergens) && alergens.every((a) => typeof a === 'string'))) {
      throw fail('alergens', 'is not a list of texts')
    }
    if (typeof data.dlc !== 'string') throw fail('dlc', 'is not a text')
    return new EtiquetteModel({
      id: doc.id,
      userId: text('user_id'),
      productId: text('product_id'),
      productName: text('product_name'),
      type: text('type'),
      dlc: data.dlc === 'null' ? undefined : date('dlc'),
      addToDlc: integer('add_to_dlc'),
      numLot: integer('num_lot'),
      conserv: text('conserv'),
      createdAt: date('created_at'),
      alergens: alergens == null ? [] : [...(alergens as string[])],
    })
  }

  /** The ten keys in stored order; no labelling date is the text "null". */
  toJson(): DocData {
    return {
      user_id: this.userId ?? null,
      product_id: this.productId ?? null,
      product_name: this.productName ?? null,
      type: this.type ?? null,
      dlc: this.dlc ? formatStoredDate(this.dlc) : 'null',
      add_to_dlc: this.addToDlc ?? null,
      num_lot: this.numLot ?? null,
      conserv: this.conserv ?? null,
      alergens: this.alergens ? [...this.alergens] : null,
      created_at: formatStoredDate(this.createdAt),
    }
  }
}
