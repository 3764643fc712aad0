import { getPlatform } from '../platform'
import { USERS } from './UserRepository'
import { LOGS } from './LogsRepository'

/** Removes one kind of the account's data; each feature adds its collections and files. */
export type Eraser = (uid: string) => Promise<void>

const erasers: Eraser[] = []

/** Registers a feature's part of the account deletion. */
export function addAccountEraser(eraser: Eraser): void {
  if (!erasers.includes(eraser)) erasers.push(eraser)
}

/** Deletes every top-level document of the collection that the account owns, in batches. */
export async function deleteOwnedDocuments(collection: string, uid: string): Promise<void> {
  const { documents } = getPlatform()
  const docs = await documents.query(collection, { where: [{ field: 'user_id', op: '==', value: uid }] })
  for (let i = 0; i < docs.length; i += 400) {
    const batch = documents.batch()
    for (const doc of docs.slice(i, i + 400)) batch.delete(doc.path)
    await batch.commit()
  }
}

// Loaded only when an account is deleted, so the first screen carries none of the feature's code.
addAccountEraser((uid) => import('./EquipmentRepository').then((m) => m.eraseEquipments(uid)))
addAccountEraser((uid) => import('./ProductEraser').then((m) => m.eraseProducts(uid)))
addAccountEraser((uid) => deleteOwnedDocuments('Suppliers', uid))
addAccountEraser((uid) => import('./CheckListRepository').then((m) => m.eraseCheckLists(uid)))
addAccountEraser((uid) => import('./ReceptionRepository').then((m) => m.eraseReceptions(uid)))
addAccountEraser((uid) => import('./DocumentRepository').then((m) => m.eraseDocuments(uid)))
addAccountEraser((uid) => import('./CleaningZoneRepository').then((m) => m.eraseCleaningData(uid)))
addAccountEraser((uid) => deleteOwnedDocuments('Etiquettes', uid))
addAccountEraser((uid) => deleteOwnedDocuments('Recettes', uid))

const eraseLogs: Eraser = (uid) => deleteOwnedDocuments(LOGS, uid)
const eraseProfile: Eraser = (uid) => deleteOwnedDocuments(USERS, uid)

/** Everything the account owns, the profile last so a failure leaves it findable for a retry. */
export async function eraseAccountData(uid: string): Promise<void> {
  for (const eraser of [...erasers, eraseLogs, eraseProfile]) await eraser(uid)
}
