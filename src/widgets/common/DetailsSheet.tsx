import type { ReactNode } from 'react'
import { IonIcon, IonModal } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './detailsSheet.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * A bottom sheet of details that a tap beside it or a swipe down closes: a brand-blue band with the
 * title and a close button, then its content, scrolling. It opens at 52 % of the screen and can be
 * dragged between 50 % and 90 %.
 */
export function DetailsSheet(props: { isOpen: boolean; title: string; onClose: () => void; testId: string; children: ReactNode }) {
  const sizes = useAppSizes()
  return (
    <IonModal isOpen={props.isOpen} aria-label={props.title} className="details-sheet" initialBreakpoint={0.52} breakpoints={[0, 0.5, 0.52, 0.9]} onDidDismiss={props.onClose}>
      <div className="details-sheet-body" data-testid={props.testId}>
        <div className="details-sheet-header">
          <b style={{ fontSize: sizes.font20 }}>{props.title}</b>
          <button type="button" className="details-sheet-close" aria-label={controlLabel('close')} data-testid={`${props.testId}-close`} onClick={props.onClose}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        <div className="details-sheet-scroll" style={{ fontSize: sizes.font18, padding: sizes.padding20 }}>
          {props.children}
        </div>
      </div>
    </IonModal>
  )
}
