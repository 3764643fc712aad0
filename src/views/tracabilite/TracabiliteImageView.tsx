import { useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import { format } from 'date-fns'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { AppNavigation } from '../../navigation/AppNavigation'
import { TracabiliteController } from '../../controllers/TracabiliteController'
import { useController } from '../../controllers/useController'
import type { TracabiliteModel } from '../../models/TracabiliteModel'
import { defaultDateLocale } from '../../utils/localization/locale'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ZoomablePhoto } from '../../widgets/products/ZoomablePhoto'
import { ProductPhoto } from '../../widgets/products/ProductPhoto'
import '../../widgets/products/products.css'
import './tracabilite.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * The photos of the record at `index` of the loaded records, one at a time over a strip of
 * thumbnails. The record is taken when the screen opens, so a reload of the list under it changes
 * nothing; with no such record there is nothing to show but the way back.
 */
export default function TracabiliteImageView({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const c = useController(TracabiliteController.instance)
  const [record] = useState<TracabiliteModel | undefined>(() => {
    const index = parseIndex(params.index)
    return index === null ? undefined : (c.tracabilites ?? [])[index]
  })
  const [currentImage, setCurrentImage] = useState(0)
  const images = record?.images ?? []
  const title = record ? t('trI_title', { date: format(record.createdAt, 'EEEE dd/M/yyyy HH:mm', { locale: defaultDateLocale() }) }) : ''
  return (
    <IonPage data-route="tracabilite_images_view">
      <IonContent className="product-viewer-content">
        <div className="product-viewer" data-testid="trace-viewer">
          {images[currentImage] && <ZoomablePhoto key={currentImage} src={images[currentImage]} testId="trace-viewer-photo" />}
          <div className="product-details-bar product-viewer-bar">
            <button type="button" className="product-bar-button" aria-label={controlLabel('back')} data-testid="trace-viewer-back" onClick={() => AppNavigation.pop()}>
              <IonIcon icon={arrowBackOutline} flipRtl />
            </button>
            <span className="product-bar-title" dir="auto" data-testid="trace-viewer-title" style={{ fontSize: sizes.font18 }}>{title}</span>
            <span className="trace-viewer-bar-end" aria-hidden="true" />
          </div>
          <div className="product-viewer-strip" style={{ height: sizes.height * 0.1 }}>
            {images.map((src, i) => (
              <button
                type="button"
                key={i}
                className={i === currentImage ? 'product-viewer-thumb product-viewer-thumb-current' : 'product-viewer-thumb'}
                data-testid={`trace-viewer-thumb-${i}`}
                aria-current={i === currentImage}
                style={{ width: sizes.width * 0.25 }}
                onClick={() => setCurrentImage(i)}
              >
                <ProductPhoto src={src} />
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
