/*
 * Exercises the check list and control point controllers, with their models and repository, on a
 * test platform that a harness starts afresh for each test. Records enter through `seed` or the
 * controllers, and `unsafeAdmin` reads back what was stored, so the store can be compared with the
 * list a controller holds. `faults` makes chosen operations fail, and `h.ui` collects snack bars
 * and navigations. Activity entries may land after the call that caused them, so `logs` waits for
 * them. `h` and `uid` are reassigned before each test, so helpers must read them while a test
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { CheckListController } from './CheckListController'
import { ControlPointController, DEFAULT_CONTROL_POINTS } from './ControlPointController'
import { CheckListModel, CheckedControlPoint } from '../models/CheckListModel'
import { ControlPointModel } from '../models/ControlPointModel'
import { CheckListRepository, eraseCheckLists } from '../repository/CheckListRepository'
import { tr, updateLocale } from '../utils/localization/translation'
import { EnLanguage } from '../utils/localization/en'

let h: Harness
let uid: string

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
})
afterEach(() => h.dispose())

/**
 * Months count from zero in `Date`, so 2 is March: `at(5, 14, 7)` is stored as `2025-03-05
 * 14:07:00.000`.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0) => new Date(2025, 2, day, hours, minutes, seconds)
const admin = () => h.platform.unsafeAdmin

/**
 * Stored fields are spread after `id`, so a field named `id` would replace the document's own id.
 * The collections read through here store none.
 */
async function stored(collection: string): Promise<Array<Record<string, unknown> & { id: string }>> {
  return (await admin().query(collection)).map((d) => ({ id: d.id, ...d.data() }))
}

/** The activity sentences, once `count` of them have landed (they are written without waiting). */
async function logs(count: number): Promise<string[]> {
  const read = async () => (await admin().query('Logs')).map((d) => d.data()!.action as string)
  // The length assertion throws until the entries are there, and `waitFor` tries again after a
  // throw. The length must match exactly, so a surplus entry already stored keeps it failing too.
  await vi.waitFor(async () => expect(await read()).toHaveLength(count))
  return read()
}

/**
 * `checkListId` starts null because an answer exists before its check list; saving fills it in.
 * `content` is the point's wording: it goes into the activity sentence but not into the stored
 * answer.
 */
const answer = (pointId: string, state: 'Yes' | 'No', comment = '', content = `point ${pointId}`) =>
  new CheckedControlPoint(null, pointId, state, comment, content)

