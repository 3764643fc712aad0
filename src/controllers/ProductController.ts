import { Controller } from './Controller'

/** Products tab state; the catalogue itself comes with the products feature. */
export class ProductController extends Controller {
  isOnRecipe = false

  /** Flips between the product list and the recipe list of the products tab. */
  setOrRemoveOnRecipe(): void {
    this.isOnRecipe = !this.isOnRecipe
    this.notify()
  }

  override resetForUser(): void {
    this.isOnRecipe = false
    this.notify()
  }
}
