import {
  FieldPath,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type SnapshotOptions,
  type WriteBatch as FirestoreWriteBatch,
} from 'firebase/firestore'
import { type DocData, type DocSnapshot, type DocumentStore, type WriteBatch } from '../ports'
import { fromFirestoreData, toFirestoreData, toFirestoreValue, toStoreError } from './values'
import { invalid, segmentsOf } from '../paths'

/** The embedded store refuses larger batches too; one limit for both keeps code portable. */
const MAX_BATCH_WRITES = 500
/** A server time not yet confirmed reads as the local estimate, never as null. */
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' }

function checkDocPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 0) throw invalid(`"${path}" is not a document path.`)
}

function checkCollectionPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 1) throw invalid(`"${path}" is not a collection path.`)
}

/** Runs a synchronous call with its failure in the port's terms. */
function guard<T>(call: () => T): T {
  try {
    return call()
  } catch (error) {
    throw toStoreError(error)
  }
}

/** The same for a call that answers later: its failures, thrown at once or later, reject. */
async function run<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    throw toStoreError(error)
  }
}

function snapshotOf(snap: DocumentSnapshot): DocSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // Converted afresh on every call: callers may change what they get.
    data: () => {
      const data = snap.data(READ_OPTIONS)
      return data === undefined ? undefined : fromFirestoreData(data)
    },
  }
}

/**
 * The port's update merges top-level keys taken literally; Firestore reads a dotted key as a nested
 * field, so every key goes as a one-segment FieldPath. Null when there is nothing to merge.
 */
function updateFields(data: DocData): { field: FieldPath; value: unknown; more: unknown[] } | null {
  const entries = Object.entries(toFirestoreData(data))
  if (entries.length === 0) return null
  const [[key, value], ...rest] = entries
  return { field: new FieldPath(key), value, more: rest.flatMap(([k, v]) => [new FieldPath(k), v]) }
}

/**
 * `source` is the SDK instance, or a function answering the current one: the platform replaces it
 * when it clears the device's cache at sign-out.
 */
export function createFirebaseDocumentStore(source: Firestore | (() => Firestore)): DocumentStore {
  const current = typeof source === 'function' ? source : () => source
  const docRef = (path: string, db = current()): DocumentReference => {
    checkDocPath(path)
    return doc(db, path)
  }

  return {
    newId(collectionPath) {
      return guard(() => {
        checkCollectionPath(collectionPath)
        return doc(collection(current(), collectionPath)).id
      })
    },

    get: (path) => run(async () => snapshotOf(await getDoc(docRef(path)))),

    add: (collectionPath, data) =>
      run(async () => {
        checkCollectionPath(collectionPath)
        const ref = doc(collection(current(), collectionPath))
        await setDoc(ref, toFirestoreData(data))
        return { id: ref.id, path: ref.path }
      }),

    set: (path, data) => run(async () => setDoc(docRef(path), toFirestoreData(data))),

    update: (path, data) =>
      run(async () => {
        const ref = docRef(path)
        const fields = updateFields(data)
        return fields ? updateDoc(ref, fields.field, fields.value, ...fields.more) : updateDoc(ref, {})
      }),

    delete: (path) => run(async () => deleteDoc(docRef(path))),

    query: (collectionPath, querySpec = {}) =>
      run(async () => {
        checkCollectionPath(collectionPath)
        const constraints: QueryConstraint[] = []
        for (const clause of querySpec.where ?? []) {
          if (clause.op !== '==' && clause.op !== 'array-contains') throw invalid(`Unsupported operator ${String(clause.op)}.`)
          constraints.push(where(clause.field, clause.op, toFirestoreValue(clause.value)))
        }
        if (querySpec.orderBy) constraints.push(orderBy(querySpec.orderBy.field, querySpec.orderBy.direction ?? 'asc'))
        if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit))
        const result = await getDocs(query(collection(current(), collectionPath), ...constraints))
        return result.docs.map(snapshotOf)
      }),

    batch(): WriteBatch {
      // one instance for the whole batch, even should the platform replace it meanwhile
      const db = current()
      let batch: FirestoreWriteBatch | null = writeBatch(db)
      let count = 0
      const open = (): FirestoreWriteBatch => {
        if (!batch) throw invalid('A write batch can no longer be used after commit() has been called.')
        return batch
      }
      const api: WriteBatch = {
        set(path, data) {
          guard(() => open().set(docRef(path, db), toFirestoreData(data)))
          count++
          return api
        },
        update(path, data) {
          guard(() => {
            const ref = docRef(path, db)
            const fields = updateFields(data)
            return fields ? open().update(ref, fields.field, fields.value, ...fields.more) : open().update(ref, {})
          })
          count++
          return api
        },
        delete(path) {
          guard(() => open().delete(docRef(path, db)))
          count++
          return api
        },
        commit: () =>
          run(async () => {
            const pending = open()
            batch = null
            if (count > MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes.`)
            if (count) await pending.commit()
          }),
      }
      return api
    },
  }
}
