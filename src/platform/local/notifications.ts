/*
 * Schedules reminders through one port with two adapters: the Capacitor plugin on a device, and
 * timers with the web Notification API in a browser. Both run the same check before they accept a
 * reminder, and both pass the payload of a tapped one to the registered listeners. The device
 * adapter leaves the pending list to the plugin, while the browser adapter keeps its own in memory
 * and writes it to storage after each change. The factory at the end picks the adapter for the
 * platform.
 */
import { Capacitor } from '@capacitor/core'
import { LocalNotifications as CapacitorNotifications } from '@capacitor/local-notifications'
import type { Clock, LocalNotifications, NotificationPermission, ScheduledNotification } from '../ports'

/**
 * Ids must fit a signed 32-bit integer: 2147483647 passes, 2147483648 is refused.
 */
const INT32_MIN = -2147483648
const INT32_MAX = 2147483647

/** The device platform's refusals, applied by every adapter alike. */
export function checkNotification(notification: ScheduledNotification, now: Date): void {
  const { id, at } = notification
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) throw new Error('The identifier should be a Java int')
  // The date must lie strictly after `now`; an invalid date has to be caught by itself, since
  // comparing NaN is false and would let it through.
  if (!(at instanceof Date) || Number.isNaN(at.getTime()) || at.getTime() <= now.getTime()) {
    throw new Error('Must be a date in the future')
  }
}

/**
 * Dates are mutable, so the copy gets its own: a caller changing `at` later cannot move a stored
 * reminder.
 */
const copy = (n: ScheduledNotification): ScheduledNotification => ({ ...n, at: new Date(n.at.getTime()) })

type TapListener = (payload: string) => void

// ---------------------------------------------------------------- device

export const CHANNEL_NAME = 'Custom Channel'
export const CHANNEL_DESCRIPTION = 'Notification pour nettoyage ou expiration produit'

function fromCapacitorPermission(state: string): NotificationPermission {
  // Any state other than granted or denied, such as `prompt-with-rationale`, means the user can
  // still be asked.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
}

/** Capacitor Local Notifications: exact alarms and one channel per reminder. */
export function createNativeNotifications(clock: Clock): LocalNotifications {
  const listeners = new Set<TapListener>()
  // Becomes true at the first `onTap` and stays so: the plugin is subscribed to once, however many
  // listeners come and go.
  let subscribed = false

  return {
    checkPermission: async () => fromCapacitorPermission((await CapacitorNotifications.checkPermissions()).display),
    requestPermission: async () => fromCapacitorPermission((await CapacitorNotifications.requestPermissions()).display),

    async schedule(n) {
      // Runs before any plugin call, so a refused reminder leaves no channel behind.
      checkNotification(n, clock.now())
      const channelId = String(n.id)
      // Channels exist on Android only, and this one has to be there before the notification that
      // names it is posted.
      if (Capacitor.getPlatform() === 'android') {
        // No sound file: the channel keeps the system's notification sound.
        await CapacitorNotifications.createChannel({
          id: channelId,
          name: CHANNEL_NAME,
          description: CHANNEL_DESCRIPTION,
          importance: 5,
          visibility: 1,
          vibration: true,
        })
      }
      await CapacitorNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: new Date(n.at.getTime()), allowWhileIdle: true },
            extra: { payload: n.payload },
            channelId,
            smallIcon: 'ic_notification',
            iconColor: '#A4CEFF',
            autoCancel: true,
          },
        ],
      })
    },

    async cancel(ids) {
      // An empty list has nothing to cancel, so the plugin is not called.
      if (ids.length) await CapacitorNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    },

    async cancelAll() {
      const { notifications } = await CapacitorNotifications.getPending()
      if (notifications.length) await CapacitorNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) })
    },

    async pending() {
      const { notifications } = await CapacitorNotifications.getPending()
      // Reads foreign data with care: a reminder without a date gets an invalid `Date`, one
      // without a payload an empty text.
      return notifications.map((p) => ({
        id: p.id,
        title: p.title,
        body: p.body,
        at: new Date(p.schedule?.at ?? Number.NaN),
        payload: String((p.extra as { payload?: unknown } | undefined)?.payload ?? ''),
      }))
    },

    onTap(listener) {
      listeners.add(listener)
      if (!subscribed) {
        subscribed = true
        // The device keeps a tap that launched the app until this listener exists.
        void CapacitorNotifications.addListener('localNotificationActionPerformed', (action) => {
          const payload = String((action.notification.extra as { payload?: unknown } | undefined)?.payload ?? '')
          // Goes over a copy, so a listener may remove itself or add another during the loop.
          for (const l of [...listeners]) l(payload)
        })
      }
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

// ---------------------------------------------------------------- browser

/** The parts of the web Notification API the browser adapter uses. */
export interface WebNotificationApi {
  permission(): 'default' | 'granted' | 'denied'
  requestPermission(): Promise<'default' | 'granted' | 'denied'>
  show(title: string, options: { body: string; tag: string }, onClick: () => void): void
}

export function browserNotificationApi(): WebNotificationApi | null {
  // Null where there is no page or no Notification API; the adapter then answers `denied` and
  // shows nothing.
  if (typeof window === 'undefined' || typeof Notification === 'undefined') return null
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    show(title, options, onClick) {
      const shown = new Notification(title, options)
      shown.onclick = () => {
        // Brings the page forward before the listeners run, so that what they open is seen.
        window.focus()
        shown.close()
        onClick()
      }
    },
  }
}

