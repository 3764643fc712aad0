/*
 * Exercises the cleaning repository against the platform a fresh harness provides: photo uploads,
 * storage of a plan, and the erasure of an account's cleaning data. Before each test a harness
 * starts and an account signs up, and its uid owns what the test writes. Results are checked in
 * the document and file stores themselves, not only through what the repository returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { CleaningZoneRepository } from './CleaningZoneRepository'
import { eraseAccountData } from './AccountDataEraser'
import { ValidationModel } from '../models/CleaningValidationModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import { CleaningZoneModel } from '../models/CleaningZoneModel'

let h: Harness
let uid: string
/**
 * One instance can serve every test and exist before the harness: it keeps no state and looks up
 * the platform when a method runs.
 */
const repo = new CleaningZoneRepository()
const photo = (name: string, text = name) => ({ name, blob: new Blob([text], { type: 'image/jpeg' }) })
const own = (collection: string) => h.platform.documents.query(collection, { where: [{ field: 'user_id', op: '==', value: uid }] })

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
})
afterEach(() => h.dispose())

describe('cleaning repository', () => {
  it('stores photos of the same file name apart, in the picked order, under the owner', async () => {
    const { images, imagesNames } = await repo.uploadValidationPhotos(uid, [photo('/data/IMG.jpg', 'one'), photo('IMG.jpg', 'two'), photo('c.jpg')])
    expect(imagesNames).toHaveLength(3)
    expect(new Set(imagesNames).size).toBe(3)
    expect(imagesNames.map((n) => n.replace(/\/\w+_/, '/*_'))).toEqual([`${uid}/*_IMG.jpg`, `${uid}/*_IMG.jpg`, `${uid}/*_c.jpg`])
    expect(images).toHaveLength(3)
    for (const name of imagesNames) await expect(h.platform.files.getDownloadUrl(`cleaning_validations/${name}`)).resolves.toMatch(/^http/)
  })

  it('a failed upload leaves no photo behind', async () => {
    const files = h.platform.files
    // Bound because the stub below calls it without its receiver.
    const upload = files.upload.bind(files)
    const paths: string[] = []
    files.upload = (path, data, type) => {
      paths.push(path)
      return paths.length === 2 ? Promise.reject(new Error('offline')) : upload(path, data, type)
    }
    await expect(repo.uploadValidationPhotos(uid, [photo('a.jpg'), photo('b.jpg')])).rejects.toThrow('offline')
    expect(paths).toHaveLength(2)
    // The first upload really went through, so not finding it proves the clean-up ran.
    await expect(h.platform.files.getDownloadUrl(paths[0])).rejects.toMatchObject({ code: 'storage/object-not-found' })
  })

  it('a new plan is stored with a null id key and read back with its document id', async () => {
    const stored = await repo.createPlannedCleaning(new PlannedCleaningModel({ userId: uid, cleaningAt: new Date(2025, 2, 7, 12), finished: false, posts: [] }))
    const [doc] = await own('PlannedCleanings')
    // An absent key would read as undefined and fail here; the key must be stored as null.
    expect(doc.data()!.id).toBeNull()
    expect(stored.id).toBe(doc.id)
  })

  it('the account erasure removes its zones, plans, validations and their photos', async () => {
    await repo.createCleaningZone(new CleaningZoneModel({ userId: uid, createdAt: new Date(), name: 'Cuisine' }))
    const plan = await repo.createPlannedCleaning(new PlannedCleaningModel({ userId: uid, cleaningAt: new Date(2025, 2, 7, 12), finished: false, posts: ['Sol'] }))
    const steps = [{ task: plan }]
    const result = await repo.finishPlannedCleanings(new ValidationModel({ userId: uid, authorName: 'A', nbValidated: 1 }), [photo('x.jpg')], steps, new Date(), repo.newFinishingIds(steps))
    // Taken before the erasure, which deletes the validation listing it.
    const [name] = result.validation.imagesNames!
    await eraseAccountData(uid)
    for (const c of ['CleaningZones', 'PlannedCleanings', 'CleaningValidations']) expect(await own(c)).toEqual([])
    await expect(h.platform.files.getDownloadUrl(`cleaning_validations/${name}`)).rejects.toMatchObject({ code: 'storage/object-not-found' })
  })
})
