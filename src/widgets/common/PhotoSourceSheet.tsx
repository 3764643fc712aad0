/*
 * Turns a tap on one of two tiles into a camera or gallery choice for the caller. Whether the
 * sheet is open is the caller's state, so `onClose` has to set `isOpen` to false for it to go
 * away. The labels are translated here, while the title arrives as finished text and also names
 * the dialog for screen readers.
 */
import { IonIcon, IonModal } from '@ionic/react'
import { cameraOutline, imagesOutline } from 'ionicons/icons'
import type { PhotoSource } from '../../controllers/photoPicking'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './photoSourceSheet.css'

/** The bottom sheet that asks where new photos come from: the camera or the gallery. */
export function PhotoSourceSheet(props: { isOpen: boolean; title: string; onClose: () => void; onPick: (source: PhotoSource) => void; testId?: string }) {
  const t = useTr()
  const sizes = useAppSizes()
  const id = props.testId ?? 'photo-source'
  // the sheet closes first, then the picker opens; nothing waits for the pick
  const pick = (source: PhotoSource) => {
    // `onDidDismiss` calls `onClose` as well, once the sheet has gone, so one pick can call it
    // twice; it must bear being repeated.
    props.onClose()
    props.onPick(source)
  }
  // Breakpoints 0 and 1 leave two resting places: fully open, or dragged down to 0, which
  // dismisses the sheet without a pick.
  return (
    <IonModal isOpen={props.isOpen} aria-label={props.title} className="photo-source-sheet" initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={props.onClose}>
      <div className="photo-source-body" data-testid={id}>
        <b className="photo-source-title" style={{ fontSize: sizes.font20 }}>{props.title}</b>
        <button type="button" className="photo-source-tile" data-testid={`${id}-camera`} onClick={() => pick('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span style={{ fontSize: sizes.font18 }}>{t('prC_modal_camera')}</span>
        </button>
        <button type="button" className="photo-source-tile" data-testid={`${id}-gallery`} onClick={() => pick('galerie')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span style={{ fontSize: sizes.font18 }}>{t('prC_modal_gallery')}</span>
        </button>
      </div>
    </IonModal>
  )
}
