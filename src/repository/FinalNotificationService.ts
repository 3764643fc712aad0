import { Registry } from '../utils/registry'
import { NotificationModel } from '../models/NotificationModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import { ProductModel } from '../models/ProductModel'
import { RecipeModel } from '../models/RecipeModel'
import { getPlatform } from '../platform'
import type { DocSnapshot, ScheduledNotification } from '../platform/ports'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

type TapHandler = (payload: string) => void

/** Decimal texts of the reminder ids scheduled since the preferences were last cleared, duplicates kept. */
export const PREF_NOTIFICATION_IDS = 'notification_ids'
/** The stored notification list: JSON texts of NotificationModel records. */
export const PREF_NOTIFICATIONS = 'notifications'

const MINUTE = 60_000
/** The reminder before a cleaning comes half an hour ahead; its key ends in "-30". */
export const PRE_REMINDER_OFFSET = -30 * MINUTE
/** An item found expired at sign-in is announced this long after the check. */
export const EXPIRED_ANNOUNCE_DELAY = 10_000

/**
 * The reminder id of a key: the signed 32-bit string hash (h = 31·h + code unit, from 0, over UTF-16
 * units). Stored ids are compared across runs and installations, so this must never change.
 */
export function stringHash(key: string): number {
  let h = 0
  for (let i = 0; i < key.length; i++) h = (Math.imul(31, h) + key.charCodeAt(i)) | 0
  return h
}

/** The payload handed to the platform and split on "|" by the tap handler. */
export function reminderPayload(record: NotificationModel): string {
  return `${record.title}|${record.eltId}|${record.id}`
}

interface ExpiryTexts {
  title: string
  content: string
  param: string
}
const PRODUCT_TEXTS: ExpiryTexts = { title: 'pd_title', content: 'pd_content', param: 'nom' }
const RECIPE_TEXTS: ExpiryTexts = { title: 're_title', content: 're_content', param: 'name' }

interface ExpiringItem {
  id?: string
  name?: string
  expireAt?: Date
}

/** A product or recipe reminder needs all three; a missing one fails before anything is scheduled. */
function expiring(item: ExpiringItem, what: string): Required<ExpiringItem> {
  if (!item.expireAt) throw new Error(`${what} without a use-by date`)
  if (!item.id) throw new Error(`${what} without a record id`)
  if (item.name === undefined) throw new Error(`${what} ${item.id} without a name`)
  return { id: item.id, name: item.name, expireAt: item.expireAt }
}

function plannedCleaning(plan: PlannedCleaningModel): { id: string; cleaningAt: Date } {
  if (!plan.cleaningAt) throw new Error('Planned cleaning without a due time')
  if (!plan.id) throw new Error('Planned cleaning without a record id')
  return { id: plan.id, cleaningAt: plan.cleaningAt }
}

const preferences = () => getPlatform().preferences
const now = () => getPlatform().clock.now()

/**
 * The app's one reminder service: schedules, moves and cancels the local reminders of products,
 * recipes and planned cleanings, and keeps their ids in `notification_ids`. Schedules started without
 * waiting lose their failures to the debug console; nothing here shows anything to the user.
 */
export class FinalNotificationService {
  /** The one instance, kept by the registry (the accounts gateway registers it at start-up). */
  static get instance(): FinalNotificationService {
    return Registry.lazyPut(FinalNotificationService, () => new FinalNotificationService())
  }

  private tapHandler: TapHandler | null = null
  // a tap that started the app can come before the handler is installed: it waits for it
  private waitingTaps: string[] = []
  private unsubscribeTap: (() => void) | null = null

  /** Permission request (not awaited) and the one handler of taps in the foreground and background. */
  async init(): Promise<void> {
    const { notifications } = getPlatform()
    // the answer is not looked at: reminders are scheduled and their ids stored whatever it is
    void notifications.requestPermission().catch((e) => debugLog('notification permission:', e))
    this.unsubscribeTap?.()
    this.unsubscribeTap = notifications.onTap((payload) => {
      if (this.tapHandler) this.tapHandler(payload)
      else this.waitingTaps.push(payload)
    })
  }

