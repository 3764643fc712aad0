import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'
import { tr } from '../utils/localization/translation'

/** The service of the day when a product was opened; stored as its French word in every language. */
export const TracabilityServices = {
  morning: 'Matin',
  noon: 'Midi',
  evening: 'Soir',
  indifferent: 'Indifférent',
} as const

export type TracabilityService = keyof typeof TracabilityServices

export const TRACABILITY_SERVICES = Object.keys(TracabilityServices) as TracabilityService[]

export const TracabilityServicesExtension = {
  storedWord: (service: TracabilityService): string => TracabilityServices[service],
  translatedName: (service: TracabilityService): string => tr(service),
  /** The service whose stored word is exactly `word`; none for any other text. */
  fromStoredWord(word: string | undefined): TracabilityService | undefined {
    return TRACABILITY_SERVICES.find((s) => TracabilityServices[s] === word)
  },
}

/** That a product was opened: one `Tracabilités` document, tied to its product by `product_id`. */
export class TracabiliteModel {
  id?: string
  createdAt!: Date
  newDlc?: Date
  productId?: string
  category?: string
  openedAt!: Date
  /** a stored word of TracabilityServices, or "" when none was chosen */
  service?: string
  /** null until the user typed; "" when typed then erased */
  notes?: string | null
  images?: string[]
  /** object names under the folder "tracabilite/", same order as `images` */
  imagesNames?: string[]

  constructor(fields: Partial<TracabiliteModel> & { createdAt: Date; openedAt: Date }) {
    Object.assign(this, fields)
  }

  /** Fails on a missing document, a value of the wrong type, or a missing or unreadable required date. */
  static fromSnapshot(doc: DocSnapshot): TracabiliteModel {
    const data = doc.data()
    const where = `Tracabilités/${doc.id}`
    if (!data) throw new Error(`${where} has no data`)
    const text = (key: string): string | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'string') throw new Error(`${where}: ${key} is not a text`)
      return v
    }
    const texts = (key: string): string[] | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw new Error(`${where}: ${key} is not a list of texts`)
      return [...v] as string[]
    }
    const date = (key: string): Date => {
      const d = parseStoredDate(data[key])
      if (!d) throw new Error(`${where}: ${key} is not a date text`)
      return d
    }
    return new TracabiliteModel({
      id: doc.id,
      createdAt: date('created_at'),
      newDlc: data.new_dlc === undefined || data.new_dlc === null ? undefined : date('new_dlc'),
      productId: text('product_id'),
      category: text('category'),
      openedAt: date('opened_at'),
      service: text('service'),
      notes: 'notes' in data ? (text('notes') ?? null) : null,
      images: texts('images'),
      imagesNames: texts('images_names'),
    })
  }

  /** The nine keys in their stored order; no category and no notes are written as null. */
  toJson(): DocData {
    return {
      created_at: formatStoredDate(this.createdAt),
      new_dlc: this.newDlc ? formatStoredDate(this.newDlc) : null,
      product_id: this.productId ?? null,
      category: this.category ?? null,
      opened_at: formatStoredDate(this.openedAt),
      service: this.service ?? null,
      notes: this.notes ?? null,
      images: [...(this.images ?? [])],
      images_names: [...(this.imagesNames ?? [])],
    }
  }
}
