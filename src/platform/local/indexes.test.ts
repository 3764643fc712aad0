/*
 * Runs the index check over a table of queries, each paired with the verdict it must get: a served
 * query passes silently, the others fail with the `failed-precondition` code. The check reads the
 * project's declared indexes and nothing here replaces them, so editing that declaration can turn
 * a row red.
 */
import { describe, expect, it } from 'vitest'
import type { QuerySpec } from '../ports'
import { checkIndex } from './indexes'

const mine = { field: 'user_id', op: '==' as const, value: 'u1' }

// What the hosted store asks a composite index for, against the indexes the project declares.
describe('composite indexes of the embedded store', () => {
  // The two Products rows ordered by `created_at` ask for the same fields and differ only in
  // direction, which is enough for the ascending one to be refused.
  it.each<[string, string, QuerySpec, boolean]>([
    ['the owner filter alone', 'Suppliers', { where: [mine] }, true],
    ['an order alone, on a subcollection', 'Equipments/e1/TemperaturePrises', { orderBy: { field: 'date', direction: 'desc' } }, true],
    ['two equality filters', 'Receptions', { where: [mine, { field: 'status', op: '==', value: 'x' }] }, true],
    ['an equality and an order on the same field', 'Suppliers', { where: [mine], orderBy: { field: 'user_id' } }, true],
    ['a declared index: owner, then newest first', 'Products', { where: [mine], orderBy: { field: 'created_at', direction: 'desc' } }, true],
    ['a declared index in the other direction', 'Products', { where: [mine], orderBy: { field: 'created_at', direction: 'asc' } }, false],
    ['an undeclared order after the owner filter', 'Suppliers', { where: [mine], orderBy: { field: 'name' } }, false],
    ['a declared contains filter with equality', 'Recettes', { where: [{ field: 'product_ids', op: 'array-contains', value: 'p' }, mine] }, true],
    ['an undeclared contains filter with equality', 'Products', { where: [{ field: 'tags', op: 'array-contains', value: 'p' }, mine] }, false],
    ['a declared index on another collection', 'Suppliers', { where: [mine], orderBy: { field: 'created_at', direction: 'desc' } }, false],
  ])('%s', (_what, collection, query, served) => {
    // Wrapped in a function because the check reports by throwing, and `expect` can only catch
    // what it calls itself.
    const attempt = () => checkIndex(collection, query)
    if (served) expect(attempt).not.toThrow()
    else expect(attempt).toThrow(expect.objectContaining({ code: 'failed-precondition' }))
  })
})