  /** The reminder taps' handler, installed by the feature that opens the reminded item; earlier taps go to it. */
  setTapHandler(handler: TapHandler): void {
    this.tapHandler = handler
    for (const payload of this.waitingTaps.splice(0)) handler(payload)
  }

  // ------------------------------------------------------------ products and recipes

  /**
   * Reminder at the use-by date; returns at once. A past date is refused by the platform, silently.
   * The promise settles when the reminder is scheduled or refused; it never rejects.
   */
  scheduleProductNotification(product: ProductModel): Promise<void> {
    return this.scheduleExpiry(PRODUCT_TEXTS, expiring({ id: product.id, name: product.nom, expireAt: product.expireAt }, 'Product'))
  }

  scheduleRecipeNotification(recipe: RecipeModel): Promise<void> {
    return this.scheduleExpiry(RECIPE_TEXTS, expiring(recipe, 'Recipe'))
  }

  /** Moves a stored reminder to the new use-by date; a past date or an id never stored changes nothing. */
  async updateProductNotification(product: ProductModel): Promise<void> {
    await this.moveExpiry(PRODUCT_TEXTS, expiring({ id: product.id, name: product.nom, expireAt: product.expireAt }, 'Product'))
  }

  async updateRecipeNotification(recipe: RecipeModel): Promise<void> {
    await this.moveExpiry(RECIPE_TEXTS, expiring(recipe, 'Recipe'))
  }

  /** Takes a tapped reminder off the screen; its id stays stored until the preferences are cleared. */
  async cancelShownNotification(id: number): Promise<void> {
    await getPlatform().notifications.cancel([id])
  }

  /** Cancels the reminder keyed by the record id, products and recipes alike; started, not awaited. */
  async cancelProductNotification(recordId: string): Promise<void> {
    const id = this._generateNotificationId(recordId)
    if (await this._isNotificationScheduled(id)) this.startCancel(id)
  }

  private expiryRecord(texts: ExpiryTexts, item: Required<ExpiringItem>, timestamp: Date): NotificationModel {
    // texts in the language of the moment: the tap handler compares the title with it
    return new NotificationModel(
      this._generateNotificationId(item.id),
      item.id,
      tr(texts.title),
      tr(texts.content, { [texts.param]: item.name }),
      timestamp,
    )
  }

  private scheduleExpiry(texts: ExpiryTexts, item: Required<ExpiringItem>): Promise<void> {
    return this.startSchedule(this.expiryRecord(texts, item, item.expireAt), item.expireAt)
  }

  private async moveExpiry(texts: ExpiryTexts, item: Required<ExpiringItem>): Promise<void> {
    if (!(now() < item.expireAt)) return
    const id = this._generateNotificationId(item.id)
    if (!(await this._isNotificationScheduled(id))) return
    await this._cancelNotification(id)
    await this._scheduleNotification(this.expiryRecord(texts, item, item.expireAt), item.expireAt)
  }

  // ------------------------------------------------------------ planned cleanings

  /** Half an hour before and at the due time, each only while still ahead; no stored-id test. */
  async scheduleCleaningNotification(plan: PlannedCleaningModel): Promise<void> {
    const at = now()
    const { id, cleaningAt } = plannedCleaning(plan)
    const pre = new Date(cleaningAt.getTime() + PRE_REMINDER_OFFSET)
    if (at < pre) this.startSchedule(this.cleaningRecord(plan, id, pre, PRE_REMINDER_OFFSET), pre)
    if (at < cleaningAt) this.startSchedule(this.cleaningRecord(plan, id, cleaningAt, 0), cleaningAt)
  }

