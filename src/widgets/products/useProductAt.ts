import { ProductController } from '../../controllers/ProductController'
import { useController } from '../../controllers/useController'
import type { ProductModel } from '../../models/ProductModel'
import { useRecordAt } from '../common/useRecordAt'

export interface ProductAt {
  product?: ProductModel
  /** its position in the loaded list now, -1 when it is not there */
  position: number
  state: 'loading' | 'found' | 'gone'
}

/** The product a screen opened at a list position works on (see `useRecordAt`). */
export function useProductAt(index: string | number | null | undefined): ProductAt {
  const c = useController(ProductController.instance)
  const { record, position, state } = useRecordAt(c.productList, () => c.getAllProducts(), index, '/products_list')
  return { product: record, position, state }
}
