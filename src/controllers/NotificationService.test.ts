/*
 * Checks how the notification list is loaded, sorted, pruned and cleared, comparing the
 * controller's list in memory with the strings in the preference store. Tests write raw entries to
 * the preference, run one controller operation, then look at both sides. Harness and controller
 * are replaced before each test, so neither stored entries nor a patched store carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { NotificationService } from './NotificationService'
import { NotificationModel } from '../models/NotificationModel'
import { PREF_NOTIFICATIONS } from '../repository/FinalNotificationService'

let h: Harness
let controller: NotificationService
/**
 * Builds one stored string; months count from 0, so entry(1, 2) is dated 2 March 2025 at 9:00 and
 * titled "n1".
 */
const entry = (id: number, day: number, title = `n${id}`) =>
  JSON.stringify(new NotificationModel(id, `e${id}`, title, 'body', new Date(2025, 2, day, 9)).toJson())
const stored = () => h.platform.preferences.getStringList(PREF_NOTIFICATIONS)
const titles = () => controller.notifications.map((n) => n.title)

beforeEach(async () => {
  h = await startHarness()
  controller = new NotificationService()
})
afterEach(() => h.dispose())

describe('stored notification list', () => {
  it('an absent preference loads an empty list', async () => {
    await controller.loadNotifications()
    expect(controller).toMatchObject({ loadState: 'done', notifications: [] })
  })

  it('loads newest first, skipping unreadable entries', async () => {
    // Two kinds of unreadable entry: one is no JSON at all, the other parses but is refused by the
    // model for its absent fields.
    await h.platform.preferences.setStringList(PREF_NOTIFICATIONS, [entry(1, 2), 'not json', entry(2, 5), '{"id":3}', entry(3, 1)])
    await controller.loadNotifications()
    expect(titles()).toEqual(['n2', 'n1', 'n3'])
  })

  it('the sort is not stable: equal timestamps can change places', () => {
    const list = [entry(1, 1, 'first of the 1st'), entry(2, 1, 'second of the 1st'), entry(3, 3, 'the 3rd')].map((t) =>
      NotificationModel.fromJson(JSON.parse(t)),
    )
    // The first pass swaps index 0 with index 2, which puts the first record of the 1st behind the
    // second. The next pass finds no strictly newer record and leaves them so.
    controller.selectionSort(list)
    expect(list.map((n) => n.title)).toEqual(['the 3rd', 'second of the 1st', 'first of the 1st'])
  })

  it('a deletion removes every record with the id, stored and loaded', async () => {
    await h.platform.preferences.setStringList(PREF_NOTIFICATIONS, [entry(7, 1), entry(8, 2), entry(7, 3)])
    await controller.loadNotifications()
    await controller.deleteNotification(7)
    expect(titles()).toEqual(['n8'])
    expect(await stored()).toEqual([entry(8, 2)])
  })

  it('an unreadable entry fails a deletion and leaves the preference unchanged', async () => {
    const texts = [entry(7, 1), 'not json']
    await h.platform.preferences.setStringList(PREF_NOTIFICATIONS, texts)
    await controller.loadNotifications()
    // Decoding throws inside the update callback, before a new list exists to write, and the list
    // in memory is pruned only after that update succeeds.
    await expect(controller.deleteNotification(7)).rejects.toThrow()
    expect(await stored()).toEqual(texts)
    expect(titles()).toEqual(['n7'])
  })

  it.each([[[]], [[entry(1, 1), entry(2, 2)]]])('clearing removes the preference (stored %j)', async (texts) => {
    if (texts.length) await h.platform.preferences.setStringList(PREF_NOTIFICATIONS, texts)
    await controller.loadNotifications()
    await controller.clearNotifications()
    // Null means the key itself is gone; writing an empty list would give [] here.
    expect(await stored()).toBeNull()
    expect(controller.notifications).toEqual([])
  })

  it('a store that cannot be read fails the load', async () => {
    // Replaces the read on this test's own store; the load must pass the error on to its caller as
    // well as record the failed state.
    h.platform.preferences.getStringList = () => Promise.reject(new Error('store closed'))
    await expect(controller.loadNotifications()).rejects.toThrow('store closed')
    expect(controller.loadState).toBe('failed')
  })
})
