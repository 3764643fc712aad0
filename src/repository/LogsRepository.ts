import { getPlatform } from '../platform'
import type { WriteBatch } from '../platform/ports'
import { LogModel } from '../models/LogModel'
import { debugLog } from '../utils/utils_functions/debugLog'
import { storeCall } from './storeCall'

export const LOGS = 'Logs'

/**
 * Puts the operation's activity entry into the batch of its own write, so that both land or neither
 * does: a write queued offline by the hosted store lands later with its entry, even after a restart.
 */
export function withActivity(batch: WriteBatch, entry: LogModel | undefined, path = newActivityPath()): WriteBatch {
  return entry ? batch.set(path, entry.toJson()) : batch
}

/** Where a new activity entry goes: a save retried as one keeps it, so its entry is stored once. */
export function newActivityPath(): string {
  return `${LOGS}/${getPlatform().documents.newId(LOGS)}`
}

/** The activity entries of the `Logs` collection. */
export class LogsRepository {
  async createLog(entry: LogModel): Promise<void> {
    await storeCall(() => getPlatform().documents.add(LOGS, entry.toJson()), (e) => debugLog('log write failed:', e))
    debugLog('success creation log')
  }

  /**
   * Every readable entry of the account, in the store's order. An unreadable document is printed and
   * skipped: one bad entry must not hide the whole history, nor keep the user from deleting the rest.
   */
  async getAllLogs(userId: string): Promise<LogModel[]> {
    debugLog('logs of', userId)
    const docs = await storeCall(() => getPlatform().documents.query(LOGS, { where: [{ field: 'user_id', op: '==', value: userId }] }))
    const logs: LogModel[] = []
    for (const doc of docs) {
      try {
        logs.push(LogModel.fromSnapshot(doc))
      } catch (e) {
        debugLog('unreadable activity entry skipped:', doc.path, e)
      }
    }
    return logs
  }

  /** The moment an entry is written, by the platform's clock. */
  now(): Date {
    return getPlatform().clock.now()
  }

  async deleteLog(entry: LogModel): Promise<void> {
    if (!entry.id) throw new Error('entry without id')
    await storeCall(() => getPlatform().documents.delete(`${LOGS}/${entry.id}`))
  }
}
