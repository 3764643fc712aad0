import { Registry } from '../utils/registry'
import { LogModel } from '../models/LogModel'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { debugLog } from '../utils/utils_functions/debugLog'

const inFlight = new Set<Promise<void>>()

/**
 * The activity entry of an operation of the signed-in account, stamped now: handed to the
 * repository's write, which stores it in the same commit as the record.
 */
export function activity(action: string): LogModel {
  const repo = Registry.lazyPut(LogsRepository, () => new LogsRepository())
  const userId = Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : ''
  return new LogModel(userId, action, repo.now())
}

/**
 * Writes one activity entry for the signed-in account after a successful change, for an operation
 * whose write cannot carry it (see `activity`). Started without
 * waiting: the caller's result never depends on it, and its failure only reaches the debug console.
 * The returned promise settles once the entry is written or lost; it never rejects.
 */
export function createLog(action: string): Promise<void> {
  const written = Registry.lazyPut(LogsRepository, () => new LogsRepository()).createLog(activity(action)).then(
    () => {},
    (e) => debugLog('activity entry lost:', e),
  )
  inFlight.add(written)
  void written.finally(() => inFlight.delete(written))
  return written
}

/**
 * Settles once every entry started so far is written or lost: what a test waits on before it looks
 * for an entry, or for its absence.
 */
export async function activityLogSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight])
}
