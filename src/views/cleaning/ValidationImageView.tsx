import { useEffect, useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { CleaningController } from '../../controllers/CleaningController'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ZoomablePhoto } from '../../widgets/products/ZoomablePhoto'
import { useTr } from '../../utils/localization/useTranslation'
import '../../widgets/cleaning/cleaning.css'

/** A photo on its way: the fraction received (null while the size is unknown), then its address. */
interface Download {
  fraction: number | null
  src?: string
}

/**
 * Downloads the photos one by one as the viewer shows them, each with its progress. A photo whose
 * download fails (a store that refuses scripts its files) is shown from its address as it stands.
 */
function useDownloads(controller: CleaningController, urls: readonly string[]): Download[] {
  const [downloads, setDownloads] = useState<Download[]>(() => urls.map(() => ({ fraction: null })))
  const key = JSON.stringify(urls)
  useEffect(() => {
    const urls = JSON.parse(key) as string[]
    let live = true
    const made: string[] = []
    const set = (i: number, d: Download) => live && setDownloads((all) => all.map((old, j) => (j === i ? d : old)))
    setDownloads(urls.map(() => ({ fraction: null })))
    urls.forEach((url, i) => {
      controller.downloadValidationPhoto(url, (fraction) => set(i, { fraction })).then(
        (blob) => {
          const src = URL.createObjectURL(blob)
          made.push(src)
          set(i, { fraction: 1, src })
        },
        () => set(i, { fraction: 1, src: url }),
      )
    })
    return () => {
      live = false
      for (const src of made) URL.revokeObjectURL(src)
    }
    // the same addresses keep their downloads
  }, [controller, key])
  return downloads
}

/** A ring filled to the fraction received; a spinning one while the size is unknown. */
function Progress({ fraction }: { fraction: number | null }) {
  if (fraction === null) return <IonSpinner name="circular" className="validation-viewer-loading" data-testid="validation-image-progress" />
  const r = 12
  const length = 2 * Math.PI * r
  return (
    <svg className="validation-viewer-loading" viewBox="0 0 28 28" data-testid="validation-image-progress" data-fraction={fraction.toFixed(2)} aria-hidden="true">
      <circle cx="14" cy="14" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <circle cx="14" cy="14" r={r} fill="none" stroke="#fff" strokeWidth="3" strokeDasharray={length} strokeDashoffset={length * (1 - fraction)} transform="rotate(-90 14 14)" />
    </svg>
  )
}

/** The photos of the validation just read by a finished task's sheet, the first one shown first. */
export default function ValidationImageView(_props: ScreenProps) {
  const t = useTr()
  const [controller] = useState(() => CleaningController.instance)
  const [shown, setShown] = useState(0)
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(new Set())
  const images = controller.currentValidation?.images ?? []
  const downloads = useDownloads(controller, images)
  const markLoaded = (src: string) => setLoaded((done) => new Set(done).add(src))
  const srcOf = (i: number) => downloads[i]?.src
  return (
    <IonPage data-route="validation_images_view">
      <BlueAppBar title={t('cl_modal_images')} backTestId="validation-images-back" />
      <IonContent className="validation-viewer" scrollY={false}>
        {images.length === 0 ? (
          <div className="cleaning-center" style={{ color: '#fff' }} data-testid="validation-images-empty">{t('undefined')}</div>
        ) : (
          <>
            {/* two fingers zoom, one moves the zoomed photo; a double tap zooms in or back */}
            <div className="validation-viewer-photo">
              {srcOf(shown) ? <ZoomablePhoto key={shown} src={srcOf(shown)!} testId="validation-image-shown" /> : <Progress fraction={downloads[shown]?.fraction ?? null} />}
            </div>
            <div className="validation-viewer-strip">
              {images.map((_, i) => {
                const src = srcOf(i)
                return (
                  <button
                    key={i}
                    type="button"
                    className={i === shown ? 'validation-viewer-thumb shown' : 'validation-viewer-thumb dimmed'}
                    data-testid="validation-image-thumb"
                    onClick={() => setShown(i)}
                  >
                    {src && <img src={src} alt="" onLoad={() => markLoaded(src)} onError={() => markLoaded(src)} />}
                    {!(src && loaded.has(src)) && <Progress fraction={downloads[i]?.fraction ?? null} />}
                  </button>
                )
              })}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  )
}
