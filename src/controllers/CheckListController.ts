import { RecordListController } from './recordList'
import { activity } from './activityLog'
import { passesDateFilter } from './dateFilter'
import { Registry } from '../utils/registry'
import { CheckListRepository, type CheckListDraft } from '../repository/CheckListRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { CheckListModel, CheckedControlPoint } from '../models/CheckListModel'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { AccountSession } from './AccountSession'
import { formatDate } from '../utils/localization/dateFormats'

/** How the cards, the deletion dialog and the details show an inspection's moment. */
export function formatCheckListDate(d: Date): string {
  return formatDate(d, 'recordCard')
}

/**
 * The signed-in account's check lists with the list screen's date filter, the answers of the check
 * list being created, and the answers of the check list opened in the details.
 */
export class CheckListController extends RecordListController<CheckListModel> {
  static get instance(): CheckListController {
    return Registry.lazyPut(CheckListController, () => new CheckListController())
  }

  readonly repository = Registry.put(new CheckListRepository())
  readonly logs = Registry.put(new LogsRepository())
  /** the answers of the check list opened in the details */
  readonly checkPointList = this.list<CheckedControlPoint>()
  /** the check lists made within the date bounds; it follows every change of the list */
  private readonly dateFilter = this.filtered<{ start: Date | null; end: Date | null }>((all, { start, end }) => all.filter((c) => passesDateFilter(c.makeAt, start, end)))
  checkedControlPoints: CheckedControlPoint[] = []
  /** Ids of the check list being created; kept across a failed save so a retry writes no second copy. */
  private draft: CheckListDraft | null = null

  get checkListList() {
    return this.records
  }

  get checkLists(): CheckListModel[] | null {
    return this.items
  }

  /** null while no date bounds the list */
  get filteredCheckLists(): CheckListModel[] | null {
    return this.dateFilter.items
  }

  get checkPoints(): CheckedControlPoint[] | null {
    return this.checkPointList.items
  }

  async getAllCheckLists(): Promise<void> {
    this.dateFilter.reset()
    this.checkedControlPoints = []
    this.draft = null
    await this.records.load(() => this.repository.getAllCheckLists(AuthenticationRepository.instance.getUserId), (e) => reportStoreFailure(e, false))
  }

  /** Keeps the check lists made within the bounds given (whole minutes); none given removes the filter. */
  filterItems(start: Date | null, end: Date | null): void {
    this.dateFilter.set(!start && !end ? null : { start, end })
  }

  /** The position in `checkLists` of the record at a position of the filtered list. */
  getRightIndex(index: number): number {
    const record = this.filteredCheckLists?.[index]
    return record ? (this.checkLists ?? []).indexOf(record) : -1
  }

  async getAllCheckPoints(checkListId: string): Promise<void> {
    await this.checkPointList.load(() => this.repository.getAllControlCheckPoints(checkListId), (e) => reportStoreFailure(e, false))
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

  /**
   * Stores the check list with its answers in one write. True when stored; the screen closes itself
   * then. A second call while one is saving is ignored.
   */
  createCheckList(record: CheckListModel, answers: CheckedControlPoint[]): Promise<boolean> {
    const checkList = new CheckListModel(AccountSession.userId, record.makeAt, record.createdAt)
    return this.saving.run(async () => {
      const saved = [...answers]
      this.draft ??= this.repository.newDraft()
      try {
        const doc = await this.repository.createCheckListWithCheckPoints(checkList, saved, this.draft, activity(`ajout d'un nouveau controle à la checkList pour les points de controle (${saved.map((a) => `${a.content ?? ''}, `).join('')})`))
        this.addNewLocalCheckList(CheckListModel.fromSnapshot(doc))
      } catch (e) {
        reportStoreFailure(e, false)
        return false
      }
      this.draft = null
      this.checkedControlPoints = []
      this.notify()
      showSuccessSnackBar(tr('chk_add'))
      return true
    }, false)
  }

  addNewLocalCheckList(checkList: CheckListModel): void {
    this.records.prepend(checkList)
  }

  /** True when deleted; the dialog closes itself then. The date filter keeps to the list that is left. */
  async deleteCheckList(checkList: CheckListModel, index: number): Promise<boolean> {
    if (!(await this.deleteRecord(checkList, index, () => this.repository.deleteCheckList(checkList, activity(`suppression du controle de la checkList prévu pour ${formatDate(checkList.makeAt, 'activity')}`)), (e) => reportStoreFailure(e, false)))) return false
    showSuccessSnackBar(tr('pd_temp_del'))
    return true
  }

  override resetForUser(): void {
    this.checkedControlPoints = []
    this.draft = null
    super.resetForUser()
  }
}
