import { getPlatform } from '../platform'
import type { OutboxMail } from '../platform/ports'

/** The embedded backend's sent mails and the out-of-band codes of their links. */
export class LocalOutboxRepository {
  async list(): Promise<OutboxMail[]> {
    const outbox = getPlatform().outbox
    return outbox ? outbox.list() : []
  }
  applyActionCode(code: string): Promise<void> {
    return getPlatform().auth.applyActionCode(code)
  }
  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return getPlatform().auth.confirmPasswordReset(code, newPassword)
  }
}
