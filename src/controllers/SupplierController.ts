import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { SupplierRepository } from '../repository/SupplierRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { SupplierModel } from '../models/SupplierModel'
import { showErrorSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** The signed-in user's suppliers. */
export class SupplierController extends Controller {
  static get instance(): SupplierController {
    return Registry.lazyPut(SupplierController, () => new SupplierController())
  }

  /** null before the first load, while loading and after a failed load. */
  suppliers: SupplierModel[] | null = null
  isLoading = false
  private readonly repository = Registry.put(new SupplierRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** Never fails: a failure is shown and leaves no list. */
  async getAllSuppliers(): Promise<void> {
    this.isLoading = !this.isLoading
    this.suppliers = null
    try {
      this.suppliers = await this.repository.getAllSuppliers(AuthenticationRepository.instance.getUserId)
      this.isLoading = !this.isLoading
      this.notify()
    } catch (e) {
      this.isLoading = !this.isLoading
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
  }

  override resetForUser(): void {
    this.suppliers = null
    this.isLoading = false
    this.notify()
  }
}
