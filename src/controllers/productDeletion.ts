import { Registry } from '../utils/registry'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { ProductRepository } from '../repository/ProductRepository'
import { TracabiliteRepository } from '../repository/TracabiliteRepository'
import { ProductTemperatureRepository } from '../repository/ProductTemperatureRepository'
import { EtiqueteuseRepository } from '../repository/EtiqueteuseRepository'
import { RecipeRepository } from '../repository/RecipeRepository'
import { ReceptionRepository } from '../repository/ReceptionRepository'
import type { ProductModel } from '../models/ProductModel'
import type { LogModel } from '../models/LogModel'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * Deletes what points to the product, in this order: its traceability records with their photos,
 * its readings, its labels, its place in the recipes, its delivery lines; then its photos and its
 * document. Every step is awaited; the first failure stops the rest. A product already gone counts
 * as deleted: the steps that its owner rules no longer allow had finished before it went. The
 * activity entry goes with the product's document.
 */
export async function deleteEverythingOf(product: ProductModel, entry?: LogModel): Promise<void> {
  const id = product.id
  if (!id) throw new Error('Product without an id')
  const uid = AuthenticationRepository.instance.getUserId

  const products = Registry.put(new ProductRepository())
  // The product goes last: once it is gone its records went before it, and the rules would refuse
  // reading them anyway. A retry after a deletion whose answer was lost finishes from here.
  if (!(await products.isProductGone(id))) {
    const tracabilites = Registry.put(new TracabiliteRepository())
    for (const record of await tracabilites.getAllTracabilite(id)) {
      await tracabilites.deleteTracabiliteImages(record)
      debugLog('tracabilite deleted successfully')
    }

    const temperatures = Registry.put(new ProductTemperatureRepository())
    const readings = await temperatures.getAllProductTemperaturePrise(id)
    debugLog(readings)
    for (const reading of readings) {
      await temperatures.deleteTempPrise(reading)
      debugLog('====> prise de temperature deleted successfully')
    }
  }

  const labels = Registry.put(new EtiqueteuseRepository())
  for (const label of await labels.getEtiquettesOfItem(id, uid)) {
    await labels.deleteEtiquette(label)
    debugLog('====> etiquette deleted successfully')
  }

  const recipes = Registry.put(new RecipeRepository())
  const using = await recipes.getRecipesWithProduct(id, uid)
  debugLog(using)
  for (const recipe of using) {
    // every occurrence: an id left behind would point to a product that no longer exists
    recipe.productIds = recipe.productIds.filter((p) => p !== id)
    await recipes.updateRecipeRecord(recipe)
    debugLog('====> product deleted in recipe ' + (recipe.name ?? '') + ' successfully')
  }

  const receptions = Registry.put(new ReceptionRepository())
  const all = await receptions.getAllReceptions(uid)
  debugLog('====> all receptions fetched', all)
  for (const reception of all) {
    const lines = await receptions.getReceptionsProducts(reception.id!)
    debugLog('=====fetching for reception ' + reception.id)
    if (lines.length === 0) continue
    debugLog(lines, '====> all receptions products fetched')
    for (const line of lines) {
      debugLog(line.productId)
      if (line.productId === id) {
        await receptions.deleteReceivedProduct(line)
        debugLog('====> received product deleted successfully')
      }
    }
  }
  debugLog('====> all receptions products deleted successfully')

  await products.deleteProductWithImages(product, entry)
}
