import type { DocData, DocSnapshot, DocValue } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'
import { tr } from '../utils/localization/translation'

/** Typed reads of one stored document: absent or null gives none, another type fails the read. */
function reader(doc: DocSnapshot): Reader {
  const data = doc.data()
  if (!data) throw new Error(`${doc.path} has no data`)
  return new Reader(data, doc.path)
}

// one object per document read: lists read thousands of them
class Reader {
  constructor(readonly data: DocData, private readonly path: string) {}

  private fail(key: string, what: string): Error {
    return new Error(`${this.path}: ${key} is not ${what}`)
  }

  private value(key: string): DocValue | undefined {
    const v = this.data[key]
    return v === null ? undefined : v
  }

  text(key: string): string | undefined {
    const v = this.value(key)
    if (v !== undefined && typeof v !== 'string') throw this.fail(key, 'a text')
    return v
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key)
    if (v !== undefined && typeof v !== 'boolean') throw this.fail(key, 'a boolean')
    return v
  }

  /** A finite number: NaN and the infinities, which the hosted store can hold, fail the read. */
  number(key: string): number | undefined {
    const v = this.value(key)
    if (v !== undefined && !(typeof v === 'number' && Number.isFinite(v))) throw this.fail(key, 'a number')
    return v
  }

  integer(key: string): number | undefined {
    const v = this.value(key)
    if (v !== undefined && !Number.isInteger(v)) throw this.fail(key, 'an integer')
    return v as number | undefined
  }

  /** Absent or null gives an empty list. */
  texts(key: string): string[] {
    const v = this.value(key)
    if (v === undefined) return []
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw this.fail(key, 'a list of texts')
    return [...(v as string[])]
  }

  date(key: string): Date {
    const d = parseStoredDate(this.data[key])
    if (!d) throw this.fail(key, 'a date text')
    return d
  }
}

/** The check of one delivery, one `Receptions` document. */
export class ReceptionModel {
  id?: string
  userId?: string
  validated?: boolean
  makeAt?: Date
  supplierId?: string
  supplier?: string
  receptionBon?: string
  rcpTemp?: number
  productCategories?: string[]
  images?: string[]
  /** object names under the folder "reception/", same order as `images` */
  imageNames?: string[]
  nonConformities?: string[]
  informations?: string

  constructor(fields: Partial<ReceptionModel> = {}) {
    Object.assign(this, fields)
  }

  /** A record of its own: lists are copied, so changing the copy leaves this one as it was. */
  copy(changes: Partial<ReceptionModel> = {}): ReceptionModel {
    const list = (l: string[] | undefined) => (l ? [...l] : l)
    return new ReceptionModel({
      ...this,
      productCategories: list(this.productCategories),
      images: list(this.images),
      imageNames: list(this.imageNames),
      nonConformities: list(this.nonConformities),
      ...changes,
    })
  }

  /** Fails on a missing document, a wrongly typed value or a missing or unreadable `make_at`. */
  static fromSnapshot(doc: DocSnapshot): ReceptionModel {
    const r = reader(doc)
    return new ReceptionModel({
      id: doc.id,
      userId: r.text('user_id'),
      validated: r.bool('validated'),
      makeAt: r.date('make_at'),
      supplierId: r.text('supplier_id'),
      supplier: r.text('supplier'),
      receptionBon: r.text('reception_bon'),
      rcpTemp: r.number('rcpTemp'),
      productCategories: r.texts('product_categories'),
      images: r.texts('images'),
      imageNames: r.texts('image_names'),
      nonConformities: r.texts('non_conformities'),
      informations: r.text('informations'),
    })
  }

  /** The twelve keys in stored order; unset lists as empty arrays, other unset fields as null. */
  toJson(): DocData {
    return {
      user_id: this.userId ?? null,
      validated: this.validated ?? null,
      make_at: this.makeAt ? formatStoredDate(this.makeAt) : null,
      supplier_id: this.supplierId ?? null,
      supplier: this.supplier ?? null,
      reception_bon: this.receptionBon ?? null,
      rcpTemp: this.rcpTemp ?? null,
      product_categories: [...(this.productCategories ?? [])],
      images: [...(this.images ?? [])],
      image_names: [...(this.imageNames ?? [])],
      non_conformities: [...(this.nonConformities ?? [])],
      informations: this.informations ?? null,
    }
  }
}

