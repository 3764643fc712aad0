/*
 * Runs the history controller against the test harness: entries are seeded into the `Logs`
 * collection, a new controller loads them, and its lists and ticks are compared with the stored
 * documents, the exported file and the recorded snack bars. The harness, the account id and the
 * file export recorder are replaced before each test, so no entry or message carries over. Rows
 * are addressed by index in a list that runs newest first, so among seeded entries row 0 is the
 * one with the highest number. Ticks, by contrast, are compared in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { formatStoredDate } from '../models/storedDate'
import { LogsController } from './LogsController'
import { passesDateFilter } from './dateFilter'

let h: Harness
type RecordingFileExport = Harness['platform']['fileExport']
let files: RecordingFileExport
let uid: string

beforeEach(async () => {
  h = await startHarness()
  files = h.platform.fileExport
  uid = await h.signUp('jeanne@example.fr')
})
afterEach(() => {
  h.dispose()
})

/**
 * Months count from zero in `Date`, so the 2 is March; the value is in local time, like the stored
 * dates.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0) => new Date(2025, 2, day, hours, minutes, seconds)

/** Stores entries "e1", "e2"… one hour apart on 7 March from 08:00, in shuffled store order. */
async function seedEntries(count: number, owner = uid): Promise<void> {
  // Sorts by n * 7 mod 11, which gives distinct keys for 1 to 10: five entries are stored as e5,
  // e2, e4, e1, e3. A list that comes back newest first was therefore sorted by the controller,
  // not by luck of insertion.
  const order = Array.from({ length: count }, (_, i) => i + 1).sort((a, b) => ((a * 7) % 11) - ((b * 7) % 11))
  for (const n of order) {
    // The number is padded to three digits after "id" because `ticked` cuts off two characters and
    // reads the rest as a number. Entry n is made at 7 + n o'clock, so e1 is 08:00 and e5 is
    // 12:00.
    await h.platform.seed(`Logs/id${String(n).padStart(3, '0')}`, {
      user_id: owner, action: `e${n}`, make_at: formatStoredDate(at(7, 7 + n, 0)),
    })
  }
}

async function loaded(): Promise<LogsController> {
  const c = new LogsController()
  await c.getAllLogs()
  return c
}

/**
 * Gives undefined, not null, for a null list; the deletion test adds `?? null` for that reason.
 */
const actions = (list: { action?: string }[] | null) => list?.map((l) => l.action)
/** The ticked entries' actions, in tick order ("id004" holds "e4"). */
const ticked = (c: LogsController) => c.selectedForDelete.map((id) => `e${Number(id.slice(2))}`)

/**
 * Queries the collection with no owner filter, so entries of other accounts count too. The result
 * is sorted as text, which matches the numbers as long as they have one digit.
 */
async function storedActions(): Promise<string[]> {
  const docs = await h.platform.unsafeAdmin.query('Logs')
  return docs.map((d) => d.data()!.action as string).sort()
}

describe('loading the history', () => {
  it('lists the account entries newest first, and skips what cannot be read', async () => {
    await seedEntries(3)
    await h.platform.seed('Logs/other', { user_id: 'someone-else', action: 'not mine', make_at: '2025-03-07 12:00:00.000' })
    await h.platform.seed('Logs/micro', { user_id: uid, action: 'micro', make_at: '2025-03-07 09:30:00.120417' })
    await h.platform.seed('Logs/noAction', { user_id: uid, make_at: '2025-03-07 09:45:00.000' })
    for (const [id, bad] of [
      ['noDate', {}],
      ['numberDate', { make_at: 20250307 }],
      ['badDate', { make_at: 'hier' }],
      ['numberAction', { action: 4, make_at: '2025-03-07 09:00:00.000' }],
    ] as const) {
      // `bad` is spread last so that the number 4 replaces the text action; the three date cases
      // keep a valid action and fail on `make_at` alone.
      await h.platform.seed(`Logs/${id}`, { user_id: uid, action: 'bad', ...bad })
    }
    const c = await loaded()
    // The times run 10:00, 09:45, 09:30, 09:00, 08:00. The undefined is the entry without an
    // action: a missing action is accepted, while an action of the wrong type or an unusable date
    // drops the entry without a message.
    expect(actions(c.logs)).toEqual(['e3', undefined, 'micro', 'e2', 'e1'])
    expect(c.rowChecks).toEqual([false, false, false, false, false])
    expect(c.isLoading).toBe(false)
    expect(h.ui.snackBars).toEqual([])
  })

  it('an account without entries has an empty list, not a failure', async () => {
    const c = await loaded()
    expect(c.logs).toEqual([])
  })

  it('a failed read leaves no list, so the error view shows, with the red message', async () => {
    await seedEntries(2)
    await h.platform.auth.signOut() // the store refuses the query of nobody's entries
    const c = await loaded()
    expect(c.logs).toBeNull()
    expect(c.isLoading).toBe(false)
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([
      'une erreur inattendue est survenue, veuillez réessayer ou éventuellement vérifier votre connexion puis réessayer',
    ])
  })

  it('each visit reloads with nothing ticked', async () => {
    await seedEntries(3)
    const c = await loaded()
    c.updateCheck(1)
    // The new filter already drops the tick made on row 1, so another row is ticked under it.
    c.filterItems(at(7, 9, 0), null)
    c.updateCheck(0)
    // `clear` forgets the ticks but leaves the filter in place; the null `filteredLogs` expected
    // below comes from the reload.
    c.clear()
    await c.getAllLogs()
    expect([c.selectedForDelete, c.rowChecks, c.filteredLogs, c.allSelected]).toEqual([[], [false, false, false], null, false])
  })
})

