import { useEffect, useState } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import { useLocation } from 'react-router-dom'
import type { ScreenProps } from '../../navigation/screenProps'
import { DocumentController } from '../../controllers/DocumentController'
import { useTr } from '../../utils/localization/useTranslation'
import { PdfPages } from '../../widgets/documents/PdfPages'
import '../../widgets/documents/documents.css'

/**
 * A stored document, full screen. The address comes from the location, so it is shown only when
 * it is the file of one of the account's own documents.
 */
export default function PdfDocViewer({ params }: ScreenProps) {
  const t = useTr()
  const url = addressIn(useLocation().pathname) ?? params.url ?? ''
  const [allowed, setAllowed] = useState<boolean | null>(null)

  useEffect(() => {
    let live = true
    setAllowed(null)
    void DocumentController.instance.isOwnDocumentUrl(url).then((ok) => live && setAllowed(ok))
    return () => {
      live = false
    }
  }, [url])

  return (
    <IonPage data-route="pdf_viewer">
      <IonContent scrollY={false}>
        {allowed === null && (
          <div className="pdf-viewer">
            <IonSpinner name="circular" style={{ color: '#fff', margin: 'auto' }} />
          </div>
        )}
        {allowed === false && (
          <div className="pdf-viewer" data-testid="pdf-refused">
            <p className="pdf-viewer-message">{t('fetch_error')}</p>
          </div>
        )}
        {allowed && <PdfPages url={url} failedText={t('fetch_error')} />}
      </IonContent>
    </IonPage>
  )
}

/**
 * The address as it was pushed: the location's one encoded segment, decoded once. The router's own
 * parameter turns an encoded "/" of the address back into "%2F", which no longer tells the two apart.
 */
function addressIn(pathname: string): string | null {
  const segment = /^\/pdf_viewer\/([^/]+)\/?$/.exec(pathname)?.[1]
  if (segment === undefined) return null
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}