  /** Moves each of the two reminders whose id is stored and whose new time is still ahead. */
  async updateCleaningNotification(plan: PlannedCleaningModel): Promise<void> {
    const at = now()
    const { id, cleaningAt } = plannedCleaning(plan)
    const pre = new Date(cleaningAt.getTime() + PRE_REMINDER_OFFSET)
    for (const [time, offset] of [[pre, PRE_REMINDER_OFFSET], [cleaningAt, 0]] as const) {
      const reminderId = this._generateNotificationId(id, { offset })
      if (!(await this._isNotificationScheduled(reminderId))) continue
      await this._cancelNotification(reminderId)
      // a task moved so early that this reminder's time has passed keeps none at its old time
      if (at < time) this.startSchedule(this.cleaningRecord(plan, id, time, offset), time)
    }
  }

  /** Both reminders of a plan, the due-time one first; never fails towards its caller. */
  async cancelCleaningNotification(recordId: string): Promise<void> {
    try {
      for (const offset of [0, PRE_REMINDER_OFFSET]) {
        const id = this._generateNotificationId(recordId, { offset })
        if (await this._isNotificationScheduled(id)) this.startCancel(id)
      }
    } catch (e) {
      debugLog('========> Error remove notification')
      debugLog('====> Error: ' + String(e) + ' ')
    }
  }

  private cleaningRecord(plan: PlannedCleaningModel, id: string, time: Date, offset: number): NotificationModel {
    return new NotificationModel(
      this._generateNotificationId(id, { offset }),
      id,
      tr('pl_title'),
      tr(offset === 0 ? 'pl_content2' : 'pl_content', { zone: plan.zone ?? '' }),
      time,
    )
  }

  // ------------------------------------------------------------ all reminders

  /** Every pending reminder of the app; the stored ids are cleared with all preferences by the caller. */
  async cancelAll(): Promise<void> {
    await getPlatform().notifications.cancelAll()
  }

  async loadScheduledNotifications(): Promise<ScheduledNotification[]> {
    return getPlatform().notifications.pending()
  }

  // ------------------------------------------------------------ checks after sign-in

  /**
   * Reminders of the signed-in user's products that this device has no stored id for: at the use-by
   * date when still ahead, ten seconds from now when already past.
   */
  async checkNotificationForProducts(): Promise<void> {
    await this.checkExpiries('Products', PRODUCT_TEXTS, (doc) => {
      const product = ProductModel.fromSnapshot(doc)
      return { id: product.id, name: product.nom, expireAt: product.expireAt }
    })
  }

  async checkNotificationForRecipes(): Promise<void> {
    await this.checkExpiries('Recettes', RECIPE_TEXTS, (doc) => RecipeModel.fromSnapshot(doc))
  }

  /** Schedules again the reminders of every plan not yet cleaned (no stored-id test). */
  async checkNotificationForCleaning(): Promise<void> {
    for (const doc of await this.ownDocuments('PlannedCleanings')) {
      try {
        const plan = PlannedCleaningModel.fromSnapshot(doc)
        if (!plan.cleanedAt && plan.cleaningAt) await this.scheduleCleaningNotification(plan)
      } catch (e) {
        skipped(doc, e)
      }
    }
  }

  private async checkExpiries(collection: string, texts: ExpiryTexts, read: (doc: DocSnapshot) => ExpiringItem): Promise<void> {
    for (const doc of await this.ownDocuments(collection)) {
      // one unreadable document must not cost every later item its reminder
      try {
        const found = read(doc)
        if (!found.expireAt) continue
        const item = expiring(found, collection)
        const at = now()
        if (at < item.expireAt) {
          if (!(await this._isNotificationScheduled(this._generateNotificationId(item.id)))) this.scheduleExpiry(texts, item)
        } else if (item.expireAt < at) {
          if (!(await this._isNotificationScheduled(this._generateNotificationId(item.id)))) {
            const announce = new Date(at.getTime() + EXPIRED_ANNOUNCE_DELAY)
            this.startSchedule(this.expiryRecord(texts, item, announce), announce)
          }
        }
      } catch (e) {
        skipped(doc, e)
      }
    }
  }

