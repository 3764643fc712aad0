/*
 * Turns a call to `load` into fields a view can read, ending in a single `notify` whether the
 * lookup worked or threw.
 */
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { UserRepository } from '../repository/UserRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { UserModel } from '../models/UserModel'

/** The bare test home: one profile lookup for the signed-in address. */
export class UserHomeController extends Controller {
  profile: UserModel | null = null
  error: string | null = null
  done = false
  private readonly users = Registry.put(new UserRepository())

  async load(): Promise<void> {
    try {
      this.profile = await this.users.getUserDetails(AuthenticationRepository.instance.getUserEmail)
    } catch (e) {
      // Falls back to the thrown value itself when it has no message, so a thrown string is kept
      // as it is.
      this.error = String((e as Error)?.message ?? e)
    }
    this.done = true
    this.notify()
  }
}
