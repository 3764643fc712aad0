/*
 * Shows one folder as a button with the number and total size of its documents, both asked from
 * the shared document controller at each render. A tap passes the folder's name to the parent.
 */
import { IonIcon } from '@ionic/react'
import { chevronForward, folderOutline } from 'ionicons/icons'
import { DocumentController, formatFileSize } from '../../controllers/DocumentController'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './documents.css'

/** A folder with its number of documents and their total size. */
export function FolderCard({ folder, onOpen }: { folder: string; onOpen: (folder: string) => void }) {
  const sizes = useAppSizes()
  // The card does not subscribe to the controller here: after a document is added or deleted, the
  // new totals appear once something renders it again.
  const controller = DocumentController.instance
  return (
    <button type="button" className="doc-tile" data-testid="folder-card" onClick={() => onOpen(folder)} style={{ fontSize: sizes.font18 }}>
      <IonIcon icon={folderOutline} className="doc-tile-icon" aria-hidden="true" />
      <span className="doc-texts">
        <span className="doc-name" data-testid="folder-card-name">{folder}</span>
        <span className="doc-meta" data-testid="folder-card-meta" style={{ fontSize: sizes.font16 }}>
          <span dir="ltr">{controller.getFolderSize(folder)} doc(s) • {formatFileSize(controller.getFolderWeight(folder), true)}</span>
        </span>
      </span>
      <IonIcon icon={chevronForward} className="doc-arrow" aria-hidden="true" flipRtl />
    </button>
  )
}
