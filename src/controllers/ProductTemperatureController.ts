import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { ProductTemperatureRepository } from '../repository/ProductTemperatureRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import { activity } from './activityLog'
import { showErrorSnackBar, showSuccessSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { formatDate } from '../utils/localization/dateFormats'

/** Shown in every language, as the readings' screens always did. */
export const TEMPERATURE_FAILURE_TEXT =
  'erreur innatendu est survenu, veuillez réessayer ou eventuellement vérifier votre connexion puis réessayer'

/** The reading's own date in the activity sentence, between straight double quotes. */
function logSentence(beginning: string, reading: ProductTemperaturePrise): string {
  return `${beginning}  "${formatDate(reading.makeAt, 'activity')}"`
}

/** The temperature readings of the product on screen, one product at a time. */
export class ProductTemperatureController extends RecordListController<ProductTemperaturePrise> {
  static get instance(): ProductTemperatureController {
    return Registry.lazyPut(ProductTemperatureController, () => new ProductTemperatureController())
  }

  /** The product whose readings the list holds or is loading. */
  productId: string | null = null
  private readonly repository = Registry.put(new ProductTemperatureRepository())

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  get readingList() {
    return this.records
  }

  /** Display order; null before the first load, while a load runs and after a failed one. */
  get tempPrises(): ProductTemperaturePrise[] | null {
    return this.items
  }

  /** A reading of another product, stored while this one's show, is not listed. */
  protected override shows(reading: ProductTemperaturePrise): boolean {
    return reading.productId === this.productId
  }

  /** Only the latest load sets the list: an earlier product's answer never shows for this one. */
  async getAllTempPrises(productId: string): Promise<void> {
    this.productId = productId
    await this.records.load(() => this.repository.getAllProductTemperaturePrise(productId), failed)
  }

  /** Stores a new reading and shows it first. Answers whether it was stored: the dialog then closes. */
  createTemperaturePrise(reading: ProductTemperaturePrise): Promise<boolean> {
    return this.saving.run(async () => {
      const stored = await this.createRecord(async () => ProductTemperaturePrise.fromSnapshot(await this.repository.createProductTemperaturePrise(reading, activity(logSentence('nouvelle prise de temperature sur un produit faite le', reading)))), failed)
      if (!stored) return false
      showSuccessSnackBar(tr('pd_temp_add'))
      return true
    }, false)
  }

  addNewLocalTemperaturePrise(reading: ProductTemperaturePrise): void {
    this.records.prepend(reading)
  }

  /** Rewrites the reading; it keeps its place in the list. Answers whether it was stored. */
  async updateTemperaturePrise(reading: ProductTemperaturePrise, index: number): Promise<boolean> {
    const stored = await this.updateRecord(reading, index, async () => ProductTemperaturePrise.fromSnapshot(await this.repository.updateProductTempPriseRecord(reading, activity(logSentence("mise à jour d'une prise de temperature sur un produit faite le", reading)))), failed)
    if (!stored) return false
    showSuccessSnackBar(tr('pd_temp_upd'))
    return true
  }

  /** Deletes the reading and takes it out of the list. Answers whether it was deleted: the dialog then closes. */
  async deleteTempPrise(reading: ProductTemperaturePrise, index: number): Promise<boolean> {
    if (!(await this.deleteRecord(reading, index, () => this.repository.deleteTempPrise(reading, activity(logSentence('suppression de la prise de temperature sur un produit faite le', reading))), failed))) return false
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  override resetForUser(): void {
    this.productId = null
    super.resetForUser()
  }
}

/** A store call that failed, told in the readings' own words. */
function failed(e: unknown): void {
  debugLog('FIREBASE FireStore - ' + String(e))
  showErrorSnackBar(TEMPERATURE_FAILURE_TEXT)
}
