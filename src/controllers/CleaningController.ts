import { activity } from './activityLog'
import { Registry } from '../utils/registry'
import type { FinishingIds, FinishingStep, PickedPhoto } from '../repository/CleaningZoneRepository'
import { FinalNotificationService } from '../repository/FinalNotificationService'
import { isOneTime, nextOccurrence, type PlannedCleaningModel } from '../models/PlannedCleaningModel'
import type { ValidationModel } from '../models/CleaningValidationModel'
import { formatStoredDate } from '../models/storedDate'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { CleaningLists } from './cleaningLists'
import { reportStoreFailure } from './storeFailure'
import { whereItStands } from './listState'
import { tr } from '../utils/localization/translation'

export type { PickedPhoto }

/** The station text of the planning's activity sentence: every station followed by ", ". */
export function stationText(posts: string[]): string {
  return posts.map((p) => `${p}, `).join('')
}

/**
 * The cleaning tab's writes: planning, changing and deleting tasks, finishing the ticked ones with a
 * validation, and the reminders that follow each (what the tab shows: `CleaningLists`).
 */
export class CleaningController extends CleaningLists {
  static get instance(): CleaningController {
    return Registry.lazyPut(CleaningController, () => new CleaningController())
  }

  readonly deleting = this.busy()
  readonly validating = this.busy()
  readonly saving = this.busy()
  /** The ids of a finishing that failed, kept for its retry while the selection stays the same. */
  private finishingIds: { selection: string; ids: FinishingIds } | null = null

  private get reminders(): FinalNotificationService {
    return FinalNotificationService.instance
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  get isValidating(): boolean {
    return this.validating.isBusy
  }

  // ------------------------------------------------------------ planned cleanings

  /** True when stored; the form then leaves itself. */
  createPlannedCleaning(task: PlannedCleaningModel): Promise<boolean> {
    return this.saving.run(async () => {
      try {
        const stored = await (await this.repository()).createPlannedCleaning(task, activity(`Planification du nettoyage de la zone cuisine "${task.zone ?? ''}" (${stationText(task.posts)})`))
        this.addNewLocalPlannedCleaning(stored, false)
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
        const stored = await (await this.repository()).updatePlannedCleaningRecord(task, activity(`mise à jour de la planification de nettoyage pour la zone "${task.zone ?? ''}"`))
        const at = whereItStands(this.plannedCleanings ?? [], stored, position)
        if (at < 0) throw new Error(`no planned cleaning at ${position}`)
        this.patchPlans((planned) => (planned[at] = stored))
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
        await (await this.repository()).deletePlannedCleaning(task, activity(`suppression de la planification de nettoyage prévu pour le ${task.cleaningAt ? formatStoredDate(task.cleaningAt) : 'null'}`))
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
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
        for (const [i, task] of doomed.entries()) {
          if (!task) throw new Error('a ticked task is no longer in the list')
          // the entry goes with the last deletion: it stands only once all are gone
          await (await this.repository()).deletePlannedCleaning(task, i === count - 1 ? activity(`${count} nettoyage(s) supprimés(s)`) : undefined)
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
      return true
    }, false)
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
    const result = await repository.finishPlannedCleanings(validation, photos, steps, this.now(), this.finishingIds.ids, activity(`${steps.length} nettoyage(s) terminé(s)`))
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
}
