/*
 * Maps a dated inspection and its answers between stored documents and objects. Reading goes
 * through fromSnapshot, which throws when the document has no data and sets the id from the
 * snapshot once the object is built. Writing goes through toJson, which leaves the id out. An
 * inspection cannot be read without its two dates, while the four stored fields of an answer may
 * each be null.
 */
import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'
import { optText } from './ControlPointModel'

/** One dated inspection, a document of `CheckLists`. */
export class CheckListModel {
  id?: string

  constructor(
    readonly userId: string | null,
    /** the date and time of the inspection, chosen by the user */
    readonly makeAt: Date,
    readonly createdAt: Date,
  ) {}

  static fromSnapshot(doc: DocSnapshot): CheckListModel {
    const data = doc.data()
    if (!data) throw new Error(`CheckLists/${doc.id} does not exist`)
    // A value that parseStoredDate cannot turn into a date stops the read here, so a list that was
    // read has both of its dates.
    const makeAt = parseStoredDate(data.make_at)
    if (!makeAt) throw new Error(`CheckLists/${doc.id}: make_at is not a date`)
    const createdAt = parseStoredDate(data.created_at)
    if (!createdAt) throw new Error(`CheckLists/${doc.id}: created_at is not a date`)
    const list = new CheckListModel(optText(data, 'user_id'), makeAt, createdAt)
    list.id = doc.id
    return list
  }

  toJson(): DocData {
    return { user_id: this.userId, make_at: formatStoredDate(this.makeAt), created_at: formatStoredDate(this.createdAt) }
  }
}

export type AnswerState = 'Yes' | 'No'

/** One answer of a check list, a document of its `CheckPoints`. */
export class CheckedControlPoint {
  id?: string
  /** the answered point's statement; in memory only */
  content: string | null

  constructor(
    public checkListId: string | null,
    readonly controlPointId: string | null,
    public state: string | null,
    public commnent: string | null,
    content: string | null = null,
  ) {
    this.content = content
  }

  static fromSnapshot(doc: DocSnapshot): CheckedControlPoint {
    const data = doc.data()
    if (!data) throw new Error(`${doc.path} does not exist`)
    const answer = new CheckedControlPoint(
      optText(data, 'checkList_id'),
      optText(data, 'control_point_id'),
      optText(data, 'state'),
      optText(data, 'commnent'),
    )
    answer.id = doc.id
    return answer
  }

  /**
   * Neither content nor id is written, so an answer read back has content null until a caller
   * fills it in.
   */
  toJson(): DocData {
    return { checkList_id: this.checkListId, control_point_id: this.controlPointId, state: this.state, commnent: this.commnent }
  }
}
