/*
 * Drives the cleaning controller through loading, planning, finishing and deleting, then through
 * the effect of deleting a zone. Each test gets a new harness and account; tasks are seeded
 * straight into the document store or planned through the controller, then ticked by id and
 * finished or deleted. Assertions cover the controller's lists, the stored documents, uploaded
 * files, activity entries and pending reminders. Reminders and activity entries run on after the
 * call that started them, so `settle` must come before checking them. The failure tests wrap or
 * break one platform operation and then retry, to show that a finishing is written once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { CleaningController } from './CleaningController'
import { ZoneController } from './CleaningZoneController'
import { PlannedCleaningModel, PlannedRepeats } from '../models/PlannedCleaningModel'
import { CleaningZoneModel } from '../models/CleaningZoneModel'
import { ValidationModel } from '../models/CleaningValidationModel'
import { formatStoredDate } from '../models/storedDate'
import { stringHash } from '../repository/FinalNotificationService'
import type { DocData } from '../platform/ports'

const MIN = 60_000
const DAY = 24 * 60 * MIN
let h: Harness
let uid: string
let c: CleaningController
const now = () => h.platform.clock.now()

/** Lets the work started without waiting (reminders, activity entries) run to its end. */
const settle = async () => {
  await c.settled()
  // Several timer turns, because work released in one turn may itself start more that only ends in
  // a later one.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
/**
 * The document id goes under `docId` because planned cleanings and validations store a field `id`
 * holding null, which would otherwise hide it.
 */
const docs = async (collection: string) =>
  (await h.platform.documents.query(collection, { where: [{ field: 'user_id', op: '==', value: uid }] })).map((d) => ({ ...d.data()!, docId: d.id }) as DocData & { docId: string })
const actions = async () => (await docs('Logs')).map((l) => l.action)

/**
 * The base is an open one-time task. `cleaned_at` holds the text `null`, the stored form of a task
 * not yet cleaned, and `fields` is spread last so a test can override anything. No reminder is
 * scheduled for a task seeded this way.
 */
async function seedPlan(fields: Partial<DocData> & { cleaning_at: string }): Promise<string> {
  const { id } = await h.platform.documents.add('PlannedCleanings', {
    id: null, user_id: uid, validation_id: null, zone_id: 'z1', period: PlannedRepeats.oneTime, finished: false,
    cleaned_at: 'null', zone: 'Cuisine', posts: ['Sol'], ...fields,
  })
  return id
}
/**
 * Counted from the platform's clock, so a negative number gives a moment already past, in the
 * stored text form.
 */
const inHours = (hours: number) => formatStoredDate(new Date(now().getTime() + hours * 60 * MIN))
/**
 * `nbValidated` is read from the selection at the moment of the call, so the tasks have to be
 * ticked first; after a successful finishing it would be 0.
 */
const validation = () => new ValidationModel({ userId: uid, authorName: 'Amel', nbValidated: c.selectedForFinish.length, createdAt: now(), updatedAt: now() })
const photo = (name: string) => ({ name, blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }) })

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('chef@example.fr')
  // The shared instance is needed, not a new one: the zone test expects a deletion made by
  // `ZoneController` to show up in this controller.
  c = CleaningController.instance
})
afterEach(() => h.dispose())

