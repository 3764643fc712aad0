import { Controller } from './Controller'
import { createLog } from './activityLog'
import { CleaningController } from './CleaningController'
import { Registry } from '../utils/registry'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import type { CleaningZoneModel } from '../models/CleaningZoneModel'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'

const userId = () => (Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : '')

/** The cleaning zones with their stations: loaded, created, updated and deleted with their plans. */
export class ZoneController extends Controller {
  static get instance(): ZoneController {
    return Registry.lazyPut(ZoneController, () => new ZoneController())
  }

  readonly repository = Registry.put(new CleaningZoneRepository())
  readonly logsRepository = Registry.put(new LogsRepository())

  readonly zoneList = this.list<CleaningZoneModel>()
  readonly deleting = this.busy()
  readonly saving = this.busy()

  /** null before the first load, during one and after a failed one */
  get cleaningZones(): CleaningZoneModel[] | null {
    return this.zoneList.items
  }

  get isLoading(): boolean {
    return this.zoneList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  get userId(): string {
    return userId()
  }

  now(): Date {
    return this.repository.now()
  }

  async getAllCleaningZones(): Promise<void> {
    await this.zoneList.load(() => this.repository.getAllCleaningZones(userId()), (e) => reportStoreFailure(e))
  }

  /** True when stored; the creation screen then leaves itself. A second call while saving is ignored. */
  createCleaningZone(zone: CleaningZoneModel): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = await this.repository.createCleaningZone(zone)
        this.addNewLocalCleaningZone(stored)
        createLog(`ajout d'une nouvelle zone de nettoyage "${zone.name ?? ''}"`)
        showSuccessSnackBar(tr('zn_add'), true)
        return true
      } catch (e) {
        reportStoreFailure(e, false)
        return false
      }
    }, false)
  }

  addNewLocalCleaningZone(zone: CleaningZoneModel): void {
    this.zoneList.prepend(zone)
  }

  /** Replaces the zone where it now stands; true when stored. */
  updateCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = await this.repository.updateCleaningZoneRecord(zone)
        this.zoneList.replace(stored, index)
        createLog(`mise à jour de la zone de nettoyage "${zone.name ?? ''}"`)
        showSuccessSnackBar(tr('zn_upd'), true)
        return true
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
    }, false)
  }

  /**
   * Deletes the zone with its planned cleanings; their reminders are cancelled and they leave the
   * cleaning tab's lists. True when gone (the dialog then closes).
   */
  deleteCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    return this.deleting.run(async () => {
      let planIds: string[]
      try {
        planIds = await this.repository.deleteCleaningZone(zone, userId())
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
      createLog(`suppression de la zone de nettoyage "${zone.name ?? ''}"`)
      const reminders = FinalNotificationService.instance
      for (const id of planIds) void reminders.cancelCleaningNotification(id)
      if (Registry.isRegistered(CleaningController)) CleaningController.instance.forgetPlans(planIds)
      this.zoneList.remove(zone, index)
      showSuccessSnackBar(tr('pd_temp_del'), true)
      return true
    }, false)
  }
}
