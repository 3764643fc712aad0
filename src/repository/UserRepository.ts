import { getPlatform } from '../platform'
import { UserModel } from '../models/UserModel'
import { debugLog } from '../utils/utils_functions/debugLog'

export const USERS = 'Users'

/** Reads and writes the `Users` profiles. */
export class UserRepository {
  /** The one profile whose `email` is exactly the text; every failure is "details error". */
  async getUserDetails(email: string): Promise<UserModel> {
    debugLog('profile lookup for', email)
    try {
      const docs = await getPlatform().documents.query(USERS, { where: [{ field: 'email', op: '==', value: email }] })
      if (docs.length !== 1) throw new Error(`${docs.length} profiles`)
      const user = UserModel.fromSnapshot(docs[0])
      debugLog('profile', user.id)
      return user
    } catch (e) {
      debugLog('profile lookup failed:', e)
      throw new Error('details error')
    }
  }

  /** Profiles owned through `user_id`. */
  async findByUserId(uid: string): Promise<UserModel[]> {
    const docs = await getPlatform().documents.query(USERS, { where: [{ field: 'user_id', op: '==', value: uid }] })
    return docs.map((d) => UserModel.fromSnapshot(d))
  }

  /** Profiles carrying the address, whatever their owner field holds. */
  async findByEmail(email: string): Promise<UserModel[]> {
    const docs = await getPlatform().documents.query(USERS, { where: [{ field: 'email', op: '==', value: email }] })
    return docs.map((d) => UserModel.fromSnapshot(d))
  }

  /** Adds the profile and reads it back. */
  async createUser(user: UserModel): Promise<UserModel> {
    const { documents } = getPlatform()
    let ref
    try {
      ref = await documents.add(USERS, user.toJson())
    } finally {
      debugLog('sucess creation account')
    }
    const stored = UserModel.fromSnapshot(await documents.get(ref.path))
    void this.saveTokenToDatabase(ref.id)
    return stored
  }

  /** Whole-record write: callers start from the profile as loaded. */
  async updateUserRecord(user: UserModel): Promise<void> {
    if (!user.id) throw new Error('profile without id')
    await getPlatform().documents.update(`${USERS}/${user.id}`, user.toJson())
  }

  /** Sets only `user_id`. */
  async setUserId(userDocId: string, uid: string): Promise<void> {
    await getPlatform().documents.update(`${USERS}/${userDocId}`, { user_id: uid })
  }

  /** Stores the device's messaging token in the profile; started without waiting, failures dropped. */
  /** Started without waiting; the promise settles once the token is stored or lost, never rejecting. */
  saveTokenToDatabase(userDocId: string): Promise<void> {
    return (async () => {
      const token = await getPlatform().messaging.getToken()
      if (token) await getPlatform().documents.update(`${USERS}/${userDocId}`, { fcmToken: token })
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
        await documents.update(`${USERS}/${profile.id}`, { fcmToken: token })
      })().catch((e) => debugLog('token refresh save failed:', e))
    })
  }
}