export interface BrowserNotificationsOptions {
  clock: Clock
  /** Where the pending reminders survive a reload; localStorage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null
  api?: WebNotificationApi | null
}

export const PENDING_STORAGE_KEY = 'calvora.pendingNotifications'

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  // Merely reading `localStorage` can throw when the browser blocks storage, hence the `try`
  // around the test itself.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/**
 * Browser fallback: pending reminders in memory and in storage, shown with the Notification API at their
 * time, and only with permission (Capacitor's web version would report them delivered regardless).
 * Reminders that fell due while the page was closed are shown when it opens again.
 */
export function createBrowserNotifications(options: BrowserNotificationsOptions): LocalNotifications {
  const { clock } = options
  // Only `undefined` takes the default; an explicit null means working without storage, and the
  // same goes for `api`.
  const storage = options.storage === undefined ? defaultStorage() : options.storage
  const api = options.api === undefined ? browserNotificationApi() : options.api
  const pending = new Map<number, ScheduledNotification>()
  // Holds the function that stops each armed timer, under the same id as in `pending`.
  const timers = new Map<number, () => void>()
  const listeners = new Set<TapListener>()

  const save = (): void => {
    // JSON has no dates, so `at` is written as ISO text and turned back into a `Date` when the
    // list is loaded.
    const list = [...pending.values()].map((n) => ({ ...n, at: n.at.toISOString() }))
    try {
      storage?.setItem(PENDING_STORAGE_KEY, JSON.stringify(list))
    } catch {
      // Storage full or blocked: the reminders still fire while the page stays open.
    }
  }

  // Stops the timer but leaves the reminder in `pending`; callers that drop it must delete it
  // there too. An unknown id does nothing.
  const unarm = (id: number): void => {
    timers.get(id)?.()
    timers.delete(id)
  }

  const fire = (n: ScheduledNotification): void => {
    // The reminder is forgotten and the list saved before anything is shown, so it is gone even
    // without permission or when showing fails, and a reload does not bring it back.
    timers.delete(n.id)
    pending.delete(n.id)
    save()
    // Asked at the due time, not when scheduling, so a permission given or withdrawn in between
    // counts. Without an API this returns as well.
    if (api?.permission() !== 'granted') return
    try {
      api.show(n.title, { body: n.body, tag: String(n.id) }, () => {
        for (const l of [...listeners]) l(n.payload)
      })
    } catch (error) {
      console.warn('[notifications] could not show a reminder', error)
    }
  }

  // Does not save: `schedule` does so afterwards, and reminders loaded from storage are already
  // there.
  const arm = (n: ScheduledNotification): void => {
    // Without this, replacing a reminder would leave the old timer running, and it would show the
    // old text and remove the new entry.
    unarm(n.id)
    pending.set(n.id, n)
    // An overdue reminder gets a delay of 0: due at 12:05 and loaded at 12:15, the difference of
    // -600000 ms is raised to zero.
    timers.set(n.id, clock.setTimeout(() => fire(n), Math.max(0, n.at.getTime() - clock.now().getTime())))
  }

  try {
    const stored: unknown = JSON.parse(storage?.getItem(PENDING_STORAGE_KEY) ?? '[]')
    if (Array.isArray(stored)) {
      for (const s of stored as Array<Omit<ScheduledNotification, 'at'> & { at: string }>) {
        // Entries without an integer id or a text date are skipped one by one. `checkNotification`
        // is left out on purpose, as it would refuse the overdue reminders that must still be
        // shown.
        if (Number.isInteger(s?.id) && typeof s.at === 'string') arm({ ...s, at: new Date(s.at) })
      }
    }
  } catch {
    // Unreadable list: start empty.
  }

  const toPermission = (p: 'default' | 'granted' | 'denied'): NotificationPermission => (p === 'default' ? 'prompt' : p)

  return {
    checkPermission: async () => (api ? toPermission(api.permission()) : 'denied'),
    requestPermission: async () => (api ? toPermission(await api.requestPermission()) : 'denied'),

    async schedule(n) {
      // Throws before `arm`, so a refused reminder leaves an earlier one with the same id
      // untouched.
      checkNotification(n, clock.now())
      // Same id replaces, as on the device.
      arm(copy(n))
      save()
    },

    async cancel(ids) {
      for (const id of ids) {
        unarm(id)
        pending.delete(id)
      }
      save()
    },

    async cancelAll() {
      // The timers must be stopped while the ids are still known, before the map is cleared.
      for (const id of [...pending.keys()]) unarm(id)
      pending.clear()
      save()
    },

    pending: async () => [...pending.values()].map(copy),

    onTap(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

export function createLocalNotifications(clock: Clock): LocalNotifications {
  return Capacitor.isNativePlatform() ? createNativeNotifications(clock) : createBrowserNotifications({ clock })
}
