import { getPlatform } from '../platform'
import type { LogModel } from '../models/LogModel'
import { withActivity } from './LogsRepository'

// The owner rules let a record below a parent (a subcollection, a traceability record) be read and
// deleted only while its parent stands: a cascade deletes the children first and the parent last,
// and one retried after the parent went has nothing left to do.

/**
 * Deletes the documents in batches, in order: the last path goes in the last batch, with the
 * operation's activity entry when it has one.
 */
export async function deleteInBatches(paths: readonly string[], size = 400, entry?: LogModel): Promise<void> {
  const { documents } = getPlatform()
  for (let i = 0; i < paths.length; i += size) {
    const batch = documents.batch()
    for (const path of paths.slice(i, i + size)) batch.delete(path)
    if (i + size >= paths.length) withActivity(batch, entry)
    await batch.commit()
  }
}

/** Whether the document no longer exists: then its cascade already finished. */
export async function isGone(path: string): Promise<boolean> {
  return !(await getPlatform().documents.get(path)).exists
}
