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

  /** Stores the device's messaging token in the profile; started without waiting, failures dropped. */
  saveTokenToDatabase(userDocId: string): void {
    void (async () => {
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
