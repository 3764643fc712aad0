import { getPlatform } from '../platform'
import type { DocData, DocSnapshot } from '../platform/ports'
import { debugLog } from '../utils/utils_functions/debugLog'

/** A snapshot of what was just written, for when the read-back itself fails. */
function written(path: string, data: DocData): DocSnapshot {
  return { id: path.split('/').pop()!, path, exists: true, data: () => data }
}

/**
 * Reads back a document the caller has just written. Once the write succeeded the save is done: a
 * failed read-back answers the written data instead of reporting a failure that would invite a
 * second, duplicate save.
 */
async function readBack(path: string, data: DocData): Promise<DocSnapshot> {
  try {
    const doc = await getPlatform().documents.get(path)
    return doc.exists ? doc : written(path, data)
  } catch (e) {
    debugLog('read-back failed, keeping the written data:', e)
    return written(path, data)
  }
}

/** Adds a document with a generated id to the collection and answers it as stored. */
export async function addAndReadBack(collection: string, data: DocData): Promise<DocSnapshot> {
  const { path } = await getPlatform().documents.add(collection, data)
  return readBack(path, data)
}

/** Rewrites the named fields of an existing document (fails when it is missing) and answers it. */
export async function updateAndReadBack(path: string, data: DocData): Promise<DocSnapshot> {
  await getPlatform().documents.update(path, data)
  return readBack(path, { ...data })
}