describe('loading', () => {
  it('splits by the finished flag, latest first, and keeps only selections still in their list', async () => {
    const early = await seedPlan({ cleaning_at: inHours(1) })
    const late = await seedPlan({ cleaning_at: inHours(5) })
    // With `finished` null but a cleaning date present, the task belongs to the finished list.
    const noFlag = await seedPlan({ cleaning_at: inHours(-3), finished: null, cleaned_at: inHours(-2) })
    await c.getAllPlannedCleanings()
    expect(c.plannedCleanings!.map((p) => p.id)).toEqual([late, early])
    expect(c.finishedCleanings!.map((p) => p.id)).toEqual([noFlag])

    c.addForFinish(early)
    c.addForFinish(late)
    // Deleted behind the controller's back, so only the next load can notice it; that load must
    // also drop the id from the ticked ones.
    await h.platform.documents.delete(`PlannedCleanings/${late}`)
    await c.getAllPlannedCleanings()
    expect(c.selectedForFinish).toEqual([early])
  })

  it('a load overtaken by a later one drops its result', async () => {
    const first = await seedPlan({ cleaning_at: inHours(1) })
    const repository = await c.repository()
    const real = repository.getAllPlannedCleanings.bind(repository)
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The wrapper fetches first and waits afterwards, so what it finally returns is a list from
    // before `second` was added.
    repository.getAllPlannedCleanings = async (id) => {
      const plans = await real(id)
      await held
      return plans
    }
    const slow = c.getAllPlannedCleanings()
    repository.getAllPlannedCleanings = real
    const second = await seedPlan({ cleaning_at: inHours(2) })
    await c.getAllPlannedCleanings()
    release()
    // Waiting for the slow load matters: checking earlier would miss a stale result written over
    // the newer one. The order expected is `second` (in two hours) before `first` (in one).
    await slow
    expect(c.plannedCleanings!.map((p) => p.id)).toEqual([second, first])
  })

  it('ticking in one list unticks the other', async () => {
    // These ids belong to no loaded task; ticking does not check them against the lists.
    c.addForDelete('f1')
    c.addForFinish('p1')
    expect([c.selectedForFinish, c.selectedForDelete]).toEqual([['p1'], []])
    c.addForDelete('f2')
    expect([c.selectedForFinish, c.selectedForDelete]).toEqual([[], ['f2']])
  })

  it('a failed read leaves both lists absent, with the red snack bar', async () => {
    // The unreadable date makes the whole load fail, so both lists are null and not empty, and
    // `isLoading` must still be released.
    await h.platform.documents.add('PlannedCleanings', { user_id: uid, cleaning_at: 'hier', cleaned_at: 'null', posts: [] })
    await c.getAllPlannedCleanings()
    expect([c.plannedCleanings, c.finishedCleanings, c.isLoading]).toEqual([null, null, false])
    expect(h.ui.snackBars.at(-1)).toMatchObject({ raised: true, color: expect.any(String) })
  })
})

describe('planning', () => {
  it('stores the task at the head, writes its sentence and schedules both reminders', async () => {
    // Two hours ahead leaves room for both reminders: one at 1 h 30 from now, one at the due time.
    const due = new Date(now().getTime() + 2 * 60 * MIN)
    const task = new PlannedCleaningModel({ userId: uid, zoneId: 'z1', zone: 'Cuisine', period: PlannedRepeats.perDay, cleaningAt: due, finished: false, posts: ['A', 'B'] })
    expect(await c.createPlannedCleaning(task)).toBe(true)
    await settle()
    const stored = c.plannedCleanings![0]
    expect(stored.id).toMatch(/^\w{20}$/)
    expect((await docs('PlannedCleanings'))[0]).toMatchObject({ id: null, period: 'chaque jour', cleaned_at: 'null' })
    expect(await actions()).toEqual(['Planification du nettoyage de la zone cuisine "Cuisine" (A, B, )'])
    // The `-30` suffix gives the early reminder its own notification id, so the two can be
    // scheduled and cancelled side by side. The payload joins title, plan id and notification id
    // with `|`; the finishing test relies on the plan id being the second part.
    expect(h.platform.notifications.scheduled.map(({ id, at, body, payload }) => ({ id, at, body, payload }))).toEqual([
      {
        id: stringHash(`${stored.id}-30`),
        at: new Date(due.getTime() - 30 * MIN),
        body: 'Il reste 30 minutes avant votre nettoyage programmé pour la zone Cuisine',
        payload: `Rappel de nettoyage|${stored.id}|${stringHash(`${stored.id}-30`)}`,
      },
      { id: stringHash(stored.id!), at: due, body: 'Il est temps de nettoyer la zone Cuisine!', payload: `Rappel de nettoyage|${stored.id}|${stringHash(stored.id!)}` },
    ])
  })

  it('a task due within half an hour gets only its due-time reminder', async () => {
    // Ten minutes ahead, the early reminder would fall twenty minutes in the past, so it is left
    // out.
    const due = new Date(now().getTime() + 10 * MIN)
    await c.createPlannedCleaning(new PlannedCleaningModel({ userId: uid, zoneId: 'z1', zone: 'Cuisine', cleaningAt: due, finished: false, posts: [] }))
    await settle()
    expect(h.platform.notifications.scheduled.map((n) => n.at)).toEqual([due])
  })
})

