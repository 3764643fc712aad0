import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { RECETTES, RecipeModel } from '../models/RecipeModel'
import type { LogModel } from '../models/LogModel'
import { Registry } from '../utils/registry'
import { EtiqueteuseRepository, readOwnedRecipes } from './EtiqueteuseRepository'
import { AuthenticationRepository } from './AuthenticationRepository'
import { deleteWithActivity, updateAndReadBack } from './writeAndReadBack'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export { RECETTES }

function recipePath(recipe: RecipeModel): string {
  if (!recipe.id || recipe.id.includes('/')) throw new Error('Recipe without a usable id')
  return `${RECETTES}/${recipe.id}`
}

/**
 * Data access of `Recettes`; a store's failure reaches the caller with its code kept (storeCall). A
 * write given the operation's activity entry stores it in the same commit as the recipe.
 */
export class RecipeRepository {
  /** The document as read; a missing one comes back without data rather than as a failure. */
  async getAnRecipe(id: string): Promise<DocSnapshot> {
    return storeCall(async () => {
      if (!id || id.includes('/')) throw new Error('Recipe without a usable id')
      return await getPlatform().documents.get(`${RECETTES}/${id}`)
    })
  }

  /** The user's recipes in the store's order. */
  async getAllRecipes(userId: string): Promise<RecipeModel[]> {
    return storeCall(() => readOwnedRecipes(userId))
  }

  /** The user's recipes that list the product among their ingredients, in the store's order. */
  async getRecipesWithProduct(productId: string, userId: string): Promise<RecipeModel[]> {
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(RECETTES, {
        where: [
          { field: 'product_ids', op: 'array-contains', value: productId },
          { field: 'user_id', op: '==', value: userId },
        ],
      })
      debugLog('====> all recipes fetched')
      return docs.map((d) => RecipeModel.fromSnapshot(d))
    })
  }

  /** Rewrites all six keys of an existing recipe (a missing one fails) and answers it as stored. */
  async updateRecipeRecord(recipe: RecipeModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndReadBack(recipePath(recipe), recipe.toJson(), entry))
  }

  /** Deletes the recipe's labels one after the other, then the recipe; the first failure stops. */
  async deleteRecipe(recipe: RecipeModel, entry?: LogModel): Promise<void> {
    await storeCall(async () => {
      const path = recipePath(recipe)
      const labels = Registry.put(new EtiqueteuseRepository())
      for (const label of await labels.getEtiquettesOfItem(recipe.id!, AuthenticationRepository.instance.getUserId)) await labels.deleteEtiquette(label)
      await deleteWithActivity(path, entry)
    })
  }
}
