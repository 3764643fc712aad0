import type { DocData, DocSnapshot } from '../platform/ports'
import { formatStoredDate, parseStoredDate } from './storedDate'

/** One dated cleaning task of a zone, one `PlannedCleanings` document. */
export class PlannedCleaningModel {
  id?: string
  userId?: string
  validationId?: string
  zoneId?: string
  period?: string
  cleaningAt?: Date
  finished?: boolean
  /** When it was marked finished; none while planned. */
  cleanedAt?: Date
  zone?: string
  posts: string[] = []

  constructor(fields: Partial<PlannedCleaningModel> = {}) {
    Object.assign(this, fields)
  }

  /**
   * Fails on a missing document, an absent or unreadable `cleaning_at`, an absent `cleaned_at` or one
   * that is neither "null" nor a date text, an absent `posts`, or a value of the wrong type.
   */
  static fromSnapshot(doc: DocSnapshot): PlannedCleaningModel {
    const data = doc.data()
    if (!data) throw new Error(`PlannedCleanings/${doc.id} has no data`)
    const fail = (key: string, what: string) => new Error(`PlannedCleanings/${doc.id}: ${key} ${what}`)
    const text = (key: string): string | undefined => {
      const v = data[key]
      if (v === undefined || v === null) return undefined
      if (typeof v !== 'string') throw fail(key, 'is not a text')
      return v
    }
    const finished = data.finished
    if (finished !== undefined && finished !== null && typeof finished !== 'boolean') throw fail('finished', 'is not a boolean')

    const cleaningAt = parseStoredDate(data.cleaning_at)
    if (!cleaningAt) throw fail('cleaning_at', 'is not a date text')

    if (!('cleaned_at' in data)) throw fail('cleaned_at', 'is missing')
    let cleanedAt: Date | undefined
    if (data.cleaned_at !== 'null') {
      const parsed = parseStoredDate(data.cleaned_at)
      if (!parsed) throw fail('cleaned_at', 'is neither "null" nor a date text')
      cleanedAt = parsed
    }

    const posts = data.posts
    if (!Array.isArray(posts)) throw fail('posts', 'is not a list')
    if (!posts.every((p) => typeof p === 'string')) throw fail('posts', 'holds a value that is not a text')

    return new PlannedCleaningModel({
      id: doc.id,
      userId: text('user_id'),
      validationId: text('validation_id'),
      zoneId: text('zone_id'),
      period: text('period'),
      cleaningAt,
      finished: finished ?? undefined,
      cleanedAt,
      zone: text('zone'),
      posts: [...(posts as string[])],
    })
  }

  /** Ten keys in the stored order; a missing date is the text "null", other missing values null. */
  toJson(): DocData {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      validation_id: this.validationId ?? null,
      zone_id: this.zoneId ?? null,
      period: this.period ?? null,
      finished: this.finished ?? null,
      cleaning_at: this.cleaningAt ? formatStoredDate(this.cleaningAt) : 'null',
      cleaned_at: this.cleanedAt ? formatStoredDate(this.cleanedAt) : 'null',
      zone: this.zone ?? null,
      posts: [...this.posts],
    }
  }
}

/** The repeat periods, in the order the forms offer them; the stored text is always the French one. */
export const PlannedRepeats = {
  oneTime: 'une seule fois',
  perDay: 'chaque jour',
  perWeek: 'chaque semaine',
  perMonth: 'chaque mois',
  perYear: 'chaque année',
} as const

export type PlannedRepeat = keyof typeof PlannedRepeats

export const PLANNED_REPEATS = Object.keys(PlannedRepeats) as PlannedRepeat[]

/** The first period whose stored text is the given one; none for any other text. */
export function repeatOfStoredText(text: string | undefined): PlannedRepeat | undefined {
  return PLANNED_REPEATS.find((r) => PlannedRepeats[r] === text)
}

const DAY_SECONDS = 86_400

/**
 * How far each recurring period moves the next due time, in exact seconds: the month is 30 days and
 * the year 365, so across a change of summer time the clock time moves by an hour.
 */
const STEP_SECONDS: Partial<Record<string, number>> = {
  [PlannedRepeats.perDay]: DAY_SECONDS,
  [PlannedRepeats.perWeek]: 7 * DAY_SECONDS,
  [PlannedRepeats.perMonth]: 30 * DAY_SECONDS,
  [PlannedRepeats.perYear]: 365 * DAY_SECONDS,
}

/** No period, or "une seule fois": finishing the task ends it. */
export function isOneTime(period: string | undefined): boolean {
  return period === undefined || period === PlannedRepeats.oneTime
}

/**
 * The next occurrence of a recurring task: same owner, zone, period and stations, due one step
 * later, not finished. Fails for a period text that has no step.
 */
export function nextOccurrence(task: PlannedCleaningModel): PlannedCleaningModel {
  const step = task.period === undefined ? undefined : STEP_SECONDS[task.period]
  if (step === undefined) throw new Error(`No repeat step for the period "${task.period}"`)
  if (!task.cleaningAt) throw new Error('Planned cleaning without a due time')
  return new PlannedCleaningModel({
    userId: task.userId,
    zoneId: task.zoneId,
    period: task.period,
    zone: task.zone,
    posts: [...task.posts],
    cleaningAt: new Date(task.cleaningAt.getTime() + step * 1000),
    finished: false,
  })
}
