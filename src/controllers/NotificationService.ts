import { Controller } from './Controller'
import { NotificationModel } from '../models/NotificationModel'
import { NotificationListStore } from '../repository/FinalNotificationService'
import { debugLog } from '../utils/utils_functions/debugLog'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

function decode(text: string): NotificationModel {
  return NotificationModel.fromJson(JSON.parse(text))
}

/** The stored notification list: loaded newest first, pruned by id, cleared. */
export class NotificationService extends Controller {
  notifications: NotificationModel[] = []
  loadState: LoadState = 'idle'

  /** Unreadable entries are skipped; a failure of the store itself fails the load. */
  async loadNotifications(): Promise<void> {
    this.notifications = []
    this.loadState = 'loading'
    this.notify()
    try {
      const loaded: NotificationModel[] = []
      for (const text of await NotificationListStore.read()) {
        try {
          loaded.push(decode(text))
        } catch (e) {
          debugLog('Erreur lors du décodage de la notification: ' + String(e))
        }
      }
      debugLog('notifications:', loaded)
      this.selectionSort(loaded)
      this.notifications = loaded
      this.loadState = 'done'
    } catch (e) {
      this.loadState = 'failed'
      throw e
    } finally {
      this.notify()
    }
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
    this.notifications = this.notifications.filter((n) => n.id !== id)
    this.notify()
  }

  async clearNotifications(): Promise<void> {
    await NotificationListStore.remove()
    this.notifications = []
    this.notify()
  }

  override resetForUser(): void {
    this.notifications = []
    this.loadState = 'idle'
    this.notify()
  }
}
