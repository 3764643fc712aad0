import { Registry } from '../utils/registry'
import { ProductController } from './ProductController'
import { SupplierController } from './SupplierController'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { AppNavigation } from '../navigation/AppNavigation'
import { reminderSheets } from './reminderSheets'
import { loadAllTables, TranslationService } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Opens the reminded item of one kind of reminder, given the item's record id. */
export type ReminderOpener = (recordId: string) => Promise<void>

/** The title keys of the three kinds of reminder, in the order a tap is tested against them. */
export const PRODUCT_TITLE = 'pd_title'
export const RECIPE_TITLE = 're_title'
export const CLEANING_TITLE = 'pl_title'

const openers = new Map<string, ReminderOpener>()

/** The feature that owns a kind of reminder installs what its tap opens. */
export function setReminderOpener(titleKey: string, opener: ReminderOpener): void {
  openers.set(titleKey, opener)
}

/**
 * The title in each of the three languages: a reminder scheduled before the user changed the
 * interface language still opens its item.
 */
async function titlesOf(key: string): Promise<string[]> {
  await loadAllTables()
  return Object.values(new TranslationService().keys)
    .map((table) => table[key])
    .filter((t): t is string => t !== undefined)
}

/**
 * A tap on a reminder: the payload is its title, the item's record id and the reminder id joined by
 * "|". Cancels the notification, then opens the item its title names. A failure ends the handling.
 */
export async function handleNotificationResponse(payload: string | null | undefined): Promise<void> {
  if (!payload) return
  const [title, recordId, reminderId] = payload.split('|')
  if (reminderId === undefined || !/^-?\d+$/.test(reminderId)) throw new Error(`Unreadable reminder id in ${payload}`)
  await FinalNotificationService.instance.cancelShownNotification(Number.parseInt(reminderId, 10))
  for (const key of [PRODUCT_TITLE, RECIPE_TITLE, CLEANING_TITLE]) {
    if (!(await titlesOf(key)).includes(title)) continue
    const opener = openers.get(key)
    if (opener) await opener(recordId)
    else debugLog('nothing opens reminders of', key)
  }
}

/** Reloads the products and opens the details of the reminded one; a product gone opens nothing. */
export async function handleProductNotification(recordId: string): Promise<void> {
  const products = Registry.lazyPut(ProductController, () => new ProductController())
  const suppliers = Registry.lazyPut(SupplierController, () => new SupplierController())
  await products.getAllProducts()
  const product = products.findProductById(recordId)
  if (product.supplierId || (product.suppliersIds?.length ?? 0) > 0) {
    void suppliers.getSupplierDetailsForProduct(product.supplierId, product.suppliersIds)
  }
  AppNavigation.pushNamed('product_details', { index: products.positionOf(recordId) })
}

/** Reads the planned cleaning again (a plan gone opens nothing) and shows its details over the screen. */
export async function handleCleaningNotification(recordId: string): Promise<void> {
  const plan = await Registry.lazyPut(CleaningZoneRepository, () => new CleaningZoneRepository()).getPlannedCleaning(recordId)
  await sheetsOrNone()?.plannedCleaning(plan)
}

/** Reads the reminded recipe again (a recipe gone opens nothing) and shows its details over the screen. */
export async function handleRecipeNotification(recordId: string): Promise<void> {
  // the recipe screens' code loads with the first recipe reminder tapped
  const { RecipeController } = await import('./RecipeController')
  const recipe = await RecipeController.instance.justGetARecipe(recordId)
  if (recipe) await sheetsOrNone()?.recipe(recipe)
}

function sheetsOrNone() {
  const sheets = reminderSheets()
  if (!sheets) debugLog('no screen to show a reminder on')
  return sheets
}

setReminderOpener(PRODUCT_TITLE, handleProductNotification)
setReminderOpener(CLEANING_TITLE, handleCleaningNotification)
setReminderOpener(RECIPE_TITLE, handleRecipeNotification)
