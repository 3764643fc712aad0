import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductRepository } from '../repository/ProductRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { ProductModel } from '../models/ProductModel'
import { showErrorSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** The signed-in user's products and the products tab's state. */
export class ProductController extends Controller {
  static get instance(): ProductController {
    return Registry.lazyPut(ProductController, () => new ProductController())
  }

  isOnRecipe = false
  /** Newest first; null before the first load, while loading and after a failed load. */
  products: ProductModel[] | null = null
  isLoading = false
  private readonly repository = Registry.put(new ProductRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** Flips between the product list and the recipe list of the products tab. */
  setOrRemoveOnRecipe(): void {
    this.isOnRecipe = !this.isOnRecipe
    this.notify()
  }

  /** Never fails: a failure is shown and leaves no list. */
  async getAllProducts(): Promise<void> {
    this.products = null
    this.isLoading = !this.isLoading
    try {
      const list = await this.repository.getAllProducts(AuthenticationRepository.instance.getUserId)
      this.products = list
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
    this.isOnRecipe = false
    this.products = null
    this.isLoading = false
    this.notify()
  }
}
