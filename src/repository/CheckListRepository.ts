import { getPlatform } from '../platform'
import type { DocSnapshot } from '../platform/ports'
import { CheckListModel, CheckedControlPoint } from '../models/CheckListModel'
import { ControlPointModel } from '../models/ControlPointModel'
import type { LogModel } from '../models/LogModel'
import { LOGS, withActivity } from './LogsRepository'
import { addAndReadBack, deleteWithActivity, updateAndReadBack } from './writeAndReadBack'
import { deleteInBatches, isGone } from './cascade'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const CONTROL_POINTS = 'ControlPoints'
export const CHECK_LISTS = 'CheckLists'
export const CHECK_POINTS = 'CheckPoints'

const docs = () => getPlatform().documents
const owned = (userId: string) => ({ where: [{ field: 'user_id', op: '==' as const, value: userId }] })

const printed = (e: unknown) => debugLog(String(e))

/**
 * The ids a check list and its answers are written under. Kept by the caller across a failed save,
 * so that saving again rewrites the same documents instead of adding a second check list.
 */
export interface CheckListDraft {
  readonly id: string
  /** answer document id by control point id, for every answer written in an attempt */
  readonly answerIds: Map<string, string>
}

/**
 * Data access of `ControlPoints`, `CheckLists` and their `CheckPoints`. A write given the operation's
 * activity entry stores it in the same commit as the record.
 */
export class CheckListRepository {
  getAllCheckLists(userId: string): Promise<CheckListModel[]> {
    return storeCall(async () => (await docs().query(CHECK_LISTS, owned(userId))).map((d) => CheckListModel.fromSnapshot(d)))
  }

  getAllControlPoints(userId: string): Promise<ControlPointModel[]> {
    return storeCall(async () => (await docs().query(CONTROL_POINTS, owned(userId))).map((d) => ControlPointModel.fromSnapshot(d)))
  }

  /**
   * The answers of a check list, each with its control point's current statement. An answer whose
   * control point was deleted keeps an empty statement: the check list stays readable.
   */
  getAllControlCheckPoints(checkListId: string): Promise<CheckedControlPoint[]> {
    return storeCall(async () => {
      const answers = (await docs().query(`${CHECK_LISTS}/${checkListId}/${CHECK_POINTS}`)).map((d) => CheckedControlPoint.fromSnapshot(d))
      const contents = new Map<string, string>()
      for (const answer of answers) {
        const pointId = answer.controlPointId
        if (!pointId) {
          answer.content = ''
          continue
        }
        if (!contents.has(pointId)) {
          const doc = await docs().get(`${CONTROL_POINTS}/${pointId}`)
          contents.set(pointId, doc.exists ? (ControlPointModel.fromSnapshot(doc).content ?? '') : '')
        }
        answer.content = contents.get(pointId)!
      }
      return answers
    })
  }

  createCheckList(checkList: CheckListModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(CHECK_LISTS, checkList.toJson())
      debugLog('success creation checkList')
      return doc
    }, printed)
  }

  /** Fresh ids for a new check list. */
  newDraft(): CheckListDraft {
    return { id: docs().newId(CHECK_LISTS), answerIds: new Map() }
  }

  /**
   * Writes the check list and its answers in one batch: all of them or none. The answers receive
   * the check list's id. Saving again with the same draft rewrites the same documents and removes
   * an answer withdrawn since, so a save whose answer was lost is never stored twice; the activity
   * entry takes the draft's id for the same reason.
   */
  createCheckListWithCheckPoints(
    checkList: CheckListModel, answers: CheckedControlPoint[], draft: CheckListDraft = this.newDraft(), entry?: LogModel,
  ): Promise<DocSnapshot> {
    return storeCall(async () => {
      const store = docs()
      const path = `${CHECK_LISTS}/${draft.id}`
      const batch = store.batch().set(path, checkList.toJson())
      const kept = new Set<string>()
      for (const answer of answers) {
        answer.checkListId = draft.id
        const key = answer.controlPointId ?? ''
        let answerId = draft.answerIds.get(key)
        if (!answerId || kept.has(answerId)) {
          answerId = store.newId(`${path}/${CHECK_POINTS}`)
          draft.answerIds.set(key, answerId)
        }
        kept.add(answerId)
        batch.set(`${path}/${CHECK_POINTS}/${answerId}`, answer.toJson())
      }
      for (const [key, answerId] of [...draft.answerIds]) {
        if (kept.has(answerId)) continue
        batch.delete(`${path}/${CHECK_POINTS}/${answerId}`)
        draft.answerIds.delete(key)
      }
      withActivity(batch, entry, `${LOGS}/${draft.id}`)
      await batch.commit()
      debugLog('success creation checkList')
      try {
        const doc = await store.get(path)
        if (doc.exists) return doc
      } catch (e) {
        debugLog('read-back failed, keeping the written data:', e)
      }
      const data = checkList.toJson()
      return { id: draft.id, path, exists: true, data: () => data }
    }, printed)
  }

  /** Deletes the answers and the check list; the check list goes in the last batch, with the last answers. */
  deleteCheckList(checkList: CheckListModel, entry?: LogModel): Promise<void> {
    return storeCall(async () => {
      if (!checkList.id) throw new Error('check list without id')
      await deleteWithSubcollection(`${CHECK_LISTS}/${checkList.id}`, entry)
    })
  }

  createControlPoint(point: ControlPointModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      const doc = await addAndReadBack(CONTROL_POINTS, point.toJson(), null, entry)
      debugLog('success creation controlPoint')
      return doc
    }, printed)
  }

  updateControlPointRecord(point: ControlPointModel, entry?: LogModel): Promise<DocSnapshot> {
    return storeCall(async () => {
      if (!point.id) throw new Error('control point without id')
      return updateAndReadBack(`${CONTROL_POINTS}/${point.id}`, point.toJson(), entry)
    })
  }

  deleteControlPoint(point: ControlPointModel, entry?: LogModel): Promise<void> {
    return storeCall(async () => {
      if (!point.id) throw new Error('control point without id')
      await deleteWithActivity(`${CONTROL_POINTS}/${point.id}`, entry)
    })
  }
}

/**
 * Deletes a check list with its answers; a failure leaves the check list findable for a retry, and
 * a retry after the check list went finishes at once.
 */
async function deleteWithSubcollection(path: string, entry?: LogModel): Promise<void> {
  if (await isGone(path)) return
  const answers = await docs().query(`${path}/${CHECK_POINTS}`)
  await deleteInBatches([...answers.map((a) => a.path), path], undefined, entry)
}

/** The account's control points, check lists and their answers. */
export async function eraseCheckLists(uid: string): Promise<void> {
  for (const list of await docs().query(CHECK_LISTS, owned(uid))) await deleteWithSubcollection(list.path)
  await deleteInBatches((await docs().query(CONTROL_POINTS, owned(uid))).map((p) => p.path))
}
