import {
  SERVER_TIMESTAMP,
  StoreError,
  Timestamp,
  type Clock,
  type DocData,
  type DocSnapshot,
  type DocValue,
  type DocumentStore,
  type QuerySpec,
  type WriteBatch,
} from '../ports'
import type { LazyDatabase, StoredDocument } from './db'
import { autoId } from './ids'
import { checkIndex } from './indexes'
import { OwnerRules, type RuleUser } from './rules'
import { compareValues, decodeData, encodeData, getStoredField, stampServerTime, type EncodedData } from './values'
import { invalid, segmentsOf } from '../paths'

export interface LocalDocumentStoreOptions {
  clock: Clock
  /** The signed-in account, for the owner rules. Without it the store is unrestricted (seeding only). */
  currentUser?: () => RuleUser | null
  /** Refuses, as the hosted store does, a query whose composite index is not declared (default: with the rules). */
  requireIndexes?: boolean
}

/** The hosted store refuses larger batches; refusing them here keeps the two alike. */
const MAX_BATCH_WRITES = 500

interface DocPath {
  path: string
  collection: string
  collectionSegments: string[]
  id: string
}

type Write =
  | { kind: 'set' | 'update'; target: DocPath; data: EncodedData }
  | { kind: 'delete'; target: DocPath }