describe('finishing', () => {
  async function twoTicked() {
    const weekly = await seedPlan({ cleaning_at: inHours(3), period: PlannedRepeats.perWeek, zone: 'Réserve' })
    const once = await seedPlan({ cleaning_at: inHours(1) })
    await c.getAllPlannedCleanings()
    // an untouched task ahead of both in the list, so that positions matter
    await c.createPlannedCleaning(new PlannedCleaningModel({ ...c.plannedCleanings![0], id: undefined, cleaningAt: new Date(now().getTime() + DAY) }))
    // The list is now the copy (in 24 hours), the weekly task (in 3) and the one-time task (in 1),
    // latest first.
    await c.getAllPlannedCleanings()
    // The order of ticking shows later: each finished task goes to the head of the finished list,
    // so the last one ticked, the weekly task, comes first.
    c.addForFinish(once)
    c.addForFinish(weekly)
    return { weekly, once }
  }

  it('finishes a one-time and a weekly task: the next weekly occurrence takes its place', async () => {
    const { weekly, once } = await twoTicked()
    const weeklyAt = c.plannedCleanings!.findIndex((p) => p.id === weekly)
    // Read before finishing, because the entry at this position is replaced by the next
    // occurrence.
    const weeklyDue = c.plannedCleanings![weeklyAt].cleaningAt!
    expect(await c.createValidation(validation(), [photo('IMG_1.jpg'), photo('IMG_1.jpg')])).toBe(true)
    await settle()

    const [stored] = await docs('CleaningValidations')
    expect(stored).toMatchObject({ id: null, author_name: 'Amel', nb_validated: 2 })
    const names = stored.images_names as string[]
    expect(names).toHaveLength(2)
    // Both photos are called `IMG_1.jpg`; a differing part before the name keeps the second from
    // overwriting the first.
    expect(new Set(names).size).toBe(2)
    for (const name of names) expect(name).toMatch(new RegExp(`^${uid}/\\w+_IMG_1\\.jpg$`))

    // The next occurrence takes position 1, where the finished one stood. Sorted by date it would
    // move to the head, being due a week later than its predecessor, so the list is not sorted
    // again here.
    const next = c.plannedCleanings![weeklyAt]
    expect(next.cleaningAt).toEqual(new Date(weeklyDue.getTime() + 7 * DAY))
    expect(next).toMatchObject({ finished: false, period: 'chaque semaine', zone: 'Réserve', validationId: undefined })
    expect(c.plannedCleanings!.some((p) => p.id === once || p.id === weekly)).toBe(false)
    expect(c.finishedCleanings!.slice(0, 2).map((p) => [p.id, p.validationId, p.finished])).toEqual([
      [weekly, c.validations![0].id, true],
      [once, c.validations![0].id, true],
    ])
    expect(c.selectedForFinish).toEqual([])
    expect(await actions()).toContain('2 nettoyage(s) terminé(s)')

    const pending = (await h.platform.notifications.pending()).map((n) => n.payload.split('|')[1])
    expect(pending).not.toContain(once)
    expect(pending).not.toContain(weekly)
    expect(pending).toContain(next.id)
  })

  it('a second finishing once the ticked tasks are finished is refused: no empty validation is stored', async () => {
    await twoTicked()
    // Both calls start before either is awaited, as with a double tap. The first finishes the two
    // tasks, leaving the second nothing to finish, so it returns false and stores nothing.
    const [first, second] = [c.createValidation(validation(), []), c.createValidation(validation(), [])]
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(await c.createValidation(validation(), [])).toBe(false)
    expect((await docs('CleaningValidations')).map((v) => v.nb_validated)).toEqual([2])
  })

  it('a failed write creates nothing; the retry writes the validation and each next occurrence once', async () => {
    const { weekly } = await twoTicked()
    // Three tasks exist here: weekly, one-time and the untouched copy. The failed attempt must
    // leave three and the retry four, since only the weekly task produces a next occurrence.
    const before = (await docs('PlannedCleanings')).length
    h.platform.faults.failCommit(1)
    expect(await c.createValidation(validation(), [photo('a.jpg')])).toBe(false)
    expect(c.isValidating).toBe(false)
    expect(h.ui.snackBars.at(-1)).toMatchObject({ raised: false })
    expect(await docs('CleaningValidations')).toEqual([])
    expect((await docs('PlannedCleanings')).length).toBe(before)
    // The ticks survive the failure, which is what lets the retry finish the same tasks without
    // the user choosing them again.
    expect(c.selectedForFinish).toHaveLength(2)

    expect(await c.createValidation(validation(), [photo('a.jpg')])).toBe(true)
    expect(await docs('CleaningValidations')).toHaveLength(1)
    const plans = await docs('PlannedCleanings')
    expect(plans.length).toBe(before + 1)
    expect(plans.filter((p) => p.finished === true).map((p) => p.docId)).toContain(weekly)
  })

  it('a finishing whose answer was lost counts as done and is written once', async () => {
    await twoTicked()
    const before = (await docs('PlannedCleanings')).length
    // The commit lands but reports an error. The controller finds the data in the store and
    // returns true, so no retry is needed.
    h.platform.faults.failCommit(1, { applied: true })
    expect(await c.createValidation(validation(), [])).toBe(true)
    expect(await docs('CleaningValidations')).toHaveLength(1)
    expect((await docs('PlannedCleanings')).length).toBe(before + 1)
  })

  describe('a failure at each step of a finishing with two photos, then a retry: one copy, no orphan', () => {
    /** Makes the store's next `get` fail once: the check after a failed batch, or the read-back. */
    const failNextGet = () => {
      const store = h.platform.documents
      const get = store.get.bind(store)
      store.get = () => {
        // The original goes back before the rejection, so only one `get` fails and the retry reads
        // normally.
        store.get = get
        return Promise.reject(new Error('offline'))
      }
    }
    const failSecondUpload = () => {
      const files = h.platform.files
      const upload = files.upload.bind(files)
      let calls = 0
      // The counter runs on: the retry's uploads are call three and later, so they go through.
      files.upload = (path, data, type) => (++calls === 2 ? Promise.reject(new Error('offline')) : upload(path, data, type))
    }
    // The boolean is what the first attempt returns. It is true only where the batch landed and
    // the check could confirm it; when that check or the read-back fails, the data is stored but
    // the answer is false, and the retry must recognise its own earlier write.
    const cases: [string, () => void, boolean][] = [
      ['the second photo\'s upload', failSecondUpload, false],
      ['the batch', () => h.platform.faults.failCommit(1), false],
      ['the batch, which landed: counts as done', () => h.platform.faults.failCommit(1, { applied: true }), true],
      ['the batch, and the check whether it landed', () => (h.platform.faults.failCommit(1), failNextGet()), false],
      ['the batch, which landed, and the check', () => (h.platform.faults.failCommit(1, { applied: true }), failNextGet()), false],
      ['the read-back after the batch', failNextGet, false],
    ]
    it.each(cases)('%s', async (_, fail, doneAtOnce) => {
      await twoTicked()
      const before = (await docs('PlannedCleanings')).length
      const photos = [photo('a.jpg'), photo('b.jpg')]
      // Armed only after the setup, which reads and writes the store itself and would otherwise
      // use up the failure.
      fail()
      expect(await c.createValidation(validation(), photos)).toBe(doneAtOnce)
      if (!doneAtOnce) expect(await c.createValidation(validation(), photos)).toBe(true)

      const validations = await docs('CleaningValidations')
      expect(validations).toHaveLength(1)
      expect((await docs('PlannedCleanings')).length).toBe(before + 1)
      const stored = (await h.platform.db.files.toArray()).map((f) => f.path).sort()
      // Comparing the stored files with the names in the validation catches leftovers: a photo
      // uploaded by the failed attempt must be reused or removed, not left beside a second copy.
      expect(stored).toEqual((validations[0].images_names as string[]).map((n) => `cleaning_validations/${n}`).sort())
      expect(stored).toHaveLength(2)
      // the entry went in the finishing's batch: once, whatever the attempts
      expect((await actions()).filter((a) => a === '2 nettoyage(s) terminé(s)')).toHaveLength(1)
    })
  })

  it('after deleting a task while others are ticked, the ticked tasks are the ones finished', async () => {
    const a = await seedPlan({ cleaning_at: inHours(3) })
    const b = await seedPlan({ cleaning_at: inHours(2) })
    const x = await seedPlan({ cleaning_at: inHours(4) })
    await c.getAllPlannedCleanings()
    c.addForFinish(a)
    c.addForFinish(b)
    // The task `x` is due last and so heads the list; deleting it moves `a` and `b` up one place.
    // Ticks are kept by id, so they still point to the right tasks.
    const doomed = c.plannedCleanings!.find((p) => p.id === x)!
    expect(await c.deletePlannedCleaning(doomed, c.plannedCleanings!.indexOf(doomed))).toBe(true)
    expect(await c.createValidation(validation(), [])).toBe(true)
    // `a` was ticked before `b`, and the later tick ends up at the head.
    expect(c.finishedCleanings!.map((p) => p.id)).toEqual([b, a])
    expect(c.plannedCleanings).toEqual([])
  })

  it('deleting three ticked finished tasks writes one sentence and shows no snack bar', async () => {
    const ids = [
      await seedPlan({ cleaning_at: inHours(-5), finished: true, cleaned_at: inHours(-1) }),
      await seedPlan({ cleaning_at: inHours(-6), finished: true, cleaned_at: inHours(-2) }),
      await seedPlan({ cleaning_at: inHours(-7), finished: true, cleaned_at: inHours(-3) }),
    ]
    await c.getAllPlannedCleanings()
    for (const id of ids) c.addForDelete(id)
    const shown = h.ui.snackBars.length
    expect(await c.deleteCleaned()).toBe(true)
    await settle()
    expect(c.finishedCleanings).toEqual([])
    expect(c.selectedForDelete).toEqual([])
    // The snack bar count is compared with the one taken just before, so messages from the setup
    // do not matter.
    expect(h.ui.snackBars.length).toBe(shown)
    expect(await actions()).toEqual(['3 nettoyage(s) supprimés(s)'])
  })
})

