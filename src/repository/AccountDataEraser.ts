import { getPlatform } from '../platform'
import { FileStoreError, UPLOAD_FOLDERS } from '../platform/ports'
import { USERS } from './UserRepository'
import { LOGS } from './LogsRepository'
import { deleteInBatches } from './cascade'
import { storeCall } from './storeCall'

/** Removes one kind of the account's data; each feature adds its collections and files. */
export type Eraser = (uid: string) => Promise<void>

const erasers: Eraser[] = []

/** Registers a feature's part of the account deletion. */
export function addAccountEraser(eraser: Eraser): void {
  if (!erasers.includes(eraser)) erasers.push(eraser)
}

/** Deletes every top-level document of the collection that the account owns, in batches. */
export async function deleteOwnedDocuments(collection: string, uid: string): Promise<void> {
  const docs = await getPlatform().documents.query(collection, { where: [{ field: 'user_id', op: '==', value: uid }] })
  await deleteInBatches(docs.map((d) => d.path))
}

/** Some of the account's data could not be removed; what was removed stays removed. */
export class AccountErasureError extends Error {
  constructor(readonly failures: readonly unknown[]) {
    super(`account data left in place: ${failures.map((f) => String((f as Error)?.message ?? f)).join('; ')}`)
    this.name = 'AccountErasureError'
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

/**
 * Whatever is still stored under the account's folders once its records are gone: a file whose
 * record was never written (the app closed during a save) is named by no record.
 */
const eraseFiles: Eraser = async (uid) => {
  const { files } = getPlatform()
  for (const folder of UPLOAD_FOLDERS) {
    for (const path of await files.list(`${folder}/${uid}`)) {
      await files.delete(path).catch((e: unknown) => {
        if (!(e instanceof FileStoreError && e.code === 'storage/object-not-found')) throw e
      })
    }
  }
}

/**
 * The profile documents: those carrying the uid, and those that registration left without it
 * (its second write failed), found by the account's address. Another account's profile under the
 * same address is not this account's to delete.
 */
async function eraseProfile(uid: string, email: string | null): Promise<void> {
  await deleteOwnedDocuments(USERS, uid)
  // an address gives access to those only once verified
  if (!email || !getPlatform().auth.currentUser()?.emailVerified) return
  const byAddress = await getPlatform().documents.query(USERS, { where: [{ field: 'email', op: '==', value: email }] })
  await deleteInBatches(byAddress.filter((d) => (d.data()?.user_id ?? null) === null).map((d) => d.path))
}

/**
 * Everything the account owns. Every feature's part runs even when another fails, so a retry has
 * less to do; any failure is thrown, and then the profile stays, findable for the retry.
 */
export async function eraseAccountData(uid: string, email: string | null = null): Promise<void> {
  const failures: unknown[] = []
  // the records' own files first, with their records; then what no record names
  for (const eraser of [...erasers, eraseFiles, eraseLogs]) {
    try {
      await storeCall(() => eraser(uid))
    } catch (e) {
      failures.push(e)
    }
  }
  if (failures.length > 0) throw new AccountErasureError(failures)
  await storeCall(() => eraseProfile(uid, email))
}
