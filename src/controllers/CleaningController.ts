import { Controller } from './Controller'
import { createLog } from './activityLog'
import { Registry } from '../utils/registry'
import type { CleaningZoneRepository, FinishingIds, FinishingStep, PickedPhoto } from '../repository/CleaningZoneRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import { isOneTime, nextOccurrence, type PlannedCleaningModel } from '../models/PlannedCleaningModel'
import type { CleaningZoneModel } from '../models/CleaningZoneModel'
import type { ValidationModel } from '../models/CleaningValidationModel'
import { formatStoredDate } from '../models/storedDate'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

export type { PickedPhoto }

const errorText = (e: unknown) => String((e as Error)?.message ?? e)
const userId = () => (Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : '')

/** Latest first; among equal dates the earlier entry stays first. An entry without the date fails. */
function sortLatestFirst(list: PlannedCleaningModel[], date: (p: PlannedCleaningModel) => Date | undefined): void {
  const time = (p: PlannedCleaningModel) => {
    const d = date(p)
    if (!d) throw new Error(`planned cleaning ${p.id} has no date to sort by`)
    return d.getTime()
  }
  for (const p of list) time(p)
  list.sort((a, b) => time(b) - time(a))
}

/** The station text of the planning's activity sentence: every station followed by ", ". */
export function stationText(posts: string[]): string {
  return posts.map((p) => `${p}, `).join('')
}

/**
 * State of the cleaning tab: the planned and finished tasks, the validations, the ticked tasks the
 * floating buttons act on, the zone-list switch and the zones offered by the plan forms.
 *
 * The selections hold task ids, not positions: a deletion or a reload that moves the lists cannot
 * make them point at other tasks.
 */
export class CleaningController extends Controller {
  static get instance(): CleaningController {
    return Registry.lazyPut(CleaningController, () => new CleaningController())
  }

  /** Loaded with the first operation that needs it: the home shell's first screen does not carry it. */
  private repositoryLoad: Promise<CleaningZoneRepository> | null = null
  repository(): Promise<CleaningZoneRepository> {
    return (this.repositoryLoad ??= import('../repository/CleaningZoneRepository').then((m) =>
      Registry.lazyPut(m.CleaningZoneRepository, () => new m.CleaningZoneRepository()),
    ))
  }
  readonly logsRepository = Registry.put(new LogsRepository())

  plannedCleanings: PlannedCleaningModel[] | null = null
  finishedCleanings: PlannedCleaningModel[] | null = null
  validations: ValidationModel[] | null = null
  selectedForFinish: string[] = []
  selectedForDelete: string[] = []
  zones: CleaningZoneModel[] | null = null
  zoneNames: string[] | null = null
  zonePosts: string[] = []
  currentValidation: ValidationModel | null = null
  isLoading = false
  isOtherAuthor = false
  isLoadingValidations = false
  isDeleting = false
  isValidating = false
  isOnZone = false

  /** Makes an overtaken load drop its result: the later load wins. */
  private seq = { plans: 0, validations: 0, zones: 0 }
  private running = new Set<Promise<unknown>>()
  /** The ids of a finishing that failed, kept for its retry while the selection stays the same. */
  private finishingIds: { selection: string; ids: FinishingIds } | null = null

  private get reminders(): FinalNotificationService {
    return FinalNotificationService.instance
  }

  /** Started without waiting; `settled` lets tests wait for it. */
  private background(what: string, work: Promise<unknown>): void {
    const p = work.catch((e) => debugLog(what, 'failed:', e)).finally(() => this.running.delete(p))
    this.running.add(p)
  }

  /** The signed-in account, owner of what the forms build. */
  get userId(): string {
    return userId()
  }

  /** The finishing form's "other" author was chosen: it shows the text field until reopened. */
  setOtherAuthor(): void {
    this.isOtherAuthor = true
    this.notify()
  }

  /** The app's clock, for the cards' due-time watch. */
  now(): Date {
    return this.logsRepository.now()
  }

