import { useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import type { ScreenProps } from '../../routes/screens'
import { CleaningController } from '../../controllers/CleaningController'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { useTr } from '../../utils/localization/useTranslation'
import '../../widgets/cleaning/cleaning.css'

/** The photos of the validation just read by a finished task's sheet, the first one shown first. */
export default function ValidationImageView(_props: ScreenProps) {
  const t = useTr()
  const [controller] = useState(() => CleaningController.instance)
  const [shown, setShown] = useState(0)
  const [zoomed, setZoomed] = useState(false)
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(new Set())
  const markLoaded = (i: number) => setLoaded((done) => new Set(done).add(i))
  const images = controller.currentValidation?.images ?? []
  return (
    <IonPage data-route="validation_images_view">
      <BlueAppBar title={t('cl_modal_images')} backTestId="validation-images-back" />
      <IonContent className="validation-viewer" scrollY={false}>
        {images.length === 0 ? (
          <div className="cleaning-center" style={{ color: '#fff' }} data-testid="validation-images-empty">{t('undefined')}</div>
        ) : (
          <>
            {/* a double tap zooms in, the photo then pans by scrolling; another zooms out */}
            <div className="validation-viewer-photo" data-testid="validation-image-shown" onDoubleClick={() => setZoomed((z) => !z)}>
              <img src={images[shown]} alt="" className={zoomed ? 'zoomed' : undefined} />
            </div>
            <div className="validation-viewer-strip">
              {images.map((url, i) => (
                <button
                  key={i}
                  type="button"
                  className={i === shown ? 'validation-viewer-thumb shown' : 'validation-viewer-thumb dimmed'}
                  data-testid="validation-image-thumb"
                  onClick={() => {
                    setShown(i)
                    setZoomed(false)
                  }}
                >
                  <img src={url} alt="" onLoad={() => markLoaded(i)} onError={() => markLoaded(i)} />
                  {!loaded.has(i) && <IonSpinner name="circular" className="validation-viewer-loading" />}
                </button>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  )
}
