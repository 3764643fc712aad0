import type { ReactNode } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { arrowBackOutline } from 'ionicons/icons'
import { AppNavigation } from '../../navigation/AppNavigation'
import { ZoomablePhoto } from '../../widgets/products/ZoomablePhoto'
import { PhotoStrip } from '../../widgets/products/PhotoStrip'
import '../../widgets/products/products.css'

/**
 * A record's photos full screen, one at a time, under a bar with the way back, a title and what the
 * screen adds at its end (a menu), over a strip of thumbnails. `testId` names every part.
 */
export function PhotoViewerPage(props: {
  route: string
  testId: string
  images: readonly string[]
  current: number
  onShow: (index: number) => void
  title: string
  titleSize: number
  titleTestId?: string
  backLabel: string
  barEnd: ReactNode
  /** What the screen shows over the viewer (a dialog). */
  children?: ReactNode
}) {
  const { testId, images, current } = props
  return (
    <IonPage data-route={props.route}>
      <IonContent className="product-viewer-content">
        <div className="product-viewer" data-testid={testId}>
          {images[current] && <ZoomablePhoto key={current} src={images[current]} testId={`${testId}-photo`} />}
          <div className="product-details-bar product-viewer-bar">
            <button type="button" className="product-bar-button" aria-label={props.backLabel} data-testid={`${testId}-back`} onClick={() => AppNavigation.pop()}>
              <IonIcon icon={arrowBackOutline} flipRtl />
            </button>
            <span className="product-bar-title" dir="auto" data-testid={props.titleTestId} style={{ fontSize: props.titleSize }}>{props.title}</span>
            {props.barEnd}
          </div>
          <PhotoStrip images={images} current={current} onShow={props.onShow} testIdPrefix={`${testId}-thumb`} />
        </div>
        {props.children}
      </IonContent>
    </IonPage>
  )
}