/** One product line of a reception, one document of its `ReceivedProducts` subcollection. */
export class ReceivedProduct {
  id?: string
  productId?: string
  receptionId?: string
  productName?: string
  expireAt?: Date
  qrCode?: string
  codeFormat?: string
  temperature?: number
  quantity?: number
  unity?: string
  unconformity?: string
  state?: string
  category?: string

  constructor(fields: Partial<ReceivedProduct> = {}) {
    Object.assign(this, fields)
  }

  copy(changes: Partial<ReceivedProduct> = {}): ReceivedProduct {
    return new ReceivedProduct({ ...this, ...changes })
  }

  static fromSnapshot(doc: DocSnapshot): ReceivedProduct {
    const r = reader(doc)
    const rawExpiry = r.data.expire_at
    // a stored null and the text "null" both mean no use-by date
    const expireAt = rawExpiry === undefined || rawExpiry === null || rawExpiry === 'null' ? undefined : r.date('expire_at')
    return new ReceivedProduct({
      id: doc.id,
      productId: r.text('product_id'),
      receptionId: r.text('reception_id'),
      productName: r.text('product_name'),
      expireAt,
      qrCode: r.text('qr_code'),
      codeFormat: r.text('code_format'),
      temperature: r.number('temperature'),
      quantity: r.integer('quantity'),
      unity: r.text('unity'),
      unconformity: r.text('unconformity'),
      state: r.text('state'),
      category: r.text('category'),
    })
  }

  toJson(): DocData {
    return {
      product_id: this.productId ?? null,
      reception_id: this.receptionId ?? null,
      product_name: this.productName ?? null,
      expire_at: this.expireAt ? formatStoredDate(this.expireAt) : null,
      qr_code: this.qrCode ?? null,
      code_format: this.codeFormat ?? null,
      temperature: this.temperature ?? null,
      quantity: this.quantity ?? null,
      unity: this.unity ?? null,
      unconformity: this.unconformity ?? null,
      state: this.state ?? null,
      category: this.category ?? null,
    }
  }
}

/** The eight delivery non-conformities, in check-box order; the value names are translation keys. */
export const RECEPTION_CONFORMS = ['confHour', 'confDate', 'confPrice', 'confQuantity', 'confCar', 'confDlc', 'confPackaging', 'confColor'] as const
export type ReceptionConform = (typeof RECEPTION_CONFORMS)[number]

/** The French sentence stored for each non-conformity, whatever the interface language. */
export const RECEPTION_CONFORM_SENTENCES: Readonly<Record<ReceptionConform, string>> = {
  confHour: 'Non respect de l’horaire de livraison',
  confDate: 'Non respect de la date de livraison',
  confPrice: 'Prix de livraison non conforme',
  confQuantity: 'Quantité non conforme',
  confCar: 'Etat du véhicule',
  confDlc: 'DLC dépassée',
  confPackaging: 'Détérioration de l’emballage',
  confColor: 'Couleurs ou odeurs suspectes',
}

export const ReceptionConforms = {
  translatedName: (value: ReceptionConform): string => tr(value),
  storedSentence: (value: ReceptionConform): string => RECEPTION_CONFORM_SENTENCES[value],
}

/** The two states of a line, stored and shown as they are in every language. */
export const LINE_STATES = ['Conforme', 'Non conforme'] as const
export const NON_CONFORME = 'Non conforme'

/** Code-scanner names of the symbologies, as stored in `code_format`. */
export const CODE_FORMATS = [
  'aztec', 'codabar', 'code39', 'code93', 'code128', 'dataMatrix', 'ean8', 'ean13', 'itf', 'maxicode',
  'pdf417', 'qrcode', 'rss14', 'rssExpanded', 'upcA', 'upcE', 'upcEanExtension', 'unknown',
] as const
