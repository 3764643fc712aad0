import { Controller } from './Controller'

/** Receptions tab state: the supplier-list switch. */
export class ReceptionCheckingController extends Controller {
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
