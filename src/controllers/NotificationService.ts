import { Controller } from './Controller'
import { NotificationModel } from '../models/NotificationModel'
import { NotificationListStore } from '../repository/FinalNotificationService'
import { debugLog } from '../utils/utils_functions/debugLog'
import type { ListStatus } from './listState'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

const LOAD_STATES: Record<ListStatus, LoadState> = { idle: 'idle', loading: 'loading', ready: 'done', failed: 'failed' }

function decode(text: string): NotificationModel {
  return NotificationModel.fromJson(JSON.parse(text))
}

/** The stored notification list: loaded newest first, pruned by id, cleared. */
export class NotificationService extends Controller {
  readonly notificationList = this.list<NotificationModel>()

  /** Newest first; empty until loaded. */
  get notifications(): NotificationModel[] {
    return this.notificationList.items ?? []
  }

  get loadState(): LoadState {
    return LOAD_STATES[this.notificationList.status]
  }

  /** Unreadable entries are skipped; a failure of the store itself fails the load. */
  async loadNotifications(): Promise<void> {
    let failure: unknown
    const outcome = await this.notificationList.load(async () => {
      const loaded: NotificationModel[] = []
      for (const text of await NotificationListStore.read()) {
        try {
          loaded.push(decode(text))
        } catch (e) {
          debugLog('Erreur lors du décodage de la notification: ' + String(e))
        }
      }
      this.selectionSort(loaded)
      return loaded
    }, (e) => (failure = e))
    if (outcome === 'failed') throw failure
  }

  /**
   * Newest first, in place. Not stable: a later candidate wins only when strictly newer, and the
   * swap moves the displaced record behind its equals.
   */
  selectionSort(list: NotificationModel[]): void {
    for (let i = 0; i < list.length - 1; i++) {
      let newest = i
      for (let j = i + 1; j < list.length; j++) {
        if (list[j].timestamp.getTime() > list[newest].timestamp.getTime()) newest = j
      }
      if (newest !== i) [list[i], list[newest]] = [list[newest], list[i]]
    }
  }

  /** Removes every record with this id; an unreadable stored entry fails it before anything is written. */
  async deleteNotification(id: number): Promise<void> {
    await NotificationListStore.update((texts) => texts.filter((text) => decode(text).id !== id))
    if (this.notificationList.items) this.notificationList.update((list) => list.splice(0, list.length, ...list.filter((n) => n.id !== id)))
  }

  async clearNotifications(): Promise<void> {
    await NotificationListStore.remove()
    this.notificationList.set([])
  }
}