function parseDocPath(path: string): DocPath {
  const segments = segmentsOf(path)
  if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path.`)
  const collectionSegments = segments.slice(0, -1)
  return { path, collection: collectionSegments.join('/'), collectionSegments, id: segments[segments.length - 1] }
}

function parseCollectionPath(path: string): string[] {
  const segments = segmentsOf(path)
  if (segments.length % 2 !== 1) throw invalid(`"${path}" is not a collection path.`)
  return segments
}

function checkSpec(querySpec: QuerySpec): void {
  for (const clause of querySpec.where ?? []) {
    if (clause.op !== '==' && clause.op !== 'array-contains') throw invalid(`Unsupported operator ${String(clause.op)}.`)
    if (!clause.field) throw invalid('A filter needs a field.')
    if (clause.value === undefined || clause.value === SERVER_TIMESTAMP) throw invalid(`Invalid filter value for ${clause.field}.`)
  }
  if (querySpec.orderBy && !querySpec.orderBy.field) throw invalid('orderBy needs a field.')
  if (querySpec.limit !== undefined && !(Number.isInteger(querySpec.limit) && querySpec.limit > 0)) {
    throw invalid('limit must be a positive integer.')
  }
}

/** UTF-16 code unit order, as compareValues orders texts. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function snapshot(path: string, id: string, stored: StoredDocument | undefined): DocSnapshot {
  return {
    id,
    path,
    exists: stored !== undefined,
    // Decoded afresh on every call: callers may change what they get.
    data: () => (stored ? decodeData(stored.data) : undefined),
  }
}

function toStored(target: DocPath, data: EncodedData): StoredDocument {
  const owner = typeof data.user_id === 'string' ? data.user_id : undefined
  return { path: target.path, collection: target.collection, id: target.id, owner, data }
}

export function createLocalDocumentStore(database: LazyDatabase, options: LocalDocumentStoreOptions): DocumentStore {
  const rules = options.currentUser ? new OwnerRules(options.currentUser) : null
  const requireIndexes = options.requireIndexes ?? rules !== null
  // the rules' reads: only ever made by an operation that has opened the database
  const readData = async (path: string): Promise<DocData | undefined> => {
    const stored = await database.current!.documents.get(path)
    return stored && decodeData(stored.data)
  }

  // Every write, single or batched, goes through here: one transaction. The writes are applied in
  // order, then each is checked against the rules with the other documents as they stood before the
  // batch and as the whole batch leaves them, as the hosted rules' get() and getAfter() see them.
  async function commit(writes: Write[]): Promise<void> {
    if (writes.length > MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes.`)
    const at = Timestamp.fromDate(options.clock.now())
    const db = database.current ?? (await database.open())
    await db.transaction('rw', db.documents, async () => {
      const pending = new Map<string, StoredDocument | null>()
      const readStored = async (path: string): Promise<StoredDocument | undefined> =>
        pending.has(path) ? (pending.get(path) ?? undefined) : db.documents.get(path)
      const checks: Array<{ write: Write; before: EncodedData | undefined; after: EncodedData | undefined }> = []
      for (const write of writes) {
        const before = await readStored(write.target.path)
        let after: EncodedData | undefined
        if (write.kind === 'update') {
          if (!before) throw new StoreError('not-found', `No document to update: ${write.target.path}`)
          after = { ...before.data, ...stampServerTime(write.data, at) }
        } else if (write.kind === 'set') {
          after = stampServerTime(write.data, at)
        }
        checks.push({ write, before: before?.data, after })
        pending.set(write.target.path, after ? toStored(write.target, after) : null)
      }
      if (rules) {
        const reads = {
          before: readData,
          after: async (path: string): Promise<DocData | undefined> => {
            const stored = await readStored(path)
            return stored && decodeData(stored.data)
          },
        }
        for (const { write, before, after } of checks) {
          await rules.checkWrite(write.target.collectionSegments, before && decodeData(before), after && decodeData(after), reads)
        }
      }
      const puts = [...pending.values()].filter((d): d is StoredDocument => d !== null)
      const deletes = [...pending].filter(([, d]) => d === null).map(([path]) => path)
      if (puts.length) await db.documents.bulkPut(puts)
      if (deletes.length) await db.documents.bulkDelete(deletes)
    })
  }

  const store: DocumentStore = {
    newId(collectionPath) {
      parseCollectionPath(collectionPath)
      return autoId()
    },

    async get(path) {
      const target = parseDocPath(path)
      const db = database.current ?? (await database.open())
      const stored = await db.documents.get(path)
      if (rules) await rules.checkGet(target.collectionSegments, stored && decodeData(stored.data), readData)
      return snapshot(path, target.id, stored)
    },

    async add(collectionPath, data) {
      parseCollectionPath(collectionPath)
      const id = autoId()
      const path = `${collectionPath}/${id}`
      await commit([{ kind: 'set', target: parseDocPath(path), data: encodeData(data) }])
      return { id, path }
    },

    async set(path, data) {
      await commit([{ kind: 'set', target: parseDocPath(path), data: encodeData(data) }])
    },

    async update(path, data) {
      await commit([{ kind: 'update', target: parseDocPath(path), data: encodeData(data) }])
    },

    async delete(path) {
      await commit([{ kind: 'delete', target: parseDocPath(path) }])
    },

    async query(collectionPath, querySpec = {}) {
      const segments = parseCollectionPath(collectionPath)
      checkSpec(querySpec)
      if (requireIndexes) checkIndex(collectionPath, querySpec)
      const where = querySpec.where ?? []
      const ownerClause = where.find((c) => c.op === '==' && c.field === 'user_id' && typeof c.value === 'string')
      // The read starts before the rules' check is waited for, so a screen's first query is asked of
      // the database in the task that opens the screen; its rows are handed out only once the check passed.
      const db = database.current ?? (await database.open())
      const reading = ownerClause
        ? db.documents.where('[collection+owner]').equals([collectionPath, ownerClause.value as string]).toArray()
        : db.documents.where('collection').equals(collectionPath).toArray()
      // a read failing while the check runs is thrown by the await below, not left unhandled
      reading.catch(() => undefined)
      if (rules) await rules.checkQuery(segments, querySpec, readData)
      const rows = await reading

      // Filters and the order read their fields straight from the stored form; each document is
      // decoded as a whole only when its snapshot's data() is called.
      const clauses = where.map((c) => ({ ...c, parts: c.field.split('.') }))
      let docs = rows.filter((row) =>
        clauses.every((c) => {
          const value = getStoredField(row.data, c.parts)
          if (value === undefined) return false
          if (c.op === '==') return compareValues(value, c.value) === 0
          return Array.isArray(value) && value.some((e) => compareValues(e, c.value) === 0)
        }),
      )
      if (querySpec.orderBy) {
        const { field, direction = 'asc' } = querySpec.orderBy
        const parts = field.split('.')
        const sign = direction === 'desc' ? -1 : 1
        // Documents without the field are left out; ties go by id in the same direction. Each key
        // is read once; texts (stored dates among them) compare directly.
        const keyed: Array<{ row: StoredDocument; key: DocValue; text: string | null }> = []
        for (const row of docs) {
          const key = getStoredField(row.data, parts)
          if (key !== undefined) keyed.push({ row, key, text: typeof key === 'string' ? key : null })
        }
        keyed.sort((a, b) => {
          const byKey = a.text !== null && b.text !== null ? compareText(a.text, b.text) : compareValues(a.key, b.key)
          return sign * (byKey || compareText(a.row.id, b.row.id))
        })
        docs = keyed.map((k) => k.row)
      } else {
        docs.sort((a, b) => compareText(a.id, b.id))
      }
      if (querySpec.limit !== undefined) docs = docs.slice(0, querySpec.limit)
      return docs.map((row) => snapshot(row.path, row.id, row))
    },

    batch(): WriteBatch {
      const writes: Write[] = []
      let committed = false
      const usable = (): void => {
        if (committed) throw invalid('A write batch can no longer be used after commit() has been called.')
      }
      const batch: WriteBatch = {
        set(path, data) {
          usable()
          writes.push({ kind: 'set', target: parseDocPath(path), data: encodeData(data) })
          return batch
        },
        update(path, data) {
          usable()
          writes.push({ kind: 'update', target: parseDocPath(path), data: encodeData(data) })
          return batch
        },
        delete(path) {
          usable()
          writes.push({ kind: 'delete', target: parseDocPath(path) })
          return batch
        },
        async commit() {
          usable()
          committed = true
          if (writes.length) await commit(writes)
        },
      }
      return batch
    },
  }
  return store
}
