// Records in the stored form another device of the account writes, for `putDocuments`.
import type { DocData } from '../src/platform/ports'
import type { StoredRecord } from './appStore'
import { storedDocument } from './seed'

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the stored records write it. */
export const storedText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`

export function productRecord(uid: string, id: string, nom: string, fields: DocData = {}): StoredRecord {
  return storedDocument(`Products/${id}`, {
    created_at: '2026-03-01 08:00:00.000', nom, user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: null, category: 'Frais', mark: null,
    expire_at: '2026-04-01 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [], ...fields,
  })
}

/** `count` label records of product p1, "Tomate 1" the newest, each an hour before the one above it. */
export function labelRecords(uid: string, count: number, now: Date): StoredRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const at = storedText(new Date(now.getTime() - (i + 1) * 3_600_000))
    return storedDocument(`Etiquettes/l${i + 1}`, {
      user_id: uid, product_id: 'p1', product_name: `Tomate ${i + 1}`, type: 'Fait/Ouvert', dlc: at,
      add_to_dlc: 2, num_lot: 7, conserv: 'Stocké entre 0°C et 4°C', alergens: null, created_at: at,
    })
  })
}
