import { lazy, Suspense, useEffect, useRef, useState } from 'react'
import { searchOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { ProductController } from '../../controllers/ProductController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { afterPaintWhenIdle } from '../../utils/utils_functions/afterPaint'
import { AuthField } from '../../widgets/auth/AuthField'
import { ProductCard } from '../../widgets/products/ProductCard'
import { PlainIcon } from '../../widgets/common/PlainIcon'
import '../../widgets/products/products.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

// the confirmation's code and its modal come with the first deletion asked for, not with the tab
const ProductDeleteDialog = lazy(() => import('../../widgets/products/ProductDeleteDialog').then((m) => ({ default: m.ProductDeleteDialog })))

const EMPTY_IMAGE = '/assets/images/empty_products.svg'
// fetched beside the tab's code: an empty catalogue's picture is then ready when the store answers
if (typeof Image === 'function') new Image().src = EMPTY_IMAGE

/** The products tab: the catalogue newest first, a name search, one card per product. */
export default function ProductListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => ProductController.instance)
  const c = useController(controller)
  const [deleteId, setDeleteId] = useState<string | null>(null)
  // kept once asked for, so the modal can play its closing
  const [dialogWanted, setDialogWanted] = useState(false)
  if (deleteId !== null && !dialogWanted) setDialogWanted(true)

  // Before the first paint, so the tab never flashes the error view of a list not loaded yet.
  useScreenEntry({
    onOpen: () => {
      void controller.getAllProducts()
    },
  })

  // the profile is not shown here: its code and read wait until the list's first frame is painted
  const profileRead = useRef(false)
  const listShown = !c.isLoading
  useEffect(() => {
    if (!listShown || profileRead.current) return
    return afterPaintWhenIdle(() => {
      profileRead.current = true
      void import('../../controllers/ProfileController').then((m) => m.ProfileController.instance.getUserRecord())
    })
  }, [listShown])

  const rows = c.searchResults ?? c.products ?? []
  const positionOf = (row: number) => (c.searchResults ? controller.getTheRightIndex(row) : row)

  return (
    <div className="product-list" data-testid="product-list" style={{ paddingInline: sizes.padding20, paddingTop: 8 }}>
      <div className="product-list-head">
        <h1 className="product-list-title" style={{ fontSize: sizes.font22 * 1.25 }}>{t('products')}</h1>
        <div className="product-list-search">
          <AuthField testId="product-search" leading={<PlainIcon icon={searchOutline} className="auth-field-icon" />} value={c.searchText} onChange={(text) => controller.filterItems(text)} placeholder={t('pr_search')} />
        </div>
      </div>
      <div className="product-list-area">
        <ListFrame
          testId="products"
          status={c.productList.status}
          isEmpty={c.products?.length === 0}
          emptyImage={EMPTY_IMAGE}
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
      {dialogWanted && (
        <Suspense fallback={null}>
          <ProductDeleteDialog productId={deleteId} origin="index" onClose={() => setDeleteId(null)} />
        </Suspense>
      )}
    </div>
  )
}
