// The hosted rules and the embedded store's rules must name the same collections and folders.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OWNED_COLLECTIONS, SUBCOLLECTIONS } from '../local/rules'

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const read = (name: string) => readFileSync(new URL(`../../../firebase/${name}`, import.meta.url), 'utf8')
/**
 * Takes the quoted names from the first bracketed list in the body of the rules function fn: a
 * body returning name in ['a', 'b'] gives a and b. A function that is not found gives an empty
 * list, which then fails the comparisons below.
 */
const listIn = (text: string, fn: string): string[] => {
  const body = new RegExp(`function ${fn}\\([^)]*\\) \\{[^\\[]*\\[([^\\]]*)\\]`).exec(text)?.[1] ?? ''
  return [...body.matchAll(/'([^']+)'/g)].map((m) => m[1])
}

describe('hosted rules and indexes', () => {
  const firestoreRules = read('firestore.rules')

  it('own the same top-level collections as the embedded store, and keep the read-only ones closed', () => {
    expect(listIn(firestoreRules, 'owned').sort()).toEqual([...OWNED_COLLECTIONS].sort())
    // Other read-only names may stand beside these two.
    expect(listIn(firestoreRules, 'readOnly')).toEqual(expect.arrayContaining(['app_versions', 'CorrectiveActions']))
  })

  it('open the same subcollections as the embedded store, and no other', () => {
    expect(listIn(firestoreRules, 'subcollectionOf').sort()).toEqual([...SUBCOLLECTIONS].sort())
  })

  it('let through only the folders uploads use', () => {
    // Compared unsorted, so the order in the rules file counts too.
    expect(listIn(read('storage.rules'), 'folders')).toEqual(['product', 'tracabilite', 'reception', 'cleaning_validations', 'document_files'])
  })

  it('index only collections the rules know, each on two fields', () => {
    const { indexes } = JSON.parse(read('firestore.indexes.json')) as {
      indexes: Array<{ collectionGroup: string; fields: Array<{ fieldPath: string; order: string }> }>
    }
    for (const index of indexes) {
      // A plain text search through the whole rules file; the second argument names the collection
      // when it fails.
      expect(firestoreRules, index.collectionGroup).toContain(index.collectionGroup)
      expect(index.fields).toHaveLength(2)
    }
  })
})
