import { Controller } from './Controller'
import { createLog } from './activityLog'
import { Registry } from '../utils/registry'
import { CheckListRepository } from '../repository/CheckListRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { ControlPointModel } from '../models/ControlPointModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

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
export class ControlPointController extends Controller {
  static get instance(): ControlPointController {
    return Registry.lazyPut(ControlPointController, () => new ControlPointController())
  }

  readonly repository = Registry.put(new CheckListRepository())
  readonly logs = Registry.put(new LogsRepository())
  controlPoints: ControlPointModel[] | null = null
  controlPointsUserId: string | null = null
  readonly defaultControlPoints = DEFAULT_CONTROL_POINTS
  isLoading = false
  isDeleting = false
  /** The load under way: screens that open together share it, so the defaults are created once. */
  private loading: Promise<void> | null = null
  private loadSeq = 0

  getAllControlPoints(): Promise<void> {
    const userId = AuthenticationRepository.instance.getUserId
    if (this.controlPoints && this.controlPointsUserId === userId) return Promise.resolve()
    if (this.loading && this.controlPointsUserId === userId) return this.loading
    this.controlPoints = null
    this.controlPointsUserId = userId
    const seq = ++this.loadSeq
    const run = this.load(userId, seq).finally(() => {
      if (seq === this.loadSeq) this.loading = null
    })
    this.loading = run
    return run
  }

  private async load(userId: string, seq: number): Promise<void> {
    this.isLoading = true
    this.notify()
    try {
      const points = await this.repository.getAllControlPoints(userId)
      if (seq !== this.loadSeq) return
      this.controlPoints = points
      await this.checksIfIsDefaultControlPointsCreated(seq)
    } catch (e) {
      if (seq !== this.loadSeq) return
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
    if (seq !== this.loadSeq) return
    this.isLoading = false
    this.notify()
  }

  /** Creates the six defaults, in order, when no loaded point is flagged as one. */
  async checksIfIsDefaultControlPointsCreated(seq = this.loadSeq): Promise<void> {
    this.notify()
    if (!this.controlPoints || this.controlPoints.some((p) => p.isDefault === true)) return
    for (const key of this.defaultControlPoints) {
      const point = new ControlPointModel(AuthenticationRepository.instance.getUserId, this.now(), tr(key), true)
      const stored = ControlPointModel.fromSnapshot(await this.repository.createControlPoint(point))
      if (seq !== this.loadSeq) return
      this.controlPoints.push(stored)
      this.notify()
    }
  }

  /** True when stored; the dialog that asked closes itself then. */
  async createControlPoint(point: ControlPointModel): Promise<boolean> {
    try {
      const stored = ControlPointModel.fromSnapshot(await this.repository.createControlPoint(point))
      this.addNewLocalControlPoint(stored)
      createLog(`creation du point de control "${point.content ?? ''}"`)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return false
    }
  }

  async updateControlPoint(point: ControlPointModel, index: number): Promise<boolean> {
    try {
      const stored = ControlPointModel.fromSnapshot(await this.repository.updateControlPointRecord(point))
      if (this.controlPoints && this.controlPoints[index]?.id === point.id) this.controlPoints[index] = stored
      createLog(`mise à jour du point de control "${point.content ?? ''}"`)
      this.notify()
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return false
    }
  }

  /** True when deleted; the dialog closes itself then. */
  async deleteControlPoint(point: ControlPointModel, index: number): Promise<boolean> {
    if (this.isDeleting) return false
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteControlPoint(point)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'))
      this.notify()
      return false
    }
    createLog(`suppression du point de control "${point.content ?? ''}"`)
    this.isDeleting = false
    this.notify()
    if (this.controlPoints?.[index] === point) this.deleteLocalControlPoint(index)
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  addNewLocalControlPoint(point: ControlPointModel): void {
    this.controlPoints ??= []
    this.controlPoints.push(point)
    this.notify()
  }

  deleteLocalControlPoint(index: number): void {
    this.controlPoints?.splice(index, 1)
    this.notify()
  }

  private now(): Date {
    return this.logs.now()
  }

  override resetForUser(): void {
    this.loadSeq++
    this.loading = null
    this.controlPoints = null
    this.controlPointsUserId = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
