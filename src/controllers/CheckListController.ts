import { format } from 'date-fns'
import { Controller } from './Controller'
import { createLog } from './activityLog'
import { passesDateFilter } from './LogsController'
import { Registry } from '../utils/registry'
import { CheckListRepository, type CheckListDraft } from '../repository/CheckListRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { CheckListModel, CheckedControlPoint } from '../models/CheckListModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { defaultDateLocale, formatAppDate } from '../utils/localization/locale'
import { debugLog } from '../utils/utils_functions/debugLog'

/** How the cards, the deletion dialog and the details show an inspection's moment. */
export function formatCheckListDate(d: Date): string {
  return formatAppDate(d, 'EE. dd MMMM yyyy HH:mm')
}

/**
 * The signed-in account's check lists with the list screen's date filter, the answers of the check
 * list being created, and the answers of the check list opened in the details.
 */
export class CheckListController extends Controller {
  static get instance(): CheckListController {
    return Registry.lazyPut(CheckListController, () => new CheckListController())
  }

  readonly repository = Registry.put(new CheckListRepository())
  readonly logs = Registry.put(new LogsRepository())
  checkLists: CheckListModel[] | null = null
  filteredCheckLists: CheckListModel[] | null = null
  checkedControlPoints: CheckedControlPoint[] = []
  checkPoints: CheckedControlPoint[] | null = null
  isLoading = false
  isDeleting = false
  /** Ids of the check list being created; kept across a failed save so a retry writes no second copy. */
  private draft: CheckListDraft | null = null
  private listSeq = 0
  private pointsSeq = 0

  async getAllCheckLists(): Promise<void> {
    const seq = ++this.listSeq
    this.checkLists = null
    this.filteredCheckLists = null
    this.checkedControlPoints = []
    this.draft = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const lists = await this.repository.getAllCheckLists(AuthenticationRepository.instance.getUserId)
      if (seq !== this.listSeq) return
      this.checkLists = lists
    } catch (e) {
      if (seq !== this.listSeq) return
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
    this.isLoading = false
    this.notify()
  }

  /** Keeps the check lists made within the bounds given (whole minutes); none given removes the filter. */
  filterItems(start: Date | null, end: Date | null): void {
    if (!start && !end) {
      this.filteredCheckLists = null
    } else {
      this.filteredCheckLists = (this.checkLists ?? []).filter((c) => passesDateFilter(c.makeAt, start, end))
    }
    this.notify()
  }

  /** The position in `checkLists` of the record at a position of the filtered list. */
  getRightIndex(index: number): number {
    const record = this.filteredCheckLists?.[index]
    return record ? (this.checkLists ?? []).indexOf(record) : -1
  }

  async getAllCheckPoints(checkListId: string): Promise<void> {
    const seq = ++this.pointsSeq
    this.checkPoints = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const points = await this.repository.getAllControlCheckPoints(checkListId)
      if (seq !== this.pointsSeq) return
      this.checkPoints = points
    } catch (e) {
      if (seq !== this.pointsSeq) return
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
    }
    this.isLoading = false
    this.notify()
  }

  /** A yes or no: the point's answer takes the new state, or the answer is added. */
  addOrUpdate(answer: CheckedControlPoint): void {
    const existing = this.checkedControlPoints.find((a) => a.controlPointId === answer.controlPointId)
    if (existing) existing.state = answer.state
    else this.checkedControlPoints.push(answer)
    this.notify()
  }

  /** Not rated: the point's answer is withdrawn. */
  removeCheckPoint(answer: CheckedControlPoint): void {
    for (let i = this.checkedControlPoints.length - 1; i >= 0; i--) {
      if (this.checkedControlPoints[i].controlPointId === answer.controlPointId) {
        this.checkedControlPoints.splice(i, 1)
        break
      }
    }
    this.notify()
  }

  updateCommentIfInside(comment: string, controlPointId: string): void {
    for (const answer of this.checkedControlPoints) if (answer.controlPointId === controlPointId) answer.commnent = comment
  }

  /** The creation screen was left without a save. */
  clearCheckedControlPoints(): void {
    this.checkedControlPoints = []
    this.draft = null
    this.notify()
  }

  /** Stores the check list with its answers in one write. True when stored; the screen closes itself then. */
  async createCheckList(checkList: CheckListModel, answers: CheckedControlPoint[]): Promise<boolean> {
    const saved = [...answers]
    this.draft ??= this.repository.newDraft()
    try {
      const doc = await this.repository.createCheckListWithCheckPoints(checkList, saved, this.draft)
      this.addNewLocalCheckList(CheckListModel.fromSnapshot(doc))
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'))
      return false
    }
    this.draft = null
    createLog(`ajout d'un nouveau controle à la checkList pour les points de controle (${saved.map((a) => `${a.content ?? ''}, `).join('')})`)
    this.checkedControlPoints = []
    this.notify()
    showSuccessSnackBar(tr('chk_add'))
    return true
  }

  addNewLocalCheckList(checkList: CheckListModel): void {
    this.checkLists ??= []
    this.checkLists.unshift(checkList)
    this.notify()
  }

  /** True when deleted; the dialog closes itself then. */
  async deleteCheckList(checkList: CheckListModel, index: number): Promise<boolean> {
    if (this.isDeleting) return false
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteCheckList(checkList)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'))
      this.notify()
      return false
    }
    createLog(`suppression du controle de la checkList prévu pour ${format(checkList.makeAt, 'EE . dd MMMM yyyy - HH:mm', { locale: defaultDateLocale() })}`)
    this.filteredCheckLists = null
    this.isDeleting = false
    this.notify()
    const at = this.checkLists?.[index] === checkList ? index : (this.checkLists?.indexOf(checkList) ?? -1)
    if (at >= 0) this.deleteLocalCheckList(at)
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  deleteLocalCheckList(index: number): void {
    this.checkLists?.splice(index, 1)
    this.notify()
  }

  override resetForUser(): void {
    this.listSeq++
    this.pointsSeq++
    this.checkLists = null
    this.filteredCheckLists = null
    this.checkedControlPoints = []
    this.checkPoints = null
    this.draft = null
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
