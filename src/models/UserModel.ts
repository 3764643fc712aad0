/*
 * Converts an account profile between its stored document and an object whose fields are all
 * optional. Reading goes through two helpers that turn absent or null into undefined and throw on
 * another type, while writing turns undefined back into null. The document id is kept on the
 * object but not written.
 */
import type { DocData, DocSnapshot, DocValue } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** The account's profile, one `Users` document per account. Every field may be absent. */
export class UserModel {
  id?: string
  userId?: string
  nom?: string
  email?: string
  codePostal?: string
  ville?: string
  pointDeVente?: string
  typeEtablissement?: string
  adresse?: string
  numero?: string
  finished?: boolean
  createdAt?: Date

  constructor(fields: Partial<UserModel> = {}) {
    Object.assign(this, fields)
  }

  static fromSnapshot(doc: DocSnapshot): UserModel {
    const data = doc.data()
    if (!data) throw new Error(`Users/${doc.id} has no data`)
    // `created_at` is the lenient field: when parsing yields no date it stays unset and the read
    // goes on, whereas a number in `nom` throws.
    return new UserModel({
      id: doc.id,
      userId: optText(data, 'user_id'),
      nom: optText(data, 'nom'),
      email: optText(data, 'email'),
      codePostal: optText(data, 'code_postal'),
      ville: optText(data, 'ville'),
      pointDeVente: optText(data, 'point_de_vente'),
      typeEtablissement: optText(data, 'type_etablissement'),
      adresse: optText(data, 'adresse'),
      numero: optText(data, 'numero'),
      finished: optBool(data, 'finished'),
      createdAt: parseStoredDate(data.created_at) ?? undefined,
    })
  }

  /** Every key, in this order; an absent field is stored as null. */
  toJson(): DocData {
    // `??` replaces only null and undefined, so an empty text or a `finished` of false is stored
    // as it is.
    return {
      user_id: this.userId ?? null,
      nom: this.nom ?? null,
      email: this.email ?? null,
      point_de_vente: this.pointDeVente ?? null,
      type_etablissement: this.typeEtablissement ?? null,
      adresse: this.adresse ?? null,
      code_postal: this.codePostal ?? null,
      ville: this.ville ?? null,
      numero: this.numero ?? null,
      finished: this.finished ?? null,
      created_at: this.createdAt ? formatStoredDate(this.createdAt) : null,
    }
  }
}

/**
 * The error names only the key, since the helper receives the data without the document id.
 */
function optText(data: DocData, key: string): string | undefined {
  const v: DocValue | undefined = data[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new Error(`${key} is not a text`)
  return v
}

/**
 * False is returned as false, distinct from undefined for a value never stored.
 */
function optBool(data: DocData, key: string): boolean | undefined {
  const v = data[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'boolean') throw new Error(`${key} is not a bool`)
  return v
}
