import { getPlatform } from '../platform'
import { StoreError, type DocSnapshot, type StoreErrorCode } from '../platform/ports'
import { UserModel } from '../models/UserModel'
import { debugLog } from '../utils/utils_functions/debugLog'
import type { LogModel } from '../models/LogModel'
import { writeWithActivity } from './writeAndReadBack'
import { storeCall } from './storeCall'

export const USERS = 'Users'

/**
 * No usable profile: its message is the one sign-in and the redirects look for, its code the
 * store's when the store failed ('not-found' when no single profile answers).
 */
export class ProfileLookupError extends StoreError {
  constructor(code: StoreErrorCode, readonly reason: string) {
    super(code, 'details error')
    this.name = 'ProfileLookupError'
  }
}

const ownerOf = (doc: DocSnapshot) => doc.data()?.user_id ?? null

/** Reads and writes the `Users` profiles. */
export class UserRepository {
  /**
   * The profile whose `email` is exactly the text: the signed-in account's own (by `user_id`) when
   * it has one, else the one registration left without an owner. A profile another account wrote
   * with the address (anyone can sign up with an address before its owner does) is never taken.
   * Every failure is "details error".
   */
  async getUserDetails(email: string): Promise<UserModel> {
    debugLog('profile lookup for', email)
    try {
      const user = await storeCall(async () => {
        const { documents, auth } = getPlatform()
        const uid = auth.currentUser()?.uid ?? null
        const byUid = uid ? await documents.query(USERS, { where: [{ field: 'user_id', op: '==', value: uid }] }) : []
        let found = byUid.filter((d) => d.data()?.email === email)
        if (found.length === 0) {
          const byAddress = await documents.query(USERS, { where: [{ field: 'email', op: '==', value: email }] })
          found = byAddress.filter((d) => ownerOf(d) === null || ownerOf(d) === uid)
        }
        if (found.length !== 1) throw new ProfileLookupError('not-found', `${found.length} profiles`)
        return UserModel.fromSnapshot(found[0])
      })
      debugLog('profile', user.id)
      return user
    } catch (e) {
      debugLog('profile lookup failed:', e)
      if (e instanceof ProfileLookupError) throw e
      throw new ProfileLookupError(e instanceof StoreError ? e.code : 'unknown', String((e as Error)?.message ?? e))
    }
  }

  /** Profiles owned through `user_id`. */
  async findByUserId(uid: string): Promise<UserModel[]> {
    const docs = await storeCall(() => getPlatform().documents.query(USERS, { where: [{ field: 'user_id', op: '==', value: uid }] }))
    return docs.map((d) => UserModel.fromSnapshot(d))
  }

  /** Profiles carrying the address, whatever their owner field holds. */
  async findByEmail(email: string): Promise<UserModel[]> {
    const docs = await storeCall(() => getPlatform().documents.query(USERS, { where: [{ field: 'email', op: '==', value: email }] }))
    return docs.map((d) => UserModel.fromSnapshot(d))
  }

  /**
   * Adds the profile and reads it back. It carries the signed-in account's uid from the first
   * write: a profile without owner is found by its address, which gives access only once verified.
   */
  async createUser(user: UserModel): Promise<UserModel> {
    const { documents, auth } = getPlatform()
    const data = user.toJson()
    const uid = auth.currentUser()?.uid
    if (data.user_id == null && uid) data.user_id = uid
    let ref
    try {
      ref = await storeCall(() => documents.add(USERS, data))
    } finally {
      debugLog('sucess creation account')
    }
    const stored = UserModel.fromSnapshot(await storeCall(() => documents.get(ref.path)))
    void this.saveTokenToDatabase(ref.id)
    return stored
  }

  /** Whole-record write: callers start from the profile as loaded. */
  /** With the operation's activity entry, in the same commit. */
  async updateUserRecord(user: UserModel, entry?: LogModel): Promise<void> {
    if (!user.id) throw new Error('profile without id')
    const path = `${USERS}/${user.id}`
    await storeCall(() => writeWithActivity((b) => b.update(path, user.toJson()), () => getPlatform().documents.update(path, user.toJson()), entry))
  }

  /** Sets only `user_id`. */
  async setUserId(userDocId: string, uid: string): Promise<void> {
    await storeCall(() => getPlatform().documents.update(`${USERS}/${userDocId}`, { user_id: uid }))
  }

  /** Stores the device's messaging token in the profile. Started without waiting; the promise settles once the token is stored or lost, never rejecting. */
  saveTokenToDatabase(userDocId: string): Promise<void> {
    return (async () => {
      const token = await getPlatform().messaging.getToken()
      if (token) await storeCall(() => getPlatform().documents.update(`${USERS}/${userDocId}`, { fcmToken: token }))
    })().catch((e) => debugLog('token save failed:', e))
  }

  /**
   * At each token refresh, stores the current token in the profile of the signed-in address;
   * nobody signed in, no token or a failed lookup: nothing is written.
   */
  onTokenRefresh(currentEmail: () => string): () => void {
    const { messaging, documents } = getPlatform()
    return messaging.onTokenRefresh(() => {
      void (async () => {
        const token = await messaging.getToken()
        if (!token) return
        const profile = await this.getUserDetails(currentEmail())
        await storeCall(() => documents.update(`${USERS}/${profile.id}`, { fcmToken: token }))
      })().catch((e) => debugLog('token refresh save failed:', e))
    })
  }
}
