import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { EtiquetteModel } from '../models/EtiquetteModel'
import { RECETTES, RecipeModel } from '../models/RecipeModel'
import type { LogModel } from '../models/LogModel'
import { addAndReadBack, updateAndReadBack } from './writeAndReadBack'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const ETIQUETTES = 'Etiquettes'

function labelPath(label: EtiquetteModel): string {
  if (!label.id || label.id.includes('/')) throw new Error('Label without a usable id')
  return `${ETIQUETTES}/${label.id}`
}

async function ownedBy(collection: string, userId: string): Promise<DocSnapshot[]> {
  return getPlatform().documents.query(collection, { where: [{ field: 'user_id', op: '==', value: userId }] })
}

/** The user's recipes in the store's order; a document that does not read fails the whole list. */
export async function readOwnedRecipes(userId: string): Promise<RecipeModel[]> {
  return (await ownedBy(RECETTES, userId)).map((d) => RecipeModel.fromSnapshot(d))
}

/** Data access of the label records; a store's failure reaches the caller with its code kept (storeCall). */
export class EtiqueteuseRepository {
  /** The user's labels in the store's order; the controller sorts them. */
  async getAllEtiquettes(userId: string): Promise<EtiquetteModel[]> {
    return storeCall(async () => (await ownedBy(ETIQUETTES, userId)).map((d) => EtiquetteModel.fromSnapshot(d)))
  }

  async createEtiquette(label: EtiquetteModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(ETIQUETTES, label.toJson())
      debugLog('success creation etiquette', doc.data())
      return doc
    }, (e) => debugLog(String(e)))
  }

  /** Rewrites the ten keys of an existing label; a missing one fails. */
  async updateEtiquetteRecord(label: EtiquetteModel): Promise<DocSnapshot> {
    return storeCall(() => updateAndReadBack(labelPath(label), label.toJson()))
  }

  /** The user's recipes for the label picker, in the store's order. */
  async getAllRecipes(userId: string): Promise<RecipeModel[]> {
    return storeCall(() => readOwnedRecipes(userId))
  }

  /** With the operation's activity entry, in the same commit. */
  async createRecipe(recipe: RecipeModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(RECETTES, recipe.toJson(), null, entry)
      debugLog('success creation recipe', doc.data())
      return doc
    }, (e) => debugLog(String(e)))
  }

  /**
   * The user's labels of one product or recipe, in the store's order. The owner filter is part of
   * the query: the hosted rules refuse a list query without it.
   */
  async getEtiquettesOfItem(itemId: string, userId: string): Promise<EtiquetteModel[]> {
    return storeCall(async () => {
      const docs = await getPlatform().documents.query(ETIQUETTES, {
        where: [
          { field: 'product_id', op: '==', value: itemId },
          { field: 'user_id', op: '==', value: userId },
        ],
      })
      debugLog('====> all etiquettes fetched')
      return docs.map((d) => EtiquetteModel.fromSnapshot(d))
    })
  }

  async deleteEtiquette(label: EtiquetteModel): Promise<void> {
    await storeCall(() => getPlatform().documents.delete(labelPath(label)))
  }
}
