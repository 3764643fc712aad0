import { Controller } from './Controller'
import { LocalOutboxRepository } from '../repository/LocalOutboxRepository'
import type { OutboxMail } from '../platform/ports'
import { AuthError } from '../platform/ports'

export type ActionState = 'idle' | 'working' | 'done' | 'failed'

/** Drives the outbox page and the page that the mailed links open. */
export class LocalOutboxController extends Controller {
  mails: OutboxMail[] = []
  state: ActionState = 'idle'
  error = ''
  private repo = new LocalOutboxRepository()

  async load(): Promise<void> {
    this.mails = await this.repo.list()
    this.notify()
  }

  async verifyEmail(code: string): Promise<void> {
    await this.run(() => this.repo.applyActionCode(code))
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    await this.run(() => this.repo.confirmPasswordReset(code, newPassword))
  }

  private async run(action: () => Promise<void>): Promise<void> {
    this.state = 'working'
    this.notify()
    try {
      await action()
      this.state = 'done'
      this.error = ''
    } catch (e) {
      this.state = 'failed'
      this.error = e instanceof AuthError ? e.code : String(e)
    }
    this.notify()
  }
}
