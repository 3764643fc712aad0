import { useEffect, useRef } from 'react'
import { ProductController } from '../../controllers/ProductController'
import { useController } from '../../controllers/useController'
import type { ProductModel } from '../../models/ProductModel'
import { AppNavigation } from '../../navigation/AppNavigation'

export interface ProductAt {
  product?: ProductModel
  /** its position in the loaded list now, -1 when it is not there */
  position: number
  state: 'loading' | 'found' | 'gone'
}

/**
 * The product a screen opened at a list position works on. The position is turned into the
 * product's id when the screen opens, and the product is found by that id from then on, however
 * the list moves. A list not loaded yet (a reload, a link) is loaded first; a position that holds
 * no product leads back to the list.
 */
export function useProductAt(index: number | null): ProductAt {
  const c = useController(ProductController.instance)
  const id = useRef<string | null | undefined>(undefined)
  if (id.current === undefined && c.products && !c.isLoading) {
    id.current = (index !== null ? c.products[index]?.id : undefined) ?? null
  }
  const loaded = useRef(false)
  const needsLoad = id.current === undefined && !c.products && !c.isLoading
  useEffect(() => {
    if (!needsLoad) return
    // loaded once: after a failed load the screen goes back to the list and its retry button
    if (loaded.current) AppNavigation.go('/products_list')
    else void c.getAllProducts()
    loaded.current = true
  }, [needsLoad, c])
  const neverFound = id.current === null
  useEffect(() => {
    if (neverFound) AppNavigation.go('/products_list')
  }, [neverFound])
  const last = useRef<ProductAt | null>(null)
  if (id.current === undefined) return { position: -1, state: 'loading' }
  // while another screen reloads the list, the screen keeps what it shows (and a form its input)
  if (!c.products && last.current) return { ...last.current, state: 'loading' }
  const position = c.positionOf(id.current ?? undefined)
  if (position < 0) return { position, state: 'gone' }
  last.current = { product: c.products![position], position, state: 'found' }
  return last.current
}
