import { ProductController } from './ProductController'
import type { ProductModel } from '../models/ProductModel'
import type { PickedPhoto } from './photoPicking'
import { AccountSession } from './AccountSession'

/** What the creation form's inputs start from in a flow that opens it with a product in mind. */
export interface ProductPrefill {
  name?: string
  category?: string
  supplier?: string
}

/**
 * The flow that opened the product creation form saves the product: it stores it, reports the
 * outcome and closes the form. Answers whether the product was stored.
 */
export interface ProductGoal {
  save(product: ProductModel, photos: readonly PickedPhoto[]): Promise<boolean>
  prefill?(): ProductPrefill
}

export const PRODUCT_CREATION = 'product creation'

const goals = new Map<string, ProductGoal>()

/** The receptions, labels and recipes install their goal ("reception", "etiquetage", "recipe"). */
export function setProductGoal(goal: string, handler: ProductGoal): void {
  goals.set(goal, handler)
}

/** The handler of a goal; any goal without one saves into the catalogue. */
export function productGoal(goal: string): ProductGoal {
  const handler = goals.get(goal) ?? { save: (product, photos) => ProductController.instance.createProduct(product, photos) }
  return {
    ...handler,
    save: (product, photos) => {
      product.userId = AccountSession.userId
      return handler.save(product, photos)
    },
  }
}