describe('date filter in whole minutes', () => {
  // The cases describe an open window from one minute before the start to one minute after the
  // end. With start 14:30 and end 14:29 it runs from 14:29:00 to 14:30:00, so 14:29:30 passes;
  // with end 14:28 both edges fall on 14:29:00 and nothing fits.
  it.each([
    ['start 14:30 keeps 14:29:30', at(7, 14, 29, 30), at(7, 14, 30), null, true],
    ['start 14:30 drops 14:29:00', at(7, 14, 29, 0), at(7, 14, 30), null, false],
    ['end 14:30 keeps 14:30:59', at(7, 14, 30, 59), null, at(7, 14, 30), true],
    ['end 14:30 drops 14:31:00', at(7, 14, 31, 0), null, at(7, 14, 30), false],
    ['a start at midnight keeps just after 23:59 the day before', at(6, 23, 59, 1), at(7, 0, 0), null, true],
    ['an end one minute before the start keeps what lies between', at(7, 14, 29, 30), at(7, 14, 30), at(7, 14, 29), true],
    ['an end two minutes before the start keeps nothing', at(7, 14, 29, 0), at(7, 14, 30), at(7, 14, 28), false],
  ])('%s', (_case, moment, start, end, passes) => {
    expect(passesDateFilter(moment, start, end)).toBe(passes)
  })

  it('narrows the list in its order; clearing the only date shows everything again', async () => {
    await seedEntries(5) // e1 08:00 … e5 12:00
    const c = await loaded()
    c.filterItems(at(7, 9, 0), at(7, 11, 0))
    expect(actions(c.filteredLogs)).toEqual(['e4', 'e3', 'e2'])
    expect(c.rowChecks).toEqual([false, false, false])
    // Each filter starts again from the full list: e1 was not among the three rows shown before,
    // so narrowing those further would give nothing.
    c.filterItems(null, at(7, 8, 30))
    expect(actions(c.filteredLogs)).toEqual(['e1'])
    c.filterItems(null, null)
    expect(c.filteredLogs).toBeNull()
    expect(c.rowChecks).toHaveLength(5)
  })

  it('a filter that matches nothing shows no rows', async () => {
    await seedEntries(3)
    const c = await loaded()
    c.filterItems(at(8, 0, 0), null)
    // An empty array is still an active filter. Only null makes `displayed` fall back to the whole
    // history.
    expect(c.filteredLogs).toEqual([])
    expect(c.displayed).toEqual([])
  })
})

describe('ticking rows', () => {
  it('select all with two rows ticked selects every row once; unticking a row drops it', async () => {
    await seedEntries(4)
    const c = await loaded()
    c.updateCheck(2)
    c.updateCheck(0)
    c.updateCheckAll()
    // Rows 2 and 0 are e2 and e4, kept first in tick order; select all then appends the missing
    // rows in display order, e3 before e1.
    expect(ticked(c)).toEqual(['e2', 'e4', 'e3', 'e1'])
    expect(c.allSelected).toBe(true)
    const rowTicks = () => c.displayed.map((e) => c.isTicked(e))
    expect(rowTicks()).toEqual([true, true, true, true])
    c.updateCheck(1)
    expect(ticked(c)).toEqual(['e2', 'e4', 'e1'])
    expect(c.rowChecks).toEqual([true, false, true, true])
    expect(rowTicks()).toEqual([true, false, true, true])
    expect(c.allSelected).toBe(true) // unticking a row leaves the box alone
    c.updateCheck(1)
    // A row ticked again goes to the end of the order instead of back to its old place, which
    // matters because the export follows tick order.
    expect(ticked(c)).toEqual(['e2', 'e4', 'e1', 'e3'])
    expect(rowTicks()).toEqual([true, true, true, true])
    expect(c.allSelected).toBe(false) // ticking one clears it
    c.clean()
    expect(rowTicks()).toEqual([false, false, false, false])
  })

  it('unticking the select-all box keeps the rows ticked', async () => {
    await seedEntries(3)
    const c = await loaded()
    c.updateCheckAll()
    // The second call finds the box ticked and only flips its flag; the row ticks are not touched.
    c.updateCheckAll()
    expect(c.allSelected).toBe(false)
    expect(c.rowChecks).toEqual([true, true, true])
    expect(ticked(c)).toEqual(['e3', 'e2', 'e1'])
  })
})

