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

/**
 * Adds a document to the collection and answers it as stored: under `id` when the record already
 * holds one (a form's draft id, so a retried save writes the same document), else under a generated
 * id. The id is chosen before writing, so a failed write whose document is found stored all the same
 * (only its answer was lost) counts as done: the caller neither undoes a stored record nor saves it
 * twice.
 */
export async function addAndReadBack(collection: string, data: DocData, id?: string | null): Promise<DocSnapshot> {
  const { documents } = getPlatform()
  const path = `${collection}/${id || documents.newId(collection)}`
  try {
    await documents.set(path, data)
  } catch (e) {
    const landed = await documents.get(path).then((d) => d.exists, () => undefined)
    if (landed === undefined && typeof e === 'object' && e !== null) outcomeUnknown.add(e)
    if (landed !== true) throw e
    debugLog('the write landed, its answer was lost:', e)
  }
  return readBack(path, data)
}

const outcomeUnknown = new WeakSet<object>()

/**
 * Whether the failure came from a write that may have landed all the same (the check after it
 * failed too): what the record points to, its photos, must then stay.
 */
export function mayHaveLanded(e: unknown): boolean {
  return typeof e === 'object' && e !== null && outcomeUnknown.has(e)
}

/** Rewrites the named fields of an existing document (fails when it is missing) and answers it. */
export async function updateAndReadBack(path: string, data: DocData): Promise<DocSnapshot> {
  await getPlatform().documents.update(path, data)
  return readBack(path, { ...data })
}
