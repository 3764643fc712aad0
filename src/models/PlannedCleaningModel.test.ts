import { describe, expect, it } from 'vitest'
import type { DocData, DocSnapshot } from '../platform/ports'
import { PlannedCleaningModel } from './PlannedCleaningModel'

const doc = (data: DocData | undefined, id = 'c1'): DocSnapshot => ({ id, path: `PlannedCleanings/${id}`, exists: !!data, data: () => data })
const without = (data: DocData, key: string): DocData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key))

const stored: DocData = {
  id: null,
  user_id: 'u1',
  validation_id: null,
  zone_id: 'z1',
  period: 'chaque jour',
  finished: false,
  cleaning_at: '2025-03-07 11:00:00.000',
  cleaned_at: 'null',
  zone: 'Cuisine',
  posts: ['Sol', 'Plan de travail'],
}

describe('PlannedCleaningModel', () => {
  it('takes the document id, reads "null" as not cleaned and writes it back the same', () => {
    const plan = PlannedCleaningModel.fromSnapshot(doc(stored))
    expect(plan).toMatchObject({ id: 'c1', zone: 'Cuisine', cleanedAt: undefined, posts: ['Sol', 'Plan de travail'] })
    expect(plan.cleaningAt).toEqual(new Date(2025, 2, 7, 11, 0))
    const json = plan.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(stored))
    expect(json).toEqual({ ...stored, id: 'c1' })
  })

  it('reads a cleaned plan and one without period or validation_id', () => {
    const plan = PlannedCleaningModel.fromSnapshot(doc({ ...without(without(stored, 'period'), 'validation_id'), cleaned_at: '2025-03-07 11:05:00.000' }))
    expect(plan).toMatchObject({ period: undefined, validationId: undefined, cleanedAt: new Date(2025, 2, 7, 11, 5) })
  })

  it.each([
    ['a missing document', undefined],
    ['no cleaning_at', without(stored, 'cleaning_at')],
    ['cleaning_at "null"', { ...stored, cleaning_at: 'null' }],
    ['no cleaned_at', without(stored, 'cleaned_at')],
    ['cleaned_at null', { ...stored, cleaned_at: null }],
    ['cleaned_at not a date', { ...stored, cleaned_at: 'hier' }],
    ['no posts', without(stored, 'posts')],
    ['a post that is not text', { ...stored, posts: ['Sol', 3] }],
    ['a zone that is not text', { ...stored, zone: 12 }],
    ['a period that is not text', { ...stored, period: 1 }],
    ['finished as text', { ...stored, finished: 'false' }],
  ])('cannot read %s', (_case, data) => {
    expect(() => PlannedCleaningModel.fromSnapshot(doc(data))).toThrow()
  })
})
