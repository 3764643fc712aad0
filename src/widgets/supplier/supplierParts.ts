import type { SupplierController } from '../../controllers/SupplierController'
import type { SupplierModel } from '../../models/SupplierModel'

/** The record at a row of the list being shown: the search results while a search is active. */
export function shownSupplier(c: SupplierController, index: number): SupplierModel | undefined {
  return (c.isSearching ? c.searchResults : c.suppliers)?.[index]
}

/** The full-list position of a row of the list being shown. */
export function fullListIndex(c: SupplierController, index: number): number {
  return c.isSearching ? c.getSearchIndexInSuppliers(index) : index
}

/** A name cut where the search text ends: the part that matched, then the rest. */
export function splitStringByLength(name: string, search: string): [string, string] {
  if (name.length < search.length) return [name, '']
  return [name.slice(0, search.length), name.slice(search.length)]
}
