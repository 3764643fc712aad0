/*
 * Checks how planned cleanings step to their next date and how zones and validations are read from
 * and written to documents. Fake snapshots built by doc feed fromSnapshot, and toJson is compared
 * with the stored object. Key order gets its own check through Object.keys, because toEqual on
 * objects ignores it. Dates are built from local parts with months counted from 0, so 2 means
 * March.
 */
import { describe, expect, it } from 'vitest'
import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocSnapshot } from '../platform/ports'
import { PlannedCleaningModel, PlannedRepeats, nextOccurrence, repeatOfStoredText } from './PlannedCleaningModel'
import { CleaningZoneModel } from './CleaningZoneModel'
import { ValidationModel } from './CleaningValidationModel'

/**
 * exists follows from data, so passing undefined stands for a document that is not there.
 */
const doc = (collection: string, data: DocData | undefined, id = 'd1'): DocSnapshot => ({
  id,
  path: `${collection}/${id}`,
  exists: !!data,
  data: () => data,
})
/**
 * Removes the key altogether, which is not the same as storing null: ValidationModel accepts a
 * null but throws on an absent key.
 */
const without = (data: DocData, key: string): DocData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key))

describe('next occurrence', () => {
  // The id and validationId are filled in so that the test can see the next occurrence drop them.
  const task = (period: string, cleaningAt: Date) =>
    new PlannedCleaningModel({ id: 't1', userId: 'u1', zoneId: 'z1', zone: 'Cuisine', posts: ['Sol'], period, cleaningAt, finished: false, validationId: 'v0' })

  // Steps are fixed lengths, not calendar months or years: 31 January 2025 plus 30 days is 2
  // March, and 1 March 2027 plus 365 days is 29 February 2028. The two clock-change rows hold only
  // when the tests run in a time zone that changes its clocks on the same dates as Paris.
  it.each([
    ['every day', PlannedRepeats.perDay, new Date(2025, 2, 7, 10, 0), new Date(2025, 2, 8, 10, 0)],
    ['every week', PlannedRepeats.perWeek, new Date(2025, 2, 7, 10, 0), new Date(2025, 2, 14, 10, 0)],
    ['every month: 30 days', PlannedRepeats.perMonth, new Date(2025, 0, 31, 10, 0), new Date(2025, 2, 2, 10, 0)],
    ['every year: 365 days', PlannedRepeats.perYear, new Date(2027, 2, 1, 9, 0), new Date(2028, 1, 29, 9, 0)],
    // Paris goes to summer time on 30 March 2025: exact seconds move the clock time by an hour
    ['every day across summer time', PlannedRepeats.perDay, new Date(2025, 2, 29, 10, 0), new Date(2025, 2, 30, 11, 0)],
    ['every week back to winter time', PlannedRepeats.perWeek, new Date(2025, 9, 22, 10, 0), new Date(2025, 9, 29, 9, 0)],
  ])('%s', (_name, period, due, next) => {
    const occurrence = nextOccurrence(task(period, due))
    expect(occurrence.cleaningAt).toEqual(next)
    expect(occurrence).toMatchObject({ id: undefined, validationId: undefined, cleanedAt: undefined, finished: false, userId: 'u1', zoneId: 'z1', zone: 'Cuisine', period, posts: ['Sol'] })
  })

  it('has no step for a one-time task or an unknown period', () => {
    expect(() => nextOccurrence(task(PlannedRepeats.oneTime, new Date()))).toThrow()
    expect(() => nextOccurrence(task('chaque heure', new Date()))).toThrow()
  })

  it('maps stored texts back to their period', () => {
    expect(repeatOfStoredText('chaque année')).toBe('perYear')
    // An unmatched text gives undefined here, whereas nextOccurrence throws on a period it does
    // not know.
    expect(repeatOfStoredText('Chaque jour')).toBeUndefined()
  })
})

describe('CleaningZoneModel', () => {
  const stored: DocData = { user_id: 'u1', created_at: '2025-03-07 09:00:00.000', name: 'Cuisine', cleaningPosts: ['Sol', 'Hotte'] }

  it('reads and writes the four keys in order; no stations are written as an empty list', () => {
    const zone = CleaningZoneModel.fromSnapshot(doc('CleaningZones', stored))
    expect(zone).toMatchObject({ id: 'd1', name: 'Cuisine', createdAt: new Date(2025, 2, 7, 9, 0) })
    expect(Object.keys(zone.toJson())).toEqual(['user_id', 'created_at', 'name', 'cleaningPosts'])
    // The created_at text must survive the round trip to the millisecond, since it is parsed into
    // a Date and formatted again.
    expect(zone.toJson()).toEqual(stored)
    // The absent key reads as undefined, and only toJson turns it into an empty list.
    const bare = CleaningZoneModel.fromSnapshot(doc('CleaningZones', without(stored, 'cleaningPosts')))
    expect(bare.toJson().cleaningPosts).toEqual([])
  })

  it.each([
    ['a missing document', undefined],
    ['no created_at', without(stored, 'created_at')],
    ['a created_at that is no date', { ...stored, created_at: 'hier' }],
    ['a name that is not text', { ...stored, name: 3 }],
  ])('cannot read %s', (_case, data) => {
    expect(() => CleaningZoneModel.fromSnapshot(doc('CleaningZones', data))).toThrow()
  })
})

describe('ValidationModel', () => {
  const at = new Date(2025, 2, 7, 11, 30)
  // The key order here is the expected order of toJson, as the first test compares the two key
  // lists.
  const stored: DocData = {
    id: null,
    user_id: 'u1',
    author_name: 'Amel',
    images: ['https://x/a'],
    images_names: ['u1/a.jpg'],
    nb_validated: 2,
    created_at: Timestamp.fromDate(at),
    updated_at: Timestamp.fromDate(at),
  }

  it('takes the document id over the stored null and writes eight keys in order', () => {
    const v = ValidationModel.fromSnapshot(doc('CleaningValidations', stored, 'v9'))
    expect(v).toMatchObject({ id: 'v9', authorName: 'Amel', nbValidated: 2, createdAt: at, imagesNames: ['u1/a.jpg'] })
    expect(Object.keys(v.toJson())).toEqual(Object.keys(stored))
  })

  it('reads null photo lists as empty, and writes the server time for missing dates', () => {
    const v = ValidationModel.fromSnapshot(doc('CleaningValidations', { ...stored, images: null, images_names: null }))
    expect(v.images).toEqual([])
    const json = new ValidationModel({ userId: 'u1' }).toJson()
    // toBe checks that the marker itself is passed on, not a date computed on the client.
    expect(json.created_at).toBe(SERVER_TIMESTAMP)
    expect(json.updated_at).toBe(SERVER_TIMESTAMP)
    expect(json.images).toEqual([])
  })

  // The id row fails although the stored id is never used, because fromSnapshot still requires its
  // key. Dates must be Timestamp values here, unlike the date text of a zone.
  it.each([
    ['no images key', without(stored, 'images')],
    ['no id key', without(stored, 'id')],
    ['a date stored as text', { ...stored, created_at: '2025-03-07' }],
    ['a count that is no integer', { ...stored, nb_validated: 1.5 }],
  ])('cannot read %s', (_case, data) => {
    expect(() => ValidationModel.fromSnapshot(doc('CleaningValidations', data))).toThrow()
  })
})
