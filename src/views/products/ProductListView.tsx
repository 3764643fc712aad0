import { useLayoutEffect, useState } from 'react'
import { searchOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../routes/screens'
import { ProductController } from '../../controllers/ProductController'
import { ProfileController } from '../../controllers/ProfileController'
import { useController } from '../../controllers/useController'
import { Registry } from '../../utils/registry'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { AuthField } from '../../widgets/auth/AuthField'
import { ProductCard } from '../../widgets/products/ProductCard'
import { ProductDeleteDialog } from '../../widgets/products/ProductDeleteDialog'
import '../../widgets/products/products.css'

/** The products tab: the catalogue newest first, a name search, one card per product. */
export default function ProductListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => ProductController.instance)
  const c = useController(controller)
  const [deleteId, setDeleteId] = useState<string | null>(null)

  // Before the first paint, so the tab never flashes the error view of a list not loaded yet.
  useLayoutEffect(() => {
    void controller.getAllProducts()
    const profile = Registry.lazyPut(ProfileController, () => new ProfileController())
    void profile.getUserRecord()
  }, [controller])

  const rows = c.searchResults ?? c.products ?? []
  const positionOf = (row: number) => (c.searchResults ? controller.getTheRightIndex(row) : row)

  return (
    <div className="product-list" data-testid="product-list" style={{ paddingInline: sizes.padding20, paddingTop: 8 }}>
      <div className="product-list-head">
        <h1 className="product-list-title" style={{ fontSize: sizes.font22 * 1.25 }}>{t('products')}</h1>
        <div className="product-list-search">
          <AuthField testId="product-search" icon={searchOutline} value={c.searchText} onChange={(text) => controller.filterItems(text)} placeholder={t('pr_search')} />
        </div>
      </div>
      <div className="product-list-area">
        <ListFrame
          testId="products"
          isLoading={c.isLoading}
          failed={c.products === null}
          isEmpty={c.products?.length === 0}
          emptyImage="/assets/images/empty_products.svg"
          emptyText={t('empty_product')}
          onRetry={() => void controller.getAllProducts()}
        >
          {() => (
            <WindowedList
              testId="product-rows"
              className="product-rows"
              list={rows}
              count={rows.length}
              estimatedRowHeight={Math.round(sizes.height * 0.27 + sizes.font16)}
              renderRow={(row) => (
                <ProductCard key={rows[row].id ?? row} product={rows[row]} position={positionOf(row)} onDelete={setDeleteId} />
              )}
            />
          )}
        </ListFrame>
      </div>
      <ProductDeleteDialog productId={deleteId} origin="index" onClose={() => setDeleteId(null)} />
    </div>
  )
}
