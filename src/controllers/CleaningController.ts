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
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { whereItStands } from './listState'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

export type { PickedPhoto }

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

  /** the planned and the finished tasks, read at once */
  readonly plans = this.loaded<{ planned: PlannedCleaningModel[]; finished: PlannedCleaningModel[] }>()
  readonly validationList = this.list<ValidationModel>()
  /** the zones the plan forms offer */
  readonly zoneList = this.list<CleaningZoneModel>()
  readonly deleting = this.busy()
  readonly validating = this.busy()
  readonly saving = this.busy()
  selectedForFinish: string[] = []
  selectedForDelete: string[] = []
  zonePosts: string[] = []
  currentValidation: ValidationModel | null = null
  isOtherAuthor = false
  isOnZone = false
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

  /** Latest planned first; null before the first load, during one and after a failed one. */
  get plannedCleanings(): PlannedCleaningModel[] | null {
    return this.plans.value?.planned ?? null
  }

  /** Latest cleaned first; null as the planned ones. */
  get finishedCleanings(): PlannedCleaningModel[] | null {
    return this.plans.value?.finished ?? null
  }

  get validations(): ValidationModel[] | null {
    return this.validationList.items
  }

  get zones(): CleaningZoneModel[] | null {
    return this.zoneList.items
  }

  /** The zone names the forms suggest, a zone stored without a name offered as an empty one. */
  get zoneNames(): string[] | null {
    return this.zones?.map((z) => z.name ?? '') ?? null
  }

  /** The tasks' lists are being read (the zones of the forms have their own state). */
  get isLoading(): boolean {
    return this.plans.isLoading
  }

  get isLoadingValidations(): boolean {
    return this.validationList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  get isValidating(): boolean {
    return this.validating.isBusy
  }

  /** Changes the lists of tasks in place. */
  private patchPlans(change: (planned: PlannedCleaningModel[], finished: PlannedCleaningModel[]) => void): void {
    this.plans.patch((p) => change(p.planned, p.finished), () => ({ planned: [], finished: [] }))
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
    const uid = userId()
    void this.getAllValidations()
    const loaded = await this.plans.load(async () => {
      const plans = await (await this.repository()).getAllPlannedCleanings(uid)
      const planned = plans.filter((p) => p.finished === false)
      const finished = plans.filter((p) => p.finished !== false)
      sortLatestFirst(planned, (p) => p.cleaningAt)
      sortLatestFirst(finished, (p) => p.cleanedAt)
      return { planned, finished }
    }, (e) => reportStoreFailure(e))
    if (loaded === 'ready') {
      this.keepSelectionsInLists()
      this.notify()
    }
  }

  async getAllValidations(): Promise<void> {
    await this.validationList.load(async () => (await this.repository()).getAllValidation(userId()), (e) => reportStoreFailure(e))
  }

  /** The zones of the plan forms; with a zone id, that zone's stations are offered. */
  async getAllCleaningZones(zoneId?: string): Promise<void> {
    this.zonePosts = []
    const loaded = await this.zoneList.load(async () => (await this.repository()).getAllCleaningZones(userId()), (e) => reportStoreFailure(e, false))
    if (loaded !== 'ready' || zoneId === undefined) return
    this.zonePosts = this.zones?.find((z) => z.id === zoneId)?.postNames ?? []
    this.notify()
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
  createPlannedCleaning(task: PlannedCleaningModel): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = await (await this.repository()).createPlannedCleaning(task)
        this.addNewLocalPlannedCleaning(stored, false)
        createLog(`Planification du nettoyage de la zone cuisine "${task.zone ?? ''}" (${stationText(task.posts)})`)
        this.background('reminders', this.reminders.scheduleCleaningNotification(stored))
        showSuccessSnackBar(tr('pl_clean_add'), true)
        return true
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
    }, false)
  }

  addNewLocalPlannedCleaning(task: PlannedCleaningModel, finished: boolean): void {
    this.patchPlans((planned, done) => (finished ? done : planned).unshift(task))
  }

  /** Replaces the task where it now stands (found by its id) and moves its reminders. */
  updatePlannedCleaning(task: PlannedCleaningModel, position: number): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = await (await this.repository()).updatePlannedCleaningRecord(task)
        const at = whereItStands(this.plannedCleanings ?? [], stored, position)
        if (at < 0) throw new Error(`no planned cleaning at ${position}`)
        this.patchPlans((planned) => (planned[at] = stored))
        createLog(`mise à jour de la planification de nettoyage pour la zone "${stored.zone ?? ''}"`)
        this.background('reminders', this.reminders.updateCleaningNotification(stored))
        showSuccessSnackBar(tr('pl_clean_upd'), true)
        return true
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
    }, false)
  }

  /** Deletes one task, planned or finished; true when gone (the dialog then closes). */
  deletePlannedCleaning(task: PlannedCleaningModel, position: number): Promise<boolean> {
    return this.deleting.run(async () => {
      try {
        await (await this.repository()).deletePlannedCleaning(task)
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
      createLog(`suppression de la planification de nettoyage prévu pour le ${task.cleaningAt ? formatStoredDate(task.cleaningAt) : 'null'}`)
      if (task.id) this.background('reminders', this.reminders.cancelCleaningNotification(task.id))
      this.deleteLocalPlannedCleaning(position, task.finished !== false, task)
      showSuccessSnackBar(tr('pl_clean_del'), true)
      return true
    }, false)
  }

  /** Removes the task from its list where it now stands, and from the selections. */
  deleteLocalPlannedCleaning(position: number, finished: boolean, task?: PlannedCleaningModel): void {
    const list = finished ? this.finishedCleanings : this.plannedCleanings
    const gone = task ?? list?.[position]
    if (!list || !gone) return
    const at = whereItStands(list, gone, position)
    if (at < 0) return
    this.forgetPlans([list[at].id!])
  }

  /** Deletes the ticked finished tasks; true when all are gone. */
  deleteCleaned(): Promise<boolean> {
    return this.deleting.run(async () => {
      const list = this.finishedCleanings ?? []
      const doomed = this.selectedForDelete.map((id) => list.find((p) => p.id === id))
      const deleted: string[] = []
      const count = doomed.length
      try {
        for (const task of doomed) {
          if (!task) throw new Error('a ticked task is no longer in the list')
          await (await this.repository()).deletePlannedCleaning(task)
          deleted.push(task.id!)
          this.background('reminders', this.reminders.cancelCleaningNotification(task.id!))
        }
      } catch (e) {
        // what was deleted leaves the list and the selection; the rest stays ticked for a retry
        this.forgetPlans(deleted)
        reportStoreFailure(e)
        return false
      }
      this.forgetPlans(deleted)
      this.selectedForDelete = []
      this.notify()
      createLog(`${count} nettoyage(s) supprimés(s)`)
      return true
    }, false)
  }

  /** Tasks deleted elsewhere (with their zone) leave both lists and both selections. */
  forgetPlans(ids: readonly (string | null | undefined)[]): void {
    if (ids.length === 0) return
    const gone = new Set(ids)
    const keep = (list: PlannedCleaningModel[]) => list.splice(0, list.length, ...list.filter((p) => !gone.has(p.id)))
    if (this.plannedCleanings || this.finishedCleanings) {
      this.patchPlans((planned, finished) => {
        keep(planned)
        keep(finished)
      })
    }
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
  createValidation(validation: ValidationModel, photos: PickedPhoto[]): Promise<boolean> {
    return this.validating.run(async () => {
      // a dialog left open after the ticked tasks were finished has nothing to validate
      if (this.selectedForFinish.length === 0) return false
      try {
        await this.finishPlannedCleanings(validation, photos)
        return true
      } catch (e) {
        reportStoreFailure(e, false)
        return false
      }
    }, false)
  }

  /** Stores the validation, marks the ticked tasks finished and replaces each recurring one by its next occurrence. */
  async finishPlannedCleanings(validation: ValidationModel, photos: PickedPhoto[]): Promise<void> {
    const planned = this.plannedCleanings ?? []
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
    this.patchPlans((planned, finishedList) => {
      steps.forEach((step, i) => {
        const finished = result.finished[i]
        this.background('reminders', this.reminders.cancelCleaningNotification(finished.id!))
        finishedList.unshift(finished)
        const next = result.next[i]
        if (next) {
          this.background('reminders', this.reminders.scheduleCleaningNotification(next))
          planned[planned.indexOf(step.task)] = next
        }
      })
      for (const step of steps) {
        if (step.next) continue
        const at = planned.indexOf(step.task)
        if (at >= 0) planned.splice(at, 1)
      }
    })
    createLog(`${steps.length} nettoyage(s) terminé(s)`)
    this.selectedForFinish = []
    this.notify()
  }

  addNewLocalValidation(validation: ValidationModel): void {
    this.validationList.prepend(validation)
  }

  async getValidationRecord(id: string): Promise<ValidationModel> {
    try {
      const validation = await (await this.repository()).getValidationRecord(id)
      this.currentValidation = validation
      return validation
    } catch (e) {
      reportStoreFailure(e)
      throw e
    }
  }

  /** A photo of the validation shown, downloaded with its progress; fails as the download does. */
  async downloadValidationPhoto(url: string, onProgress: (fraction: number | null) => void): Promise<Blob> {
    return (await this.repository()).downloadValidationPhoto(url, onProgress)
  }

  override resetForUser(): void {
    this.zonePosts = []
    this.currentValidation = null
    this.isOtherAuthor = false
    this.isOnZone = false
    this.selectedForFinish = []
    this.selectedForDelete = []
    super.resetForUser()
  }
}
