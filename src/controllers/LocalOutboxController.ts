import { Controller } from './Controller'
import { LocalOutboxRepository } from '../repository/LocalOutboxRepository'
import type { OutboxMail } from '../platform/ports'
import { AuthError } from '../platform/ports'

export type ActionState = 'idle' | 'working' | 'done' | 'failed'

/** Drives the outbox page and the page that the mailed links open. */
export class LocalOutboxController extends Controller {
  readonly mailList = this.list<OutboxMail>()
  /** the link's action on its way: a second press while it runs does nothing */
  readonly acting = this.busy()
  private outcome: 'idle' | 'done' | 'failed' = 'idle'
  error = ''
  private repo = new LocalOutboxRepository()

  /** Newest as the outbox keeps them; empty before the first answer. */
  get mails(): OutboxMail[] {
    return this.mailList.items ?? []
  }

  get state(): ActionState {
    return this.acting.isBusy ? 'working' : this.outcome
  }

  async load(): Promise<void> {
    await this.mailList.load(() => this.repo.list())
  }

  async verifyEmail(code: string): Promise<void> {
    await this.run(() => this.repo.applyActionCode(code))
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    await this.run(() => this.repo.confirmPasswordReset(code, newPassword))
  }

  private run(action: () => Promise<void>): Promise<void> {
    return this.acting.run(async () => {
      try {
        await action()
        this.outcome = 'done'
        this.error = ''
      } catch (e) {
        this.outcome = 'failed'
        this.error = e instanceof AuthError ? e.code : String(e)
      }
    }, undefined)
  }
}
