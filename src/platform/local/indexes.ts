// The composite indexes the hosted store needs, applied by the embedded store: a query that
// production would refuse for want of an index in firebase/firestore.indexes.json fails here too.
import config from '../../../firebase/firestore.indexes.json' with { type: 'json' }
import { StoreError, type QuerySpec } from '../ports'

interface IndexField {
  fieldPath: string
  order?: 'ASCENDING' | 'DESCENDING'
  arrayConfig?: 'CONTAINS'
}

interface CompositeIndex {
  collectionGroup: string
  queryScope: string
  fields: IndexField[]
}

const INDEXES = (config as { indexes: CompositeIndex[] }).indexes

/**
 * What a query needs beyond the single-field indexes the store keeps by itself: equality filters
 * with an order on another field, or a contains filter with any other filter.
 */
function neededIndex(collectionPath: string, query: QuerySpec): { group: string; fields: IndexField[] } | null {
  const where = query.where ?? []
  const equal = [...new Set(where.filter((c) => c.op === '==').map((c) => c.field))]
  const contains = [...new Set(where.filter((c) => c.op === 'array-contains').map((c) => c.field))]
  const order = query.orderBy
  const orderedApart = order !== undefined && (equal.some((f) => f !== order.field) || contains.length > 0)
  if (!orderedApart && !(contains.length > 0 && equal.length > 0)) return null
  const fields: IndexField[] = [
    ...equal.filter((f) => f !== order?.field).map((fieldPath) => ({ fieldPath })),
    ...contains.map((fieldPath) => ({ fieldPath, arrayConfig: 'CONTAINS' as const })),
  ]
  if (order) fields.push({ fieldPath: order.field, order: order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' })
  return { group: collectionPath.split('/').at(-1)!, fields }
}

function serves(index: CompositeIndex, group: string, fields: IndexField[], ordered: boolean): boolean {
  if (index.collectionGroup !== group || index.queryScope !== 'COLLECTION' || index.fields.length !== fields.length) return false
  const last = fields.length - 1
  return fields.every((field, i) => {
    const own = index.fields.find((f) => f.fieldPath === field.fieldPath)
    if (!own) return false
    if (field.arrayConfig) return own.arrayConfig === 'CONTAINS'
    // the ordered field comes last, in its direction; equality fields may stand in any order
    if (ordered && i === last) return index.fields[last] === own && own.order === field.order
    return own.order !== undefined
  })
}

/** Refuses, as the hosted store does, a query whose composite index is not declared. */
export function checkIndex(collectionPath: string, query: QuerySpec): void {
  const needed = neededIndex(collectionPath, query)
  if (!needed) return
  if (INDEXES.some((index) => serves(index, needed.group, needed.fields, query.orderBy !== undefined))) return
  const described = needed.fields.map((f) => `${f.fieldPath} ${f.arrayConfig ?? f.order ?? 'ASCENDING'}`).join(', ')
  throw new StoreError('failed-precondition', `The query requires an index: ${needed.group} (${described}) in firebase/firestore.indexes.json.`)
}
