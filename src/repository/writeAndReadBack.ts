import { getPlatform } from '../platform'
import type { DocData, DocSnapshot, WriteBatch } from '../platform/ports'
import type { LogModel } from '../models/LogModel'
import { LOGS, withActivity } from './LogsRepository'
import { debugLog } from '../utils/utils_functions/debugLog'

/**
 * One document's write, alone or, with the operation's activity entry, in one commit with it: both
 * land or neither does.
 */
export async function writeWithActivity(
  write: (batch: WriteBatch) => unknown, alone: () => Promise<void>, entry: LogModel | undefined, entryPath?: string,
): Promise<void> {
  if (!entry) return alone()
  const batch = getPlatform().documents.batch()
  write(batch)
  await withActivity(batch, entry, entryPath).commit()
}

/** Deletes the document, with the operation's activity entry in the same commit. */
export function deleteWithActivity(path: string, entry?: LogModel): Promise<void> {
  const { documents } = getPlatform()
  return writeWithActivity((b) => b.delete(path), () => documents.delete(path), entry)
}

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
 * twice. The activity entry goes in the same commit; under a draft id it takes that id too, so a
 * retry rewrites it rather than adding a second one.
 */
export async function addAndReadBack(collection: string, data: DocData, id?: string | null, entry?: LogModel): Promise<DocSnapshot> {
  const { documents } = getPlatform()
  const path = `${collection}/${id || documents.newId(collection)}`
  try {
    await writeWithActivity((b) => b.set(path, data), () => documents.set(path, data), entry, id ? `${LOGS}/${id}` : undefined)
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
export async function updateAndReadBack(path: string, data: DocData, entry?: LogModel): Promise<DocSnapshot> {
  const { documents } = getPlatform()
  await writeWithActivity((b) => b.update(path, data), () => documents.update(path, data), entry)
  return readBack(path, { ...data })
}
