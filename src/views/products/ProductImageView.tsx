/*
 * Shows a product's photos full screen through the shared photo viewer page, adding a menu to its
 * bar and a delete dialog as its child. The route gives both the product's index and the photo to
 * start on; after that the viewer reports each change and this view keeps the number. Until the
 * product is there a spinner takes the place of the page.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { createOutline, documentTextOutline, ellipsisVertical, trashOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useProductAt } from '../../widgets/products/useProductAt'
import { ProductDeleteDialog } from '../../widgets/products/ProductDeleteDialog'
import { RouteSpinner } from '../common/RouteSpinner'
import { PhotoViewerPage } from '../common/PhotoViewerPage'
import '../../widgets/products/products.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** The photos of one product full screen, one at a time, with a strip of thumbnails and a menu. */
export default function ProductImageView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const { product, position } = useProductAt(params.index)
  // The route parameter is parsed only on the first render and falls back to the first photo when
  // it gives no index. Later changes come from the viewer alone, so a re-render does not throw the
  // user back to the starting photo.
  const [shown, setShown] = useState(() => parseIndex(params.currentPosition) ?? 0)
  const [menu, setMenu] = useState(false)
  // The id set by the delete entry opens the dialog, and null means closed.
  const [deleteId, setDeleteId] = useState<string | null>(null)
  // Placed after the hooks, since a return above any of them would change their order between
  // renders.
  if (!product) return <RouteSpinner />
  // With no photos the check below compares 0 with 0, fails, and leaves the current index at 0.
  const images = product.images ?? []
  // a position past the last photo shows the first one
  const current = shown < images.length ? shown : 0
  // Each entry closes the menu and then runs its action, if it has one. The key is used both for
  // the label's translation and in the test id.
  const item = (icon: string, key: string, action?: () => void, danger = false) => (
    <button
      type="button"
      className={danger ? 'product-menu-item product-menu-danger' : 'product-menu-item'}
      data-testid={`product-viewer-${key}`}
      onClick={() => {
        // Without this the menu would still be open when the user comes back from the edit form or
        // cancels the deletion.
        setMenu(false)
        action?.()
      }}
    >
      <IonIcon icon={icon} />
      <span>{t(key)}</span>
    </button>
  )
  return (
    <PhotoViewerPage
      route="product_images_view"
      testId="product-viewer"
      images={images}
      current={current}
      onShow={setShown}
      title={product.nom ?? ''}
      titleSize={sizes.font20}
      backLabel={t('back_button_text')}
      barEnd={
        <>
          <button type="button" className="product-bar-button" title={controlLabel('showMenu')} aria-label={controlLabel('showMenu')} data-testid="product-viewer-menu" onClick={() => setMenu((m) => !m)}>
            <IonIcon icon={ellipsisVertical} />
          </button>
          {menu && (
            <div className="product-menu" data-testid="product-viewer-menu-list" style={{ borderRadius: 20 }}>
              {item(createOutline, 'prD_anchor_upd', () => AppNavigation.pushNamed('product_update', { index: position }))}
              {item(documentTextOutline, 'prD_anchor_tr', () => AppNavigation.pop())}
              {item(trashOutline, 'prD_anchor_del', () => setDeleteId(product.id ?? null), true)}
            </div>
          )}
        </>
      }
    >
      <ProductDeleteDialog productId={deleteId} origin="photo_view" onClose={() => setDeleteId(null)} />
    </PhotoViewerPage>
  )
}
