import { checkNotification } from '../local/notifications'
import type { Clock, LocalNotifications, NotificationPermission, ScheduledNotification } from '../ports'

export interface RecordingNotifications extends LocalNotifications {
  /** Every accepted schedule call, in order (a rescheduled id appears again). */
  readonly scheduled: ScheduledNotification[]
  /** Every id passed to cancel, in order; cancelAll adds the ids it removed. */
  readonly cancelled: number[]
  /** What checkPermission answers; requestPermission turns "prompt" into `onRequest`. */
  permission: NotificationPermission
  onRequest: NotificationPermission
  /** The user taps a reminder: the tap listeners get its payload (a pending id or the payload itself). */
  tap(idOrPayload: number | string): void
}

/** Notifications port for tests: same refusals as the device, nothing shown, everything recorded. */
export function createRecordingNotifications(options: {
  clock: Clock
  permission?: NotificationPermission
  onRequest?: NotificationPermission
}): RecordingNotifications {
  const pending = new Map<number, ScheduledNotification>()
  const listeners = new Set<(payload: string) => void>()
  const copy = (n: ScheduledNotification): ScheduledNotification => ({ ...n, at: new Date(n.at.getTime()) })

  const port: RecordingNotifications = {
    scheduled: [],
    cancelled: [],
    permission: options.permission ?? 'granted',
    onRequest: options.onRequest ?? 'granted',
    checkPermission: async () => port.permission,
    async requestPermission() {
      if (port.permission === 'prompt') port.permission = port.onRequest
      return port.permission
    },
    async schedule(n) {
      checkNotification(n, options.clock.now())
      pending.set(n.id, copy(n))
      port.scheduled.push(copy(n))
    },
    async cancel(ids) {
      for (const id of ids) {
        pending.delete(id)
        port.cancelled.push(id)
      }
    },
    async cancelAll() {
      port.cancelled.push(...pending.keys())
      pending.clear()
    },
    pending: async () => [...pending.values()].map(copy),
    onTap(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    tap(idOrPayload) {
      const payload = typeof idOrPayload === 'number' ? pending.get(idOrPayload)?.payload : idOrPayload
      if (payload === undefined) throw new Error(`No pending reminder ${idOrPayload}`)
      for (const l of [...listeners]) l(payload)
    },
  }
  return port
}