  /** The signed-in account's documents; the store refuses a list query without the owner filter. */
  private async ownDocuments(collection: string): Promise<DocSnapshot[]> {
    const { auth, documents } = getPlatform()
    const uid = auth.currentUser()?.uid ?? ''
    return documents.query(collection, { where: [{ field: 'user_id', op: '==', value: uid }] })
  }

  // ------------------------------------------------------------ steps

  /** The key is the record id, followed by the offset's whole minutes with their sign when not zero. */
  _generateNotificationId(key: string, { offset = 0 }: { offset?: number } = {}): number {
    return stringHash(offset === 0 ? key : key + String(Math.trunc(offset / MINUTE)))
  }

  async _isNotificationScheduled(id: number): Promise<boolean> {
    const stored = (await preferences().getStringList(PREF_NOTIFICATION_IDS)) ?? []
    return stored.includes(String(id))
  }

  /** Appended every time, duplicates included. */
  async _storeNotificationId(id: number): Promise<void> {
    await preferences().updateStringList(PREF_NOTIFICATION_IDS, (ids) => [...ids, String(id)])
  }

  /** Takes out the first copy only. */
  async _removeNotificationId(id: number): Promise<void> {
    await preferences().updateStringList(PREF_NOTIFICATION_IDS, (ids) => {
      const at = ids.indexOf(String(id))
      return at < 0 ? ids : [...ids.slice(0, at), ...ids.slice(at + 1)]
    })
  }

  async _cancelNotification(id: number): Promise<void> {
    await getPlatform().notifications.cancel([id])
    await this._removeNotificationId(id)
  }

  /**
   * One reminder at `time`. The platform refuses a time not ahead and an id outside 32 bits; then
   * nothing is stored and the error ends the step. Scheduling an id again replaces its reminder.
   */
  async _scheduleNotification(record: NotificationModel, time: Date): Promise<void> {
    const { notifications } = getPlatform()
    await notifications.schedule({
      id: record.id,
      title: record.title,
      body: record.body,
      at: new Date(time.getTime()),
      payload: reminderPayload(record),
    })
    void this.track(this._storeNotificationId(record.id), `reminder id not stored: ${record.id}`)
    void notifications
      .pending()
      .then((pending) => debugLog(' pending notifs: ', pending))
      .catch(() => {})
  }

  private startSchedule(record: NotificationModel, time: Date): Promise<void> {
    return this.track(this._scheduleNotification(record, time), `reminder not scheduled: ${record.id}`)
  }

  private startCancel(id: number): Promise<void> {
    return this.track(this._cancelNotification(id), `reminder not cancelled: ${id}`)
  }

  private readonly background = new Set<Promise<void>>()

  /** Work started without waiting: its failure only reaches the debug console; kept until it ends. */
  private track(work: Promise<unknown>, failure: string): Promise<void> {
    const done = work.then(
      () => {},
      (e) => debugLog(failure, e),
    )
    this.background.add(done)
    void done.finally(() => this.background.delete(done))
    return done
  }

  /**
   * Settles once every schedule, cancellation and id write started so far has ended: what a test
   * waits on before it looks at the reminders, or at their absence.
   */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.all([...this.background])
  }
}

function skipped(doc: DocSnapshot, error: unknown): void {
  debugLog(`reminder check: ${doc.path} skipped:`, error)
}

/** The stored notification list, read and pruned by its screen's controller; nothing adds to it. */
export const NotificationListStore = {
  async read(): Promise<string[]> {
    return (await preferences().getStringList(PREF_NOTIFICATIONS)) ?? []
  },
  /** Read, change and write back in one step. */
  update(change: (texts: string[]) => string[]): Promise<string[]> {
    return preferences().updateStringList(PREF_NOTIFICATIONS, change)
  },
  remove(): Promise<void> {
    return preferences().remove(PREF_NOTIFICATIONS)
  },
}
