import { Controller } from './Controller'
import { Registry } from '../utils/registry'

/**
 * Whether the receptions tab shows the supplier list: the home shell's buttons follow it. Kept apart
 * from the reception controller so the shell loads none of the receptions' code.
 */
export class ReceptionTabSwitch extends Controller {
  static get instance(): ReceptionTabSwitch {
    return Registry.lazyPut(ReceptionTabSwitch, () => new ReceptionTabSwitch())
  }

  isOnSupplier = false

  setOrRemoveOnSupplier(): void {
    this.isOnSupplier = !this.isOnSupplier
    this.notify()
  }

  override resetForUser(): void {
    this.isOnSupplier = false
    this.notify()
  }
}
