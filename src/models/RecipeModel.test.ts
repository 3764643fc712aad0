/*
 * Runs recipes through reading and writing on in-memory snapshots, with no database. The cases
 * derive from one complete stored document by dropping or replacing keys. They pin which gaps are
 * tolerated and which make the read throw.
 */
import { describe, expect, it } from 'vitest'
import type { DocData, DocSnapshot } from '../platform/ports'
import { RecipeModel } from './RecipeModel'

const doc = (data: DocData | undefined, id = 'r1'): DocSnapshot => ({ id, path: `Recettes/${id}`, exists: !!data, data: () => data })
/**
 * Drops the key from a copy, leaving `stored` intact; the reader tests `'expire_at' in data`, so
 * an absent key and a null one take different paths.
 */
const without = (data: DocData, key: string): DocData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key))

/**
 * Key order matters here, and the ids are out of alphabetical order so that sorting them would
 * show.
 */
const stored: DocData = {
  user_id: 'u1',
  name: 'Quiche',
  product_ids: ['p2', 'p1'],
  alergens: ['Oeuf', 'Lait'],
  expire_at: '2025-03-09 12:00:00.000',
  created_at: '2025-03-07 09:00:00.000',
}

describe('RecipeModel', () => {
  it('reads a recipe and writes back the six keys in order', () => {
    const recipe = RecipeModel.fromSnapshot(doc(stored))
    expect(recipe).toMatchObject({ id: 'r1', name: 'Quiche', productIds: ['p2', 'p1'], expireAt: new Date(2025, 2, 9, 12) })
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(recipe.toJson())).toEqual(Object.keys(stored))
    expect(recipe.toJson()).toEqual(stored)
  })

  it.each([
    ['without expire_at', without(stored, 'expire_at')],
    ['with expire_at "null"', { ...stored, expire_at: 'null' }],
  ])('a recipe %s has no expiry and is written with "null"', (_case, data) => {
    const recipe = RecipeModel.fromSnapshot(doc(data))
    expect(recipe.expireAt).toBeUndefined()
    expect(recipe.toJson().expire_at).toBe('null')
  })

  it.each([
    ['absent', without(without(stored, 'product_ids'), 'alergens')],
    ['null', { ...stored, product_ids: null, alergens: null }],
  ])('lists %s read as empty', (_case, data) => {
    expect(RecipeModel.fromSnapshot(doc(data))).toMatchObject({ productIds: [], alergens: [] })
  })

  it.each([
    ['a missing document', undefined],
    ['no created_at', without(stored, 'created_at')],
    ['expire_at not a date', { ...stored, expire_at: 'demain' }],
    ['expire_at null', { ...stored, expire_at: null }],
    ['a name that is not text', { ...stored, name: 3 }],
    ['an allergen that is not text', { ...stored, alergens: ['Lait', null] }],
  ])('cannot read %s', (_case, data) => {
    // A null `expire_at` throws although null lists read as empty: only an absent key or the text
    // "null" means no expiry.
    expect(() => RecipeModel.fromSnapshot(doc(data))).toThrow()
  })
})
