import { Registry } from '../utils/registry'
import { LogModel } from '../models/LogModel'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * Writes one activity entry for the signed-in account after a successful change. Started without
 * waiting: the caller's result never depends on it, and its failure only reaches the debug console.
 */
export function createLog(action: string): void {
  const repo = Registry.lazyPut(LogsRepository, () => new LogsRepository())
  const userId = Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : ''
  const entry = new LogModel(userId, action, repo.now())
  void repo.createLog(entry).catch((e) => debugLog('activity entry lost:', e))
}
