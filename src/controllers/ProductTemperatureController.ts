import { format } from 'date-fns'
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { ProductTemperatureRepository } from '../repository/ProductTemperatureRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { ProductTemperaturePrise } from '../models/ProductTemperaturePrise'
import { createLog } from './activityLog'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { defaultDateLocale } from '../utils/localization/locale'
import { debugLog } from '../utils/utils_functions/debugLog'

/** Shown in every language, as the readings' screens always did. */
export const TEMPERATURE_FAILURE_TEXT =
  'erreur innatendu est survenu, veuillez réessayer ou eventuellement vérifier votre connexion puis réessayer'

/** The reading's own date in the activity sentence, between straight double quotes. */
function logSentence(beginning: string, reading: ProductTemperaturePrise): string {
  return `${beginning}  "${format(reading.makeAt, 'EE . dd MMMM yyyy - HH:mm', { locale: defaultDateLocale() })}"`
}

/** The temperature readings of the product on screen, one product at a time. */
export class ProductTemperatureController extends Controller {
  static get instance(): ProductTemperatureController {
    return Registry.lazyPut(ProductTemperatureController, () => new ProductTemperatureController())
  }

  /** Display order; null before the first load, while a load runs and after a failed one. */
  tempPrises: ProductTemperaturePrise[] | null = null
  isLoading = false
  isDeleting = false
  /** The product whose readings the list holds or is loading. */
  productId: string | null = null
  private readonly repository = Registry.put(new ProductTemperatureRepository())
  private loadSeq = 0

  constructor() {
    super()
    Registry.put(new LogsRepository())
  }

  /** Only the latest load sets the list: an earlier product's answer never shows for this one. */
  async getAllTempPrises(productId: string): Promise<void> {
    const seq = ++this.loadSeq
    this.productId = productId
    this.tempPrises = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const list = await this.repository.getAllProductTemperaturePrise(productId)
      if (seq !== this.loadSeq) return
      this.tempPrises = list
      debugLog('her we go again', list)
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.loadSeq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(TEMPERATURE_FAILURE_TEXT)
    }
  }

  /** Stores a new reading and shows it first. Answers whether it was stored: the dialog then closes. */
  async createTemperaturePrise(reading: ProductTemperaturePrise): Promise<boolean> {
    let stored: ProductTemperaturePrise
    try {
      const doc = await this.repository.createProductTemperaturePrise(reading)
      debugLog(doc)
      stored = ProductTemperaturePrise.fromSnapshot(doc)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(TEMPERATURE_FAILURE_TEXT)
      return false
    }
    if (stored.productId === this.productId) this.addNewLocalTemperaturePrise(stored)
    createLog(logSentence('nouvelle prise de temperature sur un produit faite le', reading))
    showSuccessSnackBar(tr('pd_temp_add'))
    return true
  }

  addNewLocalTemperaturePrise(reading: ProductTemperaturePrise): void {
    if (!this.tempPrises) {
      this.tempPrises = []
      this.notify()
    }
    this.tempPrises.unshift(reading)
    this.notify()
  }

  /** Rewrites the reading; it keeps its place in the list. Answers whether it was stored. */
  async updateTemperaturePrise(reading: ProductTemperaturePrise, index: number): Promise<boolean> {
    if (!this.tempPrises) {
      this.tempPrises = []
      this.notify()
    }
    try {
      const doc = await this.repository.updateProductTempPriseRecord(reading)
      const stored = ProductTemperaturePrise.fromSnapshot(doc)
      const at = this.positionOf(stored, index)
      if (at >= 0) this.tempPrises![at] = stored
      createLog(logSentence("mise à jour d'une prise de temperature sur un produit faite le", reading))
      this.notify()
      showSuccessSnackBar(tr('pd_temp_upd'))
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(TEMPERATURE_FAILURE_TEXT)
      return false
    }
  }

  /** Deletes the reading and takes it out of the list. Answers whether it was deleted: the dialog then closes. */
  async deleteTempPrise(reading: ProductTemperaturePrise, index: number): Promise<boolean> {
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteTempPrise(reading)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(TEMPERATURE_FAILURE_TEXT)
      return false
    }
    this.isDeleting = false
    this.notify()
    const at = this.positionOf(reading, index)
    if (at >= 0) {
      this.tempPrises!.splice(at, 1)
      this.notify()
    }
    createLog(logSentence('suppression de la prise de temperature sur un produit faite le', reading))
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  /** The reading's position: the given one while it still holds the reading, else found by id. */
  private positionOf(reading: ProductTemperaturePrise, index: number): number {
    const list = this.tempPrises ?? []
    return list[index]?.id === reading.id ? index : list.findIndex((r) => r.id === reading.id)
  }

  override resetForUser(): void {
    this.loadSeq++
    this.tempPrises = null
    this.productId = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
