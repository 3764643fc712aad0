import { RecordListController } from './recordList'
import { activity } from './activityLog'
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
export class ZoneController extends RecordListController<CleaningZoneModel> {
  static get instance(): ZoneController {
    return Registry.lazyPut(ZoneController, () => new ZoneController())
  }

  readonly repository = Registry.put(new CleaningZoneRepository())
  readonly logsRepository = Registry.put(new LogsRepository())

  get zoneList() {
    return this.records
  }

  /** null before the first load, during one and after a failed one */
  get cleaningZones(): CleaningZoneModel[] | null {
    return this.items
  }

  get userId(): string {
    return userId()
  }

  now(): Date {
    return this.repository.now()
  }

  async getAllCleaningZones(): Promise<void> {
    await this.records.load(() => this.repository.getAllCleaningZones(userId()), (e) => reportStoreFailure(e))
  }

  /** True when stored; the creation screen then leaves itself. A second call while saving is ignored. */
  createCleaningZone(zone: CleaningZoneModel): Promise<boolean> {
    return this.saving.run(async () => {
      if (!(await this.createRecord(() => this.repository.createCleaningZone(zone, activity(`ajout d'une nouvelle zone de nettoyage "${zone.name ?? ''}"`)), (e) => reportStoreFailure(e, false)))) return false
      showSuccessSnackBar(tr('zn_add'), true)
      return true
    }, false)
  }

  addNewLocalCleaningZone(zone: CleaningZoneModel): void {
    this.records.prepend(zone)
  }

  /** Replaces the zone where it now stands; true when stored. */
  async updateCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    if (!(await this.updateRecord(zone, index, () => this.repository.updateCleaningZoneRecord(zone, activity(`mise à jour de la zone de nettoyage "${zone.name ?? ''}"`)), (e) => reportStoreFailure(e)))) return false
    showSuccessSnackBar(tr('zn_upd'), true)
    return true
  }

  /**
   * Deletes the zone with its planned cleanings; their reminders are cancelled and they leave the
   * cleaning tab's lists. True when gone (the dialog then closes).
   */
  async deleteCleaningZone(zone: CleaningZoneModel, index: number): Promise<boolean> {
    let planIds: string[] = []
    const write = async () => void (planIds = await this.repository.deleteCleaningZone(zone, userId(), activity(`suppression de la zone de nettoyage "${zone.name ?? ''}"`)))
    if (!(await this.deleteRecord(zone, index, write, (e) => reportStoreFailure(e)))) return false
    const reminders = FinalNotificationService.instance
    for (const id of planIds) void reminders.cancelCleaningNotification(id)
    if (Registry.isRegistered(CleaningController)) CleaningController.instance.forgetPlans(planIds)
    showSuccessSnackBar(tr('pd_temp_del'), true)
    return true
  }
}
