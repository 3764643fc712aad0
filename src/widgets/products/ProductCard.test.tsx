/*
 * Checks what a tap on a product card does before the details screen opens. With linked suppliers,
 * the read for this product must have started before the navigation; without any, the navigation
 * happens directly. The recorder collects navigations, and the supplier read is replaced by a spy
 * that notes how many had happened when it was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Registry } from '../../utils/registry'
import { SupplierController } from '../../controllers/SupplierController'
import { ProductModel } from '../../models/ProductModel'
import { installUiRecorder, type UiRecorder } from '../../test/uiRecorder'
import { ProductCard } from './ProductCard'

/**
 * A product with fixed dates and no supplier link unless the test adds one.
 */
const product = (links: Partial<ProductModel>) =>
  new ProductModel({ id: 'p1', nom: 'Crème', createdAt: new Date(2025, 0, 1), expireAt: new Date(2025, 0, 9), ...links })

let ui: UiRecorder
beforeEach(() => {
  Registry.reset()
  ui = installUiRecorder()
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  Registry.reset()
})

describe('a product card opened', () => {
  it.each([
    ['one supplier', { supplierId: 's1' }, ['s1', undefined]],
    ['several suppliers', { suppliersIds: ['s1', 's2'] }, [undefined, ['s1', 's2']]],
  ])('with %s asks for its suppliers before the details open', async (_name, links, args) => {
    let openedBeforeRead: number | undefined
    const read = vi.spyOn(SupplierController.instance, 'getSupplierDetailsForProduct').mockImplementation(async () => {
      // Expected to be 0: the read is called first and the navigation follows.
      openedBeforeRead = ui.navigations.length
    })
    render(<ProductCard product={product(links)} position={3} onDelete={() => {}} />)
    fireEvent.click(screen.getByTestId('product-card-open'))
    // The card may still have to import the supplier controller after the tap, so the navigation
    // can come later than the click.
    await waitFor(() => expect(ui.navigations).toHaveLength(1))
    expect(read).toHaveBeenCalledTimes(1)
    expect(read.mock.calls[0]).toEqual(args)
    // the details never show the suppliers read for another product
    expect(openedBeforeRead).toBe(0)
    expect(ui.lastPath).toContain('product_details')
  })

  it('without a supplier opens the details at once, without a read', () => {
    const read = vi.spyOn(SupplierController.instance, 'getSupplierDetailsForProduct')
    // An empty list counts as no supplier, so no import is awaited and the next check can follow
    // the click directly.
    render(<ProductCard product={product({ suppliersIds: [] })} position={0} onDelete={() => {}} />)
    fireEvent.click(screen.getByTestId('product-card-open'))
    expect(ui.navigations).toHaveLength(1)
    expect(read).not.toHaveBeenCalled()
  })
})