describe('zones', () => {
  it('deleting a zone deletes its plans, cancels their reminders and drops them from the tab', async () => {
    const zones = ZoneController.instance
    await zones.createCleaningZone(new CleaningZoneModel({ userId: uid, createdAt: now(), name: 'Cuisine', cleaningPosts: ['Sol'] }))
    const zone = zones.cleaningZones![0]
    await c.createPlannedCleaning(new PlannedCleaningModel({ userId: uid, zoneId: zone.id, zone: 'Cuisine', cleaningAt: new Date(now().getTime() + 2 * 60 * MIN), finished: false, posts: ['Sol'] }))
    // This task has the same zone name, `Cuisine`, but another `zone_id`. It must survive, so the
    // deletion has to match on the id and not on the name.
    const other = await seedPlan({ cleaning_at: inHours(2), zone_id: 'elsewhere' })
    await c.getAllPlannedCleanings()
    const plan = c.plannedCleanings!.find((p) => p.zoneId === zone.id)!
    c.addForFinish(plan.id!)
    await settle()
    // Both reminders belong to the planned task; the seeded one has none. The empty list after the
    // deletion therefore means that this task's two were cancelled.
    expect(await h.platform.notifications.pending()).toHaveLength(2)

    expect(await zones.deleteCleaningZone(zone, 0)).toBe(true)
    await settle()
    expect(zones.cleaningZones).toEqual([])
    expect((await docs('PlannedCleanings')).map((p) => p.docId)).toEqual([other])
    // No reload happens between the deletion and this check, so the zone controller's deletion has
    // to reach the loaded list and the ticks directly.
    expect(c.plannedCleanings!.map((p) => p.id)).toEqual([other])
    expect(c.selectedForFinish).toEqual([])
    expect(await h.platform.notifications.pending()).toEqual([])
    expect(await actions()).toContain('suppression de la zone de nettoyage "Cuisine"')
  })
})
