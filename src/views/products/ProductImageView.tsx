import { useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { arrowBackOutline, createOutline, documentTextOutline, ellipsisVertical, trashOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useProductAt } from '../../widgets/products/useProductAt'
import { ProductDeleteDialog } from '../../widgets/products/ProductDeleteDialog'
import { ZoomablePhoto } from '../../widgets/products/ZoomablePhoto'
import { PhotoStrip } from '../../widgets/products/PhotoStrip'
import { RouteSpinner } from '../common/RouteSpinner'
import '../../widgets/products/products.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** The photos of one product full screen, one at a time, with a strip of thumbnails and a menu. */
export default function ProductImageView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const { product, position } = useProductAt(params.index)
  const [shown, setShown] = useState(() => parseIndex(params.currentPosition) ?? 0)
  const [menu, setMenu] = useState(false)
  const [deleteId, setDeleteId] = useState<string | null>(null)
  if (!product) return <RouteSpinner />
  const images = product.images ?? []
  // a position past the last photo shows the first one
  const current = shown < images.length ? shown : 0
  const item = (icon: string, key: string, action?: () => void, danger = false) => (
    <button
      type="button"
      className={danger ? 'product-menu-item product-menu-danger' : 'product-menu-item'}
      data-testid={`product-viewer-${key}`}
      onClick={() => {
        setMenu(false)
        action?.()
      }}
    >
      <IonIcon icon={icon} />
      <span>{t(key)}</span>
    </button>
  )
  return (
    <IonPage data-route="product_images_view">
      <IonContent className="product-viewer-content">
        <div className="product-viewer" data-testid="product-viewer">
          {images[current] && <ZoomablePhoto key={current} src={images[current]} testId="product-viewer-photo" />}
          <div className="product-details-bar product-viewer-bar">
            <button type="button" className="product-bar-button" aria-label={t('back_button_text')} data-testid="product-viewer-back" onClick={() => AppNavigation.pop()}>
              <IonIcon icon={arrowBackOutline} flipRtl />
            </button>
            <span className="product-bar-title" dir="auto" style={{ fontSize: sizes.font20 }}>{product.nom}</span>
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
          </div>
          <PhotoStrip images={images} current={current} onShow={setShown} testIdPrefix="product-viewer-thumb" />
        </div>
        <ProductDeleteDialog productId={deleteId} origin="photo_view" onClose={() => setDeleteId(null)} />
      </IonContent>
    </IonPage>
  )
}
