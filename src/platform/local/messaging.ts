import type { Messaging } from '../ports'

/** No push service offline: no token and never a refresh, so token writes are skipped. */
export const noMessaging: Messaging = {
  getToken: async () => null,
  onTokenRefresh: () => () => {},
}
