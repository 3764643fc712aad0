/*
 * Runs the shared notifications contract against the recording fake and the browser adapter, then
 * tests what is particular to each. The browser tests drive a fake clock, a storage in memory and
 * a fake web API, so reminders fall due only when a test advances the time. Opening the port again
 * over the same storage stands for a page reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { describeNotificationsContract } from '../contracts/notifications.contract'
import type { LocalNotifications, ScheduledNotification } from '../ports'
import { FakeClock } from '../testing/fakeClock'
import { createRecordingNotifications } from '../testing/recordingNotifications'
import { createBrowserNotifications, PENDING_STORAGE_KEY, type WebNotificationApi } from './notifications'

/**
 * Returns null for a missing key, as the browser's storage does, and exposes the map so that tests
 * can read or corrupt the stored text.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) }
}

/** A web Notification API that records what it shows and lets the test click it. */
function fakeWebApi(permission: 'default' | 'granted' | 'denied' = 'granted') {
  const shown: Array<{ title: string; body: string; tag: string; click(): void }> = []
  const api: WebNotificationApi & { state: typeof permission; shown: typeof shown } = {
    state: permission,
    shown,
    // Reads `state` at each call, so a test can change the permission after the port was created.
    permission: () => api.state,
    // Only an undecided permission turns into granted; a denied one stays denied, as asking again
    // does not reopen the choice.
    requestPermission: async () => (api.state = api.state === 'default' ? 'granted' : api.state),
    show: (title, { body, tag }, onClick) => void shown.push({ title, body, tag, click: onClick }),
  }
  return api
}

describeNotificationsContract('recording fake', (clock) => createRecordingNotifications({ clock }))
describeNotificationsContract('browser', (clock) =>
  createBrowserNotifications({ clock, storage: memoryStorage(), api: fakeWebApi() }),
)

describe('browser notifications', () => {
  let clock: FakeClock
  let storage: ReturnType<typeof memoryStorage>
  let api: ReturnType<typeof fakeWebApi>
  let port: LocalNotifications
  // Shared by all the tests and emptied in place, because the listener registered in `open` pushes
  // to this very array.
  const taps: string[] = []
  const reminder = (id: number, minutes: number): ScheduledNotification => ({
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    at: new Date(clock.now().getTime() + minutes * 60_000),
    payload: `title ${id}|e${id}|${id}`,
  })
  // Builds a new port over the current clock, storage and API; calling it again keeps the stored
  // reminders but none of the old port's memory.
  const open = () => {
    port = createBrowserNotifications({ clock, storage, api })
    port.onTap((p) => taps.push(p))
  }

  beforeEach(() => {
    clock = new FakeClock()
    storage = memoryStorage()
    api = fakeWebApi()
    taps.length = 0
    open()
  })

  it('shows each reminder at its time and passes a click on to the tap listeners', async () => {
    await port.schedule(reminder(2, 10))
    // Scheduled after the later reminder, to show that the due time decides and not the order of
    // the calls.
    await port.schedule(reminder(1, 5))
    // One millisecond before the five minutes are up, nothing may show yet.
    clock.advance(5 * 60_000 - 1)
    expect(api.shown).toEqual([])
    clock.advance(1)
    expect(api.shown.map((s) => [s.title, s.body, s.tag])).toEqual([['title 1', 'body 1', '1']])
    expect((await port.pending()).map((n) => n.id)).toEqual([2])
    clock.advance(5 * 60_000)
    // Index 1 is the second reminder shown, the one with id 2, hence its payload in the taps.
    api.shown[1].click()
    expect(taps).toEqual(['title 2|e2|2'])
  })

  it('shows nothing without permission, and drops the reminder when its time has come', async () => {
    api.state = 'denied'
    await port.schedule(reminder(1, 5))
    clock.advance(5 * 60_000)
    expect(api.shown).toEqual([])
    expect(await port.pending()).toEqual([])
    expect(await port.checkPermission()).toBe('denied')
  })

  it('answers "prompt" until asked, then what the browser says', async () => {
    api.state = 'default'
    expect(await port.checkPermission()).toBe('prompt')
    expect(await port.requestPermission()).toBe('granted')
  })

  it('never shows a cancelled reminder', async () => {
    await port.schedule(reminder(1, 5))
    await port.schedule(reminder(2, 5))
    await port.cancel([1])
    clock.advance(5 * 60_000)
    expect(api.shown.map((s) => s.tag)).toEqual(['2'])
    // Reminder 2 has already been shown, so only this one is left for `cancelAll` to stop, and the
    // count stays at one.
    await port.schedule(reminder(3, 5))
    await port.cancelAll()
    clock.advance(10 * 60_000)
    expect(api.shown).toHaveLength(1)
  })

  it('keeps pending reminders over a reload and shows those that fell due meanwhile', async () => {
    await port.schedule(reminder(1, 5))
    await port.schedule(reminder(2, 60))
    // Page closed; 10 minutes later it opens again.
    clock = new FakeClock(clock.now().getTime() + 10 * 60_000)
    // The first port still hangs on the old clock, which no longer advances, so its timers cannot
    // show anything twice.
    open()
    expect((await port.pending()).map((n) => n.id).sort()).toEqual([1, 2])
    // Reminder 1 was due at minute 5 and it is now minute 10: its delay is cut to zero, and it
    // needs this empty advance to fire.
    clock.advance(0)
    expect(api.shown.map((s) => s.tag)).toEqual(['1'])
    // Reminder 2 was due at minute 60, 50 minutes after the page opened again.
    clock.advance(50 * 60_000)
    expect(api.shown.map((s) => s.tag)).toEqual(['1', '2'])
    // Fired reminders leave the storage too, or the next reload would show them again.
    expect(JSON.parse(storage.items.get(PENDING_STORAGE_KEY)!)).toEqual([])
  })

  it('starts empty over an unreadable stored list', async () => {
    storage.items.set(PENDING_STORAGE_KEY, '{not json')
    open()
    expect(await port.pending()).toEqual([])
  })
})

describe('recording notifications', () => {
  it('records schedules and cancellations and taps by id or payload', async () => {
    const clock = new FakeClock()
    const port = createRecordingNotifications({ clock, permission: 'prompt' })
    const taps: string[] = []
    port.onTap((p) => taps.push(p))
    expect(await port.requestPermission()).toBe('granted')
    const at = new Date(clock.now().getTime() + 1000)
    await port.schedule({ id: 7, title: 't', body: 'b', at, payload: 't|e|7' })
    await port.schedule({ id: 8, title: 't', body: 'b', at, payload: 't|f|8' })
    await port.cancel([7])
    await port.cancelAll()
    // A payload is passed on as given, even if nothing was scheduled with it, whereas the id 7
    // below was cancelled and must be refused.
    port.tap('t|x|9')
    expect(port.scheduled.map((n) => n.id)).toEqual([7, 8])
    expect(port.cancelled).toEqual([7, 8])
    expect(taps).toEqual(['t|x|9'])
    expect(() => port.tap(7)).toThrow()
  })
})
