import { RecordListController } from './recordList'
import { activity } from './activityLog'
import { Registry } from '../utils/registry'
import { CheckListRepository } from '../repository/CheckListRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { ControlPointModel } from '../models/ControlPointModel'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { AccountSession } from './AccountSession'

/** The translation keys of the six control points every account starts with, in creation order. */
export const DEFAULT_CONTROL_POINTS: readonly string[] = [
  'Tous les produits ouverts sont filmés/étiquetés',
  'Dates de péremptions vérifiées dans mes réfrigérateurs / congélateurs',
  'Pas de cartons dans la zone de stockage',
  'Pas de stockage au sol',
  'Le personnel de cuisine ne porte pas de bijoux /montre',
  'Le personnel de cuisine porte une tenue propre',
]

/** The signed-in account's control points: loaded once per run and account, defaults created on first use. */
export class ControlPointController extends RecordListController<ControlPointModel> {
  static get instance(): ControlPointController {
    return Registry.lazyPut(ControlPointController, () => new ControlPointController())
  }

  readonly repository = Registry.put(new CheckListRepository())
  readonly logs = Registry.put(new LogsRepository())
  /** the account the points were loaded for */
  controlPointsUserId: string | null = null
  readonly defaultControlPoints = DEFAULT_CONTROL_POINTS
  /** The load under way: screens that open together share it, so the defaults are created once. */
  private loading: Promise<void> | null = null

  get pointList() {
    return this.records
  }

  get controlPoints(): ControlPointModel[] | null {
    return this.items
  }

  getAllControlPoints(): Promise<void> {
    const userId = AuthenticationRepository.instance.getUserId
    if (this.controlPoints && this.controlPointsUserId === userId) return Promise.resolve()
    if (this.loading && this.controlPointsUserId === userId) return this.loading
    this.controlPointsUserId = userId
    const run = this.records
      .load(async (current) => {
        const points = await this.repository.getAllControlPoints(userId)
        if (points.some((p) => p.isDefault === true)) return points
        try {
          await this.createDefaults(points, current)
        } catch (e) {
          // the defaults created before the failure are shown; the next load creates no more
          if (current()) reportStoreFailure(e, false)
        }
        return points
      }, (e) => reportStoreFailure(e, false))
      .then(() => {
        if (this.loading === run) this.loading = null
      })
    this.loading = run
    return run
  }

  /** Adds the six defaults to `points`, in order, while the load that asked is still the current one. */
  private async createDefaults(points: ControlPointModel[], current: () => boolean): Promise<void> {
    for (const key of this.defaultControlPoints) {
      if (!current()) return
      const point = new ControlPointModel(AuthenticationRepository.instance.getUserId, this.now(), tr(key), true)
      points.push(ControlPointModel.fromSnapshot(await this.repository.createControlPoint(point)))
    }
  }

  /** True when stored; the dialog that asked closes itself then. */
  createControlPoint(given: ControlPointModel): Promise<boolean> {
    const point = new ControlPointModel(AccountSession.userId, given.createdAt, given.content, given.isDefault)
    return this.saving.run(async () => {
      try {
        const stored = ControlPointModel.fromSnapshot(await this.repository.createControlPoint(point, activity(`creation du point de control "${point.content ?? ''}"`)))
        this.addNewLocalControlPoint(stored)
        return true
      } catch (e) {
        reportStoreFailure(e, false)
        return false
      }
    }, false)
  }

  async updateControlPoint(point: ControlPointModel, index: number): Promise<boolean> {
    const write = async () => ControlPointModel.fromSnapshot(await this.repository.updateControlPointRecord(point, activity(`mise à jour du point de control "${point.content ?? ''}"`)))
    if (!(await this.updateRecord(point, index, write, (e) => reportStoreFailure(e, false)))) return false
    return true
  }

  /** True when deleted; the dialog closes itself then. */
  async deleteControlPoint(point: ControlPointModel, index: number): Promise<boolean> {
    if (!(await this.deleteRecord(point, index, () => this.repository.deleteControlPoint(point, activity(`suppression du point de control "${point.content ?? ''}"`)), (e) => reportStoreFailure(e, false)))) return false
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  addNewLocalControlPoint(point: ControlPointModel): void {
    this.records.update((points) => points.push(point))
  }

  private now(): Date {
    return this.logs.now()
  }

  override resetForUser(): void {
    this.loading = null
    this.controlPointsUserId = null
    super.resetForUser()
  }
}