describe('stored forms', () => {
  it('reads control points, check lists and answers as other clients store them', async () => {
    await h.platform.seed('ControlPoints/a', { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: 'Sol propre', is_default: true })
    await h.platform.seed('ControlPoints/b', { user_id: uid, created_at: '2025-03-01 08:00:00.120417', content: 'Mur', is_default: false })
    // With no `is_default` key the flag reads as null, yet writing the point back still yields all
    // four keys.
    await h.platform.seed('ControlPoints/c', { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: null })
    const points = await new CheckListRepository().getAllControlPoints(uid)
    expect(points.map((p) => [p.id, p.content, p.isDefault])).toEqual([['a', 'Sol propre', true], ['b', 'Mur', false], ['c', null, null]])
    expect(points[0].toJson()).toStrictEqual({ user_id: uid, created_at: '2025-03-01 08:00:00.000', content: 'Sol propre', is_default: true })
    expect(Object.keys(points[2].toJson())).toEqual(['user_id', 'created_at', 'content', 'is_default'])

    const list = new CheckListModel(uid, at(5, 14, 7), at(5, 14, 8, 30))
    expect(list.toJson()).toStrictEqual({ user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-05 14:08:30.000' })
    // These key names, `commnent` included, are the stored form shared with other clients, so
    // renaming one would cut the link to existing answers.
    expect(Object.keys(answer('a', 'Yes').toJson())).toEqual(['checkList_id', 'control_point_id', 'state', 'commnent'])
  })

  it('a list read meets an unreadable date and fails', async () => {
    await h.platform.seed('CheckLists/x', { user_id: uid, make_at: 'hier', created_at: '2025-03-01 08:00:00.000' })
    // One date that cannot be parsed rejects the whole read. The record is not skipped, so a
    // caller gets an error and not a silently shorter list.
    await expect(new CheckListRepository().getAllCheckLists(uid)).rejects.toBeInstanceOf(Error)
  })
})

describe('writing a check list with its answers', () => {
  it('stores the check list and every answer at once, each answer pointing to it', async () => {
    const repo = new CheckListRepository()
    const answers = [answer('a', 'Yes'), answer('b', 'No', 'carton au sol')]
    // The two dates differ, 5 March and 7 March, so that swapping `make_at` and `created_at` would
    // show.
    const doc = await repo.createCheckListWithCheckPoints(new CheckListModel(uid, at(5, 14, 7), at(7, 9, 0)), answers)
    expect(doc.data()).toStrictEqual({ user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-07 09:00:00.000' })
    expect(answers.map((a) => a.checkListId)).toEqual([doc.id, doc.id])
    const rows = await stored(`CheckLists/${doc.id}/CheckPoints`)
    // Row ids are generated, so they are dropped, and the match ignores order. `arrayContaining`
    // also accepts extra rows, hence the separate length check.
    expect(rows.map(({ id: _, ...r }) => r)).toEqual(expect.arrayContaining([
      { checkList_id: doc.id, control_point_id: 'a', state: 'Yes', commnent: '' },
      { checkList_id: doc.id, control_point_id: 'b', state: 'No', commnent: 'carton au sol' },
    ]))
    expect(rows).toHaveLength(2)
  })

  // The first save returns false in both cases, but with `applied` true the data is already stored
  // when the error arrives. The controller keeps its draft ids after a failure, so the second save
  // targets the same check list. Fresh ids would leave two documents in the second case.
  it.each([
    ['the commit fails', false],
    ['the commit lands but its answer is lost', true],
  ])('%s: nothing half-written, and saving again stores it once', async (_, applied) => {
    const c = new CheckListController()
    const list = new CheckListModel(uid, at(5, 14, 7), at(7, 9, 0))
    const answers = [answer('a', 'Yes'), answer('b', 'No')]
    h.platform.faults.failCommit(1, { applied })
    expect(await c.createCheckList(list, answers)).toBe(false)
    expect(h.ui.snackBars.at(-1)?.message).toBe('une erreur inattendue est survenue, veuillez réessayer ou éventuellement vérifier votre connexion puis réessayer')
    expect(await stored('CheckLists')).toHaveLength(applied ? 1 : 0)
    // Nothing was loaded in this test, so the list is still null. A failed save must not add the
    // record locally, even when the store did take it.
    expect(c.checkLists).toBeNull()

    // the user withdraws one answer before saving again
    expect(await c.createCheckList(list, answers.slice(0, 1))).toBe(true)
    const lists = await stored('CheckLists')
    expect(lists).toHaveLength(1)
    // The first attempt carried `a` and `b`, the retry only `a`. If the first commit landed, `b`
    // is already stored, so the retry has to remove it as well as write `a`.
    expect((await stored(`CheckLists/${lists[0].id}/CheckPoints`)).map((r) => r.control_point_id)).toEqual(['a'])
    expect(c.checkLists!.map((l) => l.id)).toEqual([lists[0].id])
    expect(await logs(1)).toEqual(["ajout d'un nouveau controle à la checkList pour les points de controle (point a, )"])
    expect(h.ui.snackBars.at(-1)?.message).toBe('Le contrôle a été enregistré !')
    // the screen that saved closes itself: the controller closes nothing
    expect(h.ui.navigations).toEqual([])
  })

  it('deletes a check list with its answers; one without answers too', async () => {
    const repo = new CheckListRepository()
    const first = await repo.createCheckListWithCheckPoints(new CheckListModel(uid, at(5, 14, 7), at(7, 9, 0)), [answer('a', 'Yes')])
    await repo.createCheckListWithCheckPoints(new CheckListModel(uid, at(6, 8, 0), at(7, 9, 0)), [])
    const c = new CheckListController()
    await c.getAllCheckLists()
    // A deletion shrinks `checkLists`, so the loop walks a copy and looks up each position afresh.
    // Positions taken beforehand would be off by one after the first deletion.
    for (const list of [...c.checkLists!]) expect(await c.deleteCheckList(list, c.checkLists!.indexOf(list))).toBe(true)
    expect(await stored('CheckLists')).toEqual([])
    // Answers sit under their own path, so an empty `CheckLists` does not prove they are gone; the
    // id kept from creation lets them be queried.
    expect(await stored(`CheckLists/${first.id}/CheckPoints`)).toEqual([])
    expect((await logs(2)).sort()).toEqual([
      'suppression du controle de la checkList prévu pour jeu. . 06 mars 2025 - 08:00',
      'suppression du controle de la checkList prévu pour mer. . 05 mars 2025 - 14:07',
    ])
  })
})

describe('reading the answers of a check list', () => {
  it('completes each answer with its point as it reads now; a deleted point leaves an empty statement', async () => {
    // Stored answers hold no wording, so `content` is looked up in the point at read time. That is
    // why the edited text appears on both answers to `a`.
    await h.platform.seed('ControlPoints/a', { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: 'Sol propre (modifié)', is_default: null })
    await h.platform.seed('CheckLists/k', { user_id: uid, make_at: '2025-03-05 14:07:00.000', created_at: '2025-03-05 14:08:00.000' })
    await h.platform.seed('CheckLists/k/CheckPoints/1', { checkList_id: 'k', control_point_id: 'a', state: 'Yes', commnent: '' })
    await h.platform.seed('CheckLists/k/CheckPoints/2', { checkList_id: 'k', control_point_id: 'gone', state: 'No', commnent: 'sale' })
    // A state other than `Yes` or `No` comes through unchanged; reading neither rejects nor
    // replaces it.
    await h.platform.seed('CheckLists/k/CheckPoints/3', { checkList_id: 'k', control_point_id: 'a', state: 'Peut-être', commnent: '' })
    const c = new CheckListController()
    await c.getAllCheckPoints('k')
    expect(c.checkPoints!.map((p) => [p.controlPointId, p.state, p.commnent, p.content])).toEqual([
      ['a', 'Yes', '', 'Sol propre (modifié)'],
      ['gone', 'No', 'sale', ''],
      ['a', 'Peut-être', '', 'Sol propre (modifié)'],
    ])
    expect(c.isLoading).toBe(false)
  })

  it('a failed read leaves no answers and says so', async () => {
    const c = new CheckListController()
    h.platform.faults.goUnavailable()
    await c.getAllCheckPoints('k')
    // Null, not an empty array, so a failed read cannot be mistaken for a check list without
    // answers. The error is handled inside the controller, so the awaited call still resolves.
    expect(c.checkPoints).toBeNull()
    expect(h.ui.snackBars).toHaveLength(1)
  })
})

describe('the answers being built', () => {
  it('keeps one answer per point: the state changes, the comment follows the field', () => {
    const c = new CheckListController()
    c.addOrUpdate(answer('a', 'Yes', 'avant'))
    c.updateCommentIfInside('après', 'a')
    // Only the state is copied from a second answer to the same point, so `ignoré` is dropped and
    // `après` stays. Removing `b` below matches nothing and changes nothing.
    c.addOrUpdate(answer('a', 'No', 'ignoré'))
    c.removeCheckPoint(answer('b', 'Yes'))
    expect(c.checkedControlPoints.map((p) => [p.controlPointId, p.state, p.commnent])).toEqual([['a', 'No', 'après']])
    // Removal matches on the point id alone: this is a different object with another state, and
    // the answer to `a` still goes.
    c.removeCheckPoint(answer('a', 'Yes'))
    expect(c.checkedControlPoints).toEqual([])
  })
})

describe('the date filter', () => {
  async function loadedWith(moments: Date[]): Promise<CheckListController> {
    for (const [i, m] of moments.entries()) {
      await h.platform.seed(`CheckLists/k${i}`, { user_id: uid, make_at: formatted(m), created_at: '2025-03-01 08:00:00.000' })
    }
    const c = new CheckListController()
    await c.getAllCheckLists()
    return c
  }
  // Borrows the model's own `toJson` to get the stored date form, so seeded strings match what the
  // application writes.
  const formatted = (d: Date) => new CheckListModel(null, d, d).toJson().make_at as string
  // Null passes through, which keeps "no filter" distinct from a filter that matches nothing,
  // `[]`.
  const ids = (l: CheckListModel[] | null) => l?.map((x) => x.id) ?? null

  it.each<[string, Date | null, Date | null, string[] | null]>([
    ['a start keeps what is less than a whole minute before it', at(7, 10, 0), null, ['k1', 'k2', 'k3']],
    ['an end keeps what is less than a whole minute after it', null, at(7, 10, 0), ['k0', 'k1', 'k2']],
    ['start and end on one moment', at(7, 10, 0), at(7, 10, 0), ['k1', 'k2']],
    ['a start after the end keeps nothing', at(7, 11, 0), at(7, 9, 0), []],
    ['no bound is no filter', null, null, null],
  ])('%s', async (_, start, end, expected) => {
    // With a bound at 10:00:00, `k0` (09:59:00) is a full 60 seconds early and drops out, while
    // `k1` (09:59:30) is 30 seconds early and stays. On the other side `k2` (10:00:59) stays and
    // `k3` (10:01:00) goes.
    const c = await loadedWith([at(7, 9, 59, 0), at(7, 9, 59, 30), at(7, 10, 0, 59), at(7, 10, 1, 0)])
    c.filterItems(start, end)
    expect(ids(c.filteredCheckLists)).toEqual(expected)
  })

  it('maps a filtered position to the full list; the filter follows a save and a deletion', async () => {
    const c = await loadedWith([at(5, 9, 0), at(7, 9, 0), at(7, 18, 0)])
    c.filterItems(at(7, 0, 0), null)
    // The filter leaves `k1` and `k2`, so filtered position 1 is `k2`, which stands at 2 in the
    // full list. Deleting with the filtered position would hit the wrong record.
    expect(c.getRightIndex(1)).toBe(2)
    expect(await c.createCheckList(new CheckListModel(uid, at(7, 20, 0), at(7, 20, 0)), [answer('a', 'Yes')])).toBe(true)
    expect(c.checkLists).toHaveLength(4)
    const made = c.checkLists![0].id
    // The new check list is put at the head of the full list and passes the filter, so both lists
    // shift by one and `k2` is now at filtered position 2.
    expect(ids(c.filteredCheckLists)).toEqual([made, 'k1', 'k2'])
    const second = c.checkLists![c.getRightIndex(2)]
    expect(await c.deleteCheckList(second, c.getRightIndex(2))).toBe(true)
    expect(ids(c.filteredCheckLists)).toEqual([made, 'k1'])
    expect(c.checkLists!.map((l) => l.id)).not.toContain('k2')
  })
})

describe('control points', () => {
  const loaded = async () => {
    const c = new ControlPointController()
    await c.getAllControlPoints()
    return c
  }

  it('a new account gets the six defaults, in order, flagged, once per run', async () => {
    const first = new ControlPointController()
    // two screens open together share one load
    await Promise.all([first.getAllControlPoints(), first.getAllControlPoints()])
    expect(first.controlPoints!.map((p) => [p.content, p.isDefault, p.userId])).toEqual(
      DEFAULT_CONTROL_POINTS.map((k) => [tr(k), true, uid]),
    )
    expect(first.controlPoints![1].content).toBe('Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs')
    // Two loads that each created the defaults would leave twelve.
    expect(await stored('ControlPoints')).toHaveLength(6)
    // The list shrinks with each deletion, so the next point is at position 0 every time; the copy
    // keeps the loop independent of that.
    for (const p of [...first.controlPoints!]) await first.deleteControlPoint(p, 0)
    await first.getAllControlPoints()
    expect(first.controlPoints).toEqual([])
    // Six deletions account for all six entries, so creating the defaults is expected to write
    // none.
    expect(await logs(6)).toHaveLength(6)
  })

  it.each<[string, Array<boolean | null | undefined>, number]>([
    ['one flagged default among own points: nothing created', [null, true, false], 3],
    ['no flagged point (false, null, no key): the six come back after them', [false, null, undefined], 9],
  ])('%s', async (_, flags, count) => {
    for (const [i, flag] of flags.entries()) {
      // For `undefined` the key is left out of the record altogether, which is a different stored
      // form from null.
      const data = { user_id: uid, created_at: '2025-03-01 08:00:00.000', content: `p${i}`, ...(flag === undefined ? {} : { is_default: flag }) }
      await h.platform.seed(`ControlPoints/p${i}`, data)
    }
    const c = await loaded()
    expect(c.controlPoints).toHaveLength(count)
    expect(c.controlPoints!.slice(0, 3).map((p) => p.content)).toEqual(['p0', 'p1', 'p2'])
  })

  it('defaults created in English stay English', async () => {
    await updateLocale({ languageCode: 'en', countryCode: 'US' })
    const c = await loaded()
    // The wording is translated when the point is created, so the locale has to change before the
    // first load.
    expect(c.controlPoints![3].content).toBe(EnLanguage['Pas de stockage au sol'])
  })

  it('a failure at the third default keeps two, and creates none later', async () => {
    h.platform.faults.failWriteStep(3)
    const c = await loaded()
    expect(c.controlPoints).toHaveLength(2)
    expect(h.ui.snackBars).toHaveLength(1)
    // The two points kept are flagged, and one flagged point is enough to stop the creation, so a
    // new controller adds none.
    await new ControlPointController().getAllControlPoints()
    expect(await stored('ControlPoints')).toHaveLength(2)
  })

  it('create appends, update keeps the place and drops the default flag, delete removes that place', async () => {
    const c = await loaded()
    expect(await c.createControlPoint(new ControlPointModel(uid, at(7, 9, 0), 'Frigo fermé'))).toBe(true)
    expect(c.controlPoints!.at(-1)!.content).toBe('Frigo fermé')
    const first = c.controlPoints![0]
    // The copy is built without the flag, so `isDefault` is null and the update stores that: an
    // edited default becomes an ordinary point.
    const edited = Object.assign(new ControlPointModel(first.userId, first.createdAt, first.content), { id: first.id })
    expect(await c.updateControlPoint(edited, 0)).toBe(true)
    expect(c.controlPoints![0].isDefault).toBeNull()
    expect((await admin().get(`ControlPoints/${first.id}`)).data()!.is_default).toBeNull()
    // The step is counted from this call, so the next write fails. The list must stay intact and
    // `isDeleting` must fall back to false for the second attempt to work.
    h.platform.faults.failWriteStep(1)
    expect(await c.deleteControlPoint(c.controlPoints![1], 1)).toBe(false)
    expect(c.isDeleting).toBe(false)
    expect(await c.deleteControlPoint(c.controlPoints![1], 1)).toBe(true)
    expect(c.controlPoints).toHaveLength(6)
    expect((await logs(3)).sort()).toEqual([
      'creation du point de control "Frigo fermé"',
      `mise à jour du point de control "${first.content}"`,
      'suppression du point de control "Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs"',
    ])
  })

  it('another account signed in the same run reads its own points', async () => {
    const c = await loaded()
    await h.platform.auth.signOut()
    const other = await h.signUp('paul@example.fr')
    await c.getAllControlPoints()
    // An empty list would give an empty set and fail, so this also shows that the second account
    // got points of its own although defaults were already created in this run.
    expect(new Set(c.controlPoints!.map((p) => p.userId))).toEqual(new Set([other]))
  })
})

describe('account deletion', () => {
  it("removes the account's control points, check lists and answers, and nobody else's", async () => {
    await new ControlPointController().getAllControlPoints()
    await new CheckListRepository().createCheckListWithCheckPoints(new CheckListModel(uid, at(5, 14, 7), at(7, 9, 0)), [answer('a', 'Yes')])
    await h.platform.seed('ControlPoints/theirs', { user_id: 'someone', created_at: '2025-03-01 08:00:00.000', content: 'x' })
    await eraseCheckLists(uid)
    expect((await stored('ControlPoints')).map((d) => d.id)).toEqual(['theirs'])
    expect(await stored('CheckLists')).toEqual([])
    expect(await h.platform.unsafeAdmin.query(`CheckLists`)).toEqual([])
  })
})