describe('deleting the ticked entries', () => {
  // Each case gives the filter start, the rows to tick, the entries deleted and the filtered list
  // left. Unfiltered, rows 3, 1 and 5 are e4, e6 and e2. From 09:00 on, e1 is hidden and rows 3, 1
  // and 0 are e4, e6 and e7, leaving e5, e3 and e2 on screen.
  it.each([
    ['without a filter', null, [3, 1, 5], ['e2', 'e4', 'e6'], null],
    ['with a filter', at(7, 9, 0), [3, 1, 0], ['e4', 'e6', 'e7'], ['e5', 'e3', 'e2']],
  ])('%s removes exactly the ticked entries from the store and the lists', async (_case, start, ticks, gone, shown) => {
    await seedEntries(7) // newest first: e7 e6 e5 e4 e3 e2 e1
    const c = await loaded()
    c.filterItems(start, null)
    for (const row of ticks) c.updateCheck(row)
    expect(await c.deleteLogs()).toBe(true)
    const left = ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7'].filter((a) => !gone.includes(a))
    expect(await storedActions()).toEqual(left)
    // The names ascend from the oldest entry, so the reversed list is newest first.
    expect(actions(c.logs)).toEqual([...left].reverse())
    // the filter still holds: the list shown is the one its dates describe, nothing ticked
    expect(actions(c.filteredLogs) ?? null).toEqual(shown)
    expect([c.selectedForDelete, c.allSelected, c.isDeleting]).toEqual([[], false, false])
    expect(c.rowChecks).toEqual(c.displayed.map(() => false))
  })

  it('after a partly failed deletion only the entries still ticked can be deleted', async () => {
    await seedEntries(6) // newest first: e6 e5 e4 e3 e2 e1
    const c = await loaded()
    // e3 now belongs to someone else: the store refuses its deletion
    await h.platform.seed('Logs/id003', { user_id: 'someone-else', action: 'e3', make_at: formatStoredDate(at(7, 10, 0)) })
    for (const row of [0, 3, 5]) c.updateCheck(row) // e6, e3, e1
    // Deletion follows tick order and stops at the first refusal: e6 goes, e3 is refused, and e1
    // is not attempted although its owner could delete it.
    expect(await c.deleteLogs()).toBe(false)
    expect(h.ui.snackBars).toHaveLength(1)
    expect(c.isDeleting).toBe(false)
    // e6 is gone; e3 and e1 stay ticked at their new rows
    expect(actions(c.logs)).toEqual(['e5', 'e4', 'e3', 'e2', 'e1'])
    expect(ticked(c)).toEqual(['e3', 'e1'])
    // With e6 gone the rows moved up by one, and the ticks, held by id, now show at rows 2 and 4
    // instead of 3 and 5.
    expect(c.rowChecks).toEqual([false, false, true, false, true])

    // Gives e3 back to the account, so the same ticks can be deleted without ticking anything
    // again.
    await h.platform.seed('Logs/id003', { user_id: uid, action: 'e3', make_at: formatStoredDate(at(7, 10, 0)) })
    expect(await c.deleteLogs()).toBe(true)
    expect(await storedActions()).toEqual(['e2', 'e4', 'e5'])
  })
})

