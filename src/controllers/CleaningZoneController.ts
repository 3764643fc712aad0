import { Controller } from './Controller'
import { createLog } from './activityLog'
import { CleaningController } from './CleaningController'
import { Registry } from '../utils/registry'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { CleaningZoneModel } from '../models/CleaningZoneModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

const errorText = (e: unknown) => String((e as Error)?.message ?? e)
const userId = () => (Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : '')

/** The cleaning zones with their stations: loaded, created, updated and deleted with their plans. */
export class ZoneController extends Controller {
  static get instance(): ZoneController {
    return Registry.lazyPut(ZoneController, () => new ZoneController())
  }

  readonly repository = Registry.put(new CleaningZoneRepository())
  readonly logsRepository = Registry.put(new LogsRepository())

  cleaningZones: CleaningZoneModel[] | null = null
  isLoading = false
  isDeleting = false
  private seq = 0

  get userId(): string {
    return userId()
  }

  now(): Date {
    return this.repository.now()
  }

  async getAllCleaningZones(): Promise<void> {
    const seq = ++this.seq
    this.cleaningZones = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const zones = await this.repository.getAllCleaningZones(userId())
      if (seq !== this.seq) return
      this.cleaningZones = zones
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.seq) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  /** True when stored; the creation screen then leaves itself. */
  async createCleaningZone(zone: CleaningZoneModel): Promise<boolean> {
    try {
      const stored = await this.repository.createCleaningZone(zone)
      this.addNewLocalCleaningZone(stored)
      createLog(`ajout d'une nouvelle zone de nettoyage "${zone.name ?? ''}"`)
      showSuccessSnackBar(tr('zn_add'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), false)
      return false
    }
  }

  addNewLocalCleaningZone(zone: CleaningZoneModel): void {
    ;(this.cleaningZones ??= []).unshift(zone)
    this.notify()
  }

  /** Replaces the zone where it stands; true when stored. */
  async updateCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    if (!this.cleaningZones) {
      this.cleaningZones = []
      this.notify()
    }
    try {
      const stored = await this.repository.updateCleaningZoneRecord(zone)
      const list = this.cleaningZones ?? (this.cleaningZones = [])
      const at = list.findIndex((z) => z.id === stored.id)
      if (at >= 0) list[at] = stored
      else if (index >= 0 && index < list.length) list[index] = stored
      createLog(`mise à jour de la zone de nettoyage "${zone.name ?? ''}"`)
      this.notify()
      showSuccessSnackBar(tr('zn_upd'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
  }

  /**
   * Deletes the zone with its planned cleanings; their reminders are cancelled and they leave the
   * cleaning tab's lists. True when gone (the dialog then closes).
   */
  async deleteCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    this.isDeleting = true
    this.notify()
    let planIds: string[]
    try {
      planIds = await this.repository.deleteCleaningZone(zone, userId())
    } catch (e) {
      debugLog('zone deletion failed:', errorText(e))
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    this.isDeleting = false
    createLog(`suppression de la zone de nettoyage "${zone.name ?? ''}"`)
    this.notify()
    const reminders = FinalNotificationService.instance
    for (const id of planIds) void reminders.cancelCleaningNotification(id)
    if (Registry.isRegistered(CleaningController)) CleaningController.instance.forgetPlans(planIds)
    const list = this.cleaningZones ?? []
    const at = list.indexOf(zone)
    list.splice(at >= 0 ? at : index, at >= 0 || (index >= 0 && index < list.length) ? 1 : 0)
    this.notify()
    showSuccessSnackBar(tr('pd_temp_del'), true)
    return true
  }

  override resetForUser(): void {
    this.seq++
    this.cleaningZones = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
