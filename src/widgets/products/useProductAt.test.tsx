/*
 * Checks that `useProductAt` follows a product and not an index, using the ProductController
 * filled by hand with 'a' and 'b'. The registry is reset before the recorder and the controller
 * are set up, so the order in `beforeEach` matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, renderHook } from '@testing-library/react'
import { Registry } from '../../utils/registry'
import { ProductController } from '../../controllers/ProductController'
import { ProductModel } from '../../models/ProductModel'
import { installUiRecorder, type UiRecorder } from '../../test/uiRecorder'
import { useProductAt } from './useProductAt'

const product = (id: string) => new ProductModel({ id, nom: id, createdAt: new Date(2025, 0, 1), expireAt: new Date(2025, 0, 9) })

let ui: UiRecorder
let c: ProductController
beforeEach(() => {
  Registry.reset()
  ui = installUiRecorder()
  c = ProductController.instance
  c.productList.set([product('a'), product('b')])
})
afterEach(() => Registry.reset())

describe('a screen opened at a list position', () => {
  it('keeps working on the product it opened with when the list moves or reloads', () => {
    const { result } = renderHook(() => useProductAt(1))
    expect(result.current).toMatchObject({ state: 'found', position: 1, product: { id: 'b' } })
    act(() => c.addNewLocalProduct(product('new')))
    // The added product is expected in front, which pushes 'b' from 1 to 2.
    expect(result.current).toMatchObject({ state: 'found', position: 2, product: { id: 'b' } })
    // another screen reloads the list: the product stays shown meanwhile
    act(() => void c.productList.load(() => new Promise(() => {})))
    // The promise given to `load` never settles, so the reload is still pending at this point.
    expect(result.current.product?.id).toBe('b')
    // the reloaded list no longer holds it (deleted elsewhere): gone, without leaving the screen
    act(() => c.productList.set([product('new'), product('a')]))
    expect(result.current.state).toBe('gone')
    expect(ui.navigations).toEqual([])
  })

  it('leads back to the list from a position that holds no product', () => {
    // The list fills positions 0 and 1 only, so 7 matches nothing from the start; unlike a later
    // disappearance, this must navigate.
    const { result } = renderHook(() => useProductAt(7))
    expect(result.current.state).toBe('gone')
    expect(ui.navigations).toEqual([{ path: '/products_list', mode: 'go' }])
  })
})