describe('export', () => {
  // `ignoreBOM: true` keeps the byte-order mark in the decoded text; the default would strip it
  // silently.
  const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)

  // Newest first, rows 4, 0 and 2 are e1, e5 and e3. Under the 10:00 filter the rows are e5, e4
  // and e3, so ticking 2 then 0 exports e3 before e5.
  it.each([
    ['nothing ticked, no filter: the whole history, newest first', null, [], 'e5,e4,e3,e2,e1'],
    ['rows 4, 0 and 2 ticked: those, in that order', null, [4, 0, 2], 'e1,e5,e3'],
    ['a filter, nothing ticked: the filtered rows', at(7, 10, 0), [], 'e5,e4,e3'],
    ['a filter with ticks: those of the filtered rows', at(7, 10, 0), [2, 0], 'e3,e5'],
  ])('%s', async (_case, start, ticks, expected) => {
    await seedEntries(5)
    const c = await loaded()
    c.filterItems(start, null)
    for (const row of ticks) c.updateCheck(row)
    expect(await c.exportLogs()).toBe('saved')
    const file = files.onlyFile
    // The header line goes, and the mark in front of it too. A line end after the last row would
    // leave an empty element here and break the comparison.
    const lines = text(file.bytes).split('\r\n').slice(1)
    expect(lines.map((l) => l.split(',')[0]).join(',')).toBe(expected)
  })

  it('writes a UTF-8 file with the byte-order mark, the header and CR LF, named by the local time', async () => {
    await h.platform.seed('Logs/a', { user_id: uid, action: 'suppression du produit "Lait, entier"', make_at: '2025-03-07 09:05:04.120' })
    await h.platform.seed('Logs/b', { user_id: uid, make_at: '2025-03-06 18:00:00.000' })
    const c = await loaded()
    expect(await c.exportLogs()).toBe('saved')
    const file = files.onlyFile
    // The stamp is the time of the export as the harness gives it, not the date of an entry.
    expect(file.path).toBe('Documents/historique_2025-03-07_09-00-00.csv')
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // Quotes surround only the field that holds a comma and quotes, with inner quotes doubled. A
    // missing action is written as `null`, seconds are dropped, and no line end follows the last
    // row.
    expect(text(file.bytes.slice(3))).toBe(
      'action,date\r\n"suppression du produit ""Lait, entier""",07/3/2025 - 09:05\r\nnull,06/3/2025 - 18:00',
    )
    expect(files.calls).toEqual(['permission', 'pick', 'write'])
    expect(h.ui.snackBars.map((b) => b.message)).toEqual(['Fichier exporté : \u2068Documents/historique_2025-03-07_09-00-00.csv\u2069'])
  })

  // Each case breaks one step of permission, pick, write; the expected calls end at that step,
  // which shows that nothing later was asked for.
  it.each([
    ['refused permission', (f: RecordingFileExport) => (f.permission = 'denied'), 'denied', ['permission'],
      "Export impossible : l’accès au stockage a été refusé"],
    ['no folder picked', (f: RecordingFileExport) => (f.folder = null), 'cancelled', ['permission', 'pick'],
      'Export annulé : aucun dossier choisi'],
    ['a broken picker', (f: RecordingFileExport) => (f.pickerError = new Error('picker broke')), 'failed', ['permission', 'pick'],
      'Le fichier n’a pas pu être enregistré'],
    ['a failed write', (f: RecordingFileExport) => (f.writeError = new Error('disk full')), 'failed', ['permission', 'pick', 'write'],
      'Le fichier n’a pas pu être enregistré'],
  ])('%s writes nothing, says so and still unticks every row', async (_case, setUp, outcome, calls, message) => {
    await seedEntries(3)
    const c = await loaded()
    c.updateCheck(1)
    // Leaves all three rows and the box ticked, so there is something to clear. The ticks go
    // before permission is asked, hence also when the export fails.
    c.updateCheckAll()
    setUp(files)
    expect(await c.exportLogs()).toBe(outcome)
    expect(files.files.size).toBe(0)
    expect(files.calls).toEqual(calls)
    expect([c.selectedForDelete, c.rowChecks, c.allSelected]).toEqual([[], [false, false, false], false])
    expect(h.ui.snackBars.map((b) => b.message)).toEqual([message])
  })

  // The seeded entries are all from 7 March, so a start on 9 March hides them. The whole history
  // must not be exported in their place.
  it.each([
    ['an empty history', 0, null],
    ['a filter that shows nothing', 3, at(9, 0, 0)],
  ])('%s: nothing to export, said so, no file and nothing asked', async (_case, count, start) => {
    await seedEntries(count)
    const c = await loaded()
    c.filterItems(start, null)
    expect(await c.exportLogs()).toBe('empty')
    // The empty check comes before the permission request, so the user is not asked for access or
    // a folder in vain.
    expect(files.calls).toEqual([])
    expect(h.ui.snackBars.map((b) => b.message)).toEqual(['Rien à exporter : la liste affichée est vide'])
  })

  it('two exports within the same second write one file, the second replacing the first', async () => {
    await seedEntries(2)
    const c = await loaded()
    await c.exportLogs()
    c.updateCheck(0)
    await c.exportLogs()
    expect(files.files.size).toBe(1)
    // The first file had a header and two rows; the second has a header and the one ticked row.
    // Two lines therefore prove that the later export replaced the earlier one under the same
    // name.
    expect(text(files.onlyFile.bytes).split('\r\n')).toHaveLength(2)
  })
})