  /** Resolves once the reminder calls started so far have ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running])
  }

  // ------------------------------------------------------------ loads

  async getAllPlannedCleanings(): Promise<void> {
    const seq = ++this.seq.plans
    this.plannedCleanings = null
    this.finishedCleanings = null
    this.notify()
    this.isLoading = true
    this.notify()
    const uid = userId()
    void this.getAllValidations()
    try {
      const plans = await (await this.repository()).getAllPlannedCleanings(uid)
      if (seq !== this.seq.plans) return
      const planned = plans.filter((p) => p.finished === false)
      const finished = plans.filter((p) => p.finished !== false)
      sortLatestFirst(planned, (p) => p.cleaningAt)
      sortLatestFirst(finished, (p) => p.cleanedAt)
      this.plannedCleanings = planned
      this.finishedCleanings = finished
      this.keepSelectionsInLists()
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.seq.plans) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  async getAllValidations(): Promise<void> {
    const seq = ++this.seq.validations
    this.validations = null
    this.notify()
    this.isLoadingValidations = true
    this.notify()
    try {
      const validations = await (await this.repository()).getAllValidation(userId())
      if (seq !== this.seq.validations) return
      this.validations = validations
      this.isLoadingValidations = false
      this.notify()
    } catch (e) {
      if (seq !== this.seq.validations) return
      this.isLoadingValidations = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
  }

  /** The zones of the plan forms; with a zone id, that zone's stations are offered. */
  async getAllCleaningZones(zoneId?: string): Promise<void> {
    const seq = ++this.seq.zones
    this.isLoading = true
    this.zones = null
    try {
      const zones = await (await this.repository()).getAllCleaningZones(userId())
      if (seq !== this.seq.zones) return
      this.zones = zones
      this.zoneNames = []
      this.zonePosts = []
      this.notify()
      for (const zone of zones) {
        // a zone stored without a name is offered as an empty name rather than failing every form
        this.zoneNames.push(zone.name ?? '')
        if (zoneId !== undefined && zone.id === zoneId) this.zonePosts = zone.postNames
      }
      this.isLoading = false
      this.notify()
    } catch (e) {
      if (seq !== this.seq.zones) return
      this.isLoading = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), false)
    }
  }

  /** The first loaded zone of exactly that name. */
  getRightCleaningZoneModel(name: string): CleaningZoneModel | undefined {
    return (this.zones ?? []).find((z) => z.name === name)
  }

  /** Offers the stations of the zone of that name (the last of them when several share it). */
  updateStatement(name: string): void {
    for (const zone of this.zones ?? []) if (zone.name === name) this.zonePosts = zone.postNames
    this.notify()
  }

  cleanPosts(): void {
    this.zonePosts = []
    this.notify()
  }

  // ------------------------------------------------------------ selections

  addForFinish(id: string): void {
    if (this.selectedForDelete.length > 0) {
      this.selectedForDelete = []
      this.notify()
    }
    if (!this.selectedForFinish.includes(id)) this.selectedForFinish = [...this.selectedForFinish, id]
    this.notify()
  }

  addForDelete(id: string): void {
    if (this.selectedForFinish.length > 0) {
      this.selectedForFinish = []
      this.notify()
    }
    if (!this.selectedForDelete.includes(id)) this.selectedForDelete = [...this.selectedForDelete, id]
    this.notify()
  }

  removeFromFinish(id: string): void {
    this.selectedForFinish = this.selectedForFinish.filter((s) => s !== id)
    this.notify()
  }

  removeFromDelete(id: string): void {
    this.selectedForDelete = this.selectedForDelete.filter((s) => s !== id)
    this.notify()
  }

  /** After a reload, a ticked task that left its list is no longer ticked. */
  private keepSelectionsInLists(): void {
    const planned = new Set((this.plannedCleanings ?? []).map((p) => p.id))
    const finished = new Set((this.finishedCleanings ?? []).map((p) => p.id))
    this.selectedForFinish = this.selectedForFinish.filter((id) => planned.has(id))
    this.selectedForDelete = this.selectedForDelete.filter((id) => finished.has(id))
  }

  setOrRemoveOnZone(): void {
    this.isOnZone = !this.isOnZone
    this.notify()
  }

  // ------------------------------------------------------------ planned cleanings

  /** True when stored; the form then leaves itself. */
  async createPlannedCleaning(task: PlannedCleaningModel): Promise<boolean> {
    try {
      const stored = await (await this.repository()).createPlannedCleaning(task)
      this.addNewLocalPlannedCleaning(stored, false)
      createLog(`Planification du nettoyage de la zone cuisine "${task.zone ?? ''}" (${stationText(task.posts)})`)
      this.background('reminders', this.reminders.scheduleCleaningNotification(stored))
      showSuccessSnackBar(tr('pl_clean_add'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
  }

  addNewLocalPlannedCleaning(task: PlannedCleaningModel, finished: boolean): void {
    this.notify()
    if (finished) (this.finishedCleanings ??= []).unshift(task)
    else (this.plannedCleanings ??= []).unshift(task)
    this.notify()
  }

  /** Replaces the task where it stands (found by its id) and moves its reminders. */
  async updatePlannedCleaning(task: PlannedCleaningModel, position: number): Promise<boolean> {
    if (!this.plannedCleanings) {
      this.plannedCleanings = []
      this.notify()
    }
    try {
      const stored = await (await this.repository()).updatePlannedCleaningRecord(task)
      const list = this.plannedCleanings ?? (this.plannedCleanings = [])
      const at = list.findIndex((p) => p.id === stored.id)
      const index = at >= 0 ? at : position
      if (index < 0 || index >= list.length) throw new Error(`no planned cleaning at ${position}`)
      list[index] = stored
      createLog(`mise à jour de la planification de nettoyage pour la zone "${stored.zone ?? ''}"`)
      this.background('reminders', this.reminders.updateCleaningNotification(stored))
      this.notify()
      showSuccessSnackBar(tr('pl_clean_upd'), true)
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      return false
    }
  }

  /** Deletes one task, planned or finished; true when gone (the dialog then closes). */
  async deletePlannedCleaning(task: PlannedCleaningModel, position: number): Promise<boolean> {
    this.isDeleting = true
    this.notify()
    try {
      await (await this.repository()).deletePlannedCleaning(task)
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    createLog(`suppression de la planification de nettoyage prévu pour le ${task.cleaningAt ? formatStoredDate(task.cleaningAt) : 'null'}`)
    if (task.id) this.background('reminders', this.reminders.cancelCleaningNotification(task.id))
    this.isDeleting = false
    this.notify()
    this.deleteLocalPlannedCleaning(position, task.finished !== false, task)
    this.notify()
    showSuccessSnackBar(tr('pl_clean_del'), true)
    return true
  }

  /** Removes the task from its list (by identity when given, else the entry at the position) and from the selections. */
  deleteLocalPlannedCleaning(position: number, finished: boolean, task?: PlannedCleaningModel): void {
    const list = finished ? this.finishedCleanings : this.plannedCleanings
    if (!list) return
    const at = task ? list.indexOf(task) : position
    if (at < 0 || at >= list.length) return
    const [gone] = list.splice(at, 1)
    this.selectedForFinish = this.selectedForFinish.filter((id) => id !== gone.id)
    this.selectedForDelete = this.selectedForDelete.filter((id) => id !== gone.id)
  }

  /** Deletes the ticked finished tasks; true when all are gone. */
  async deleteCleaned(): Promise<boolean> {
    this.isDeleting = true
    this.notify()
    const list = this.finishedCleanings ?? []
    const doomed = this.selectedForDelete.map((id) => list.find((p) => p.id === id))
    const deleted: string[] = []
    try {
      for (const task of doomed) {
        if (!task) throw new Error('a ticked task is no longer in the list')
        await (await this.repository()).deletePlannedCleaning(task)
        deleted.push(task.id!)
        this.background('reminders', this.reminders.cancelCleaningNotification(task.id!))
      }
    } catch (e) {
      this.isDeleting = false
      debugLog(errorText(e))
      // what was deleted leaves the list and the selection; the rest stays ticked for a retry
      this.forgetPlans(deleted)
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    const gone = new Set(deleted)
    this.finishedCleanings = list.filter((p) => !gone.has(p.id!))
    this.notify()
    const count = this.selectedForDelete.length
    this.selectedForDelete = []
    this.notify()
    this.isDeleting = false
    this.notify()
    createLog(`${count} nettoyage(s) supprimés(s)`)
    return true
  }

  /** Tasks deleted elsewhere (with their zone) leave both lists and both selections. */
  forgetPlans(ids: string[]): void {
    if (ids.length === 0) return
    const gone = new Set(ids)
    if (this.plannedCleanings) this.plannedCleanings = this.plannedCleanings.filter((p) => !gone.has(p.id!))
    if (this.finishedCleanings) this.finishedCleanings = this.finishedCleanings.filter((p) => !gone.has(p.id!))
    this.selectedForFinish = this.selectedForFinish.filter((id) => !gone.has(id))
    this.selectedForDelete = this.selectedForDelete.filter((id) => !gone.has(id))
    this.notify()
  }

  // ------------------------------------------------------------ finishing

  /**
   * Finishes the ticked tasks with the validation and its photos; true when done (the dialog then
   * closes). Everything is written at once or not at all, so after a failure the same selection can
   * be finished again without anything being created twice.
   */
  async createValidation(validation: ValidationModel, photos: PickedPhoto[]): Promise<boolean> {
    this.isValidating = true
    this.notify()
    try {
      await this.finishPlannedCleanings(validation, photos)
      this.isValidating = false
      this.notify()
      return true
    } catch (e) {
      this.isValidating = false
      this.notify()
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), false)
      return false
    }
  }

  /** Stores the validation, marks the ticked tasks finished and replaces each recurring one by its next occurrence. */
  async finishPlannedCleanings(validation: ValidationModel, photos: PickedPhoto[]): Promise<void> {
    const planned = (this.plannedCleanings ??= [])
    const steps: FinishingStep[] = this.selectedForFinish.map((id) => {
      const task = planned.find((p) => p.id === id)
      if (!task) throw new Error(`the ticked task ${id} is no longer planned`)
      return { task, next: isOneTime(task.period) ? undefined : nextOccurrence(task) }
    })
    const selection = this.selectedForFinish.join('|')
    const repository = await this.repository()
    if (this.finishingIds?.selection !== selection) this.finishingIds = { selection, ids: repository.newFinishingIds(steps) }
    const result = await repository.finishPlannedCleanings(validation, photos, steps, this.now(), this.finishingIds.ids)
    this.finishingIds = null
    this.addNewLocalValidation(result.validation)
    steps.forEach((step, i) => {
      const finished = result.finished[i]
      this.background('reminders', this.reminders.cancelCleaningNotification(finished.id!))
      ;(this.finishedCleanings ??= []).unshift(finished)
      const next = result.next[i]
      if (next) {
        this.background('reminders', this.reminders.scheduleCleaningNotification(next))
        planned[planned.indexOf(step.task)] = next
      }
      this.notify()
    })
    for (const step of steps) {
      if (step.next) continue
      const at = planned.indexOf(step.task)
      if (at >= 0) planned.splice(at, 1)
    }
    createLog(`${steps.length} nettoyage(s) terminé(s)`)
    this.selectedForFinish = []
    this.notify()
  }

  addNewLocalValidation(validation: ValidationModel): void {
    ;(this.validations ??= []).unshift(validation)
    this.notify()
  }

  async getValidationRecord(id: string): Promise<ValidationModel> {
    try {
      const validation = await (await this.repository()).getValidationRecord(id)
      this.currentValidation = validation
      return validation
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + errorText(e))
      showErrorSnackBar(tr('er_snk'), true)
      throw e
    }
  }

  override resetForUser(): void {
    this.seq = { plans: this.seq.plans + 1, validations: this.seq.validations + 1, zones: this.seq.zones + 1 }
    this.plannedCleanings = null
    this.finishedCleanings = null
    this.validations = null
    this.zones = null
    this.zoneNames = null
    this.zonePosts = []
    this.currentValidation = null
    this.isLoading = false
    this.isLoadingValidations = false
    this.isDeleting = false
    this.isValidating = false
    this.isOtherAuthor = false
    this.isOnZone = false
    this.selectedForFinish = []
    this.selectedForDelete = []
    this.notify()
  }
}
