/*
 * Draws one document as a clickable row with its name, type, extension and size, and hands both
 * possible actions to its parent. Opening passes the record itself, while deleting passes its
 * position in the list. Missing fields show as empty text, and a missing size counts as 0.
 */
import { IonIcon } from '@ionic/react'
import { documentTextOutline, trashOutline } from 'ionicons/icons'
import { formatFileSize } from '../../controllers/DocumentController'
import type { DocumentModel } from '../../models/DocumentFileModel'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useTr } from '../../utils/localization/useTranslation'
import { AppColors } from '../../utils/themes/appTheme'
import './documents.css'

/** A document of the open folder; a tap opens it, its red button asks to delete it. */
export function DocumentCard(props: { record: DocumentModel; index: number; onOpen: (record: DocumentModel) => void; onDelete: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const { record } = props
  // Compared in lower case, so 'PDF' and 'pdf' both get the orange icon; a record without an
  // extension gets the blue one.
  const isPdf = (record.extension ?? '').toLowerCase() === 'pdf'
  return (
    <div className="doc-card" data-testid="doc-card" role="button" tabIndex={0} onClick={() => props.onOpen(record)} style={{ fontSize: sizes.font18 }}>
      <IonIcon icon={documentTextOutline} className="doc-file-icon" style={{ color: isPdf ? '#FF5722' : AppColors.brandBlue }} aria-hidden="true" />
      <span className="doc-texts">
        <span className="doc-name" data-testid="doc-card-name">{record.fileName ?? ''}</span>
        <span className="doc-meta" data-testid="doc-card-meta" style={{ fontSize: sizes.font16 }}>
          {record.type ?? ''} • {(record.extension ?? '').toUpperCase()} • <span dir="ltr">{formatFileSize(record.size ?? 0)}</span>
        </span>
      </span>
      <button
        type="button"
        className="doc-delete"
        data-testid="doc-card-delete"
        aria-label={t('delete_document_title')}
        onClick={(e) => {
          // The button lies inside the clickable card: without this, the click would bubble up and
          // open the document as well.
          e.stopPropagation()
          props.onDelete(props.index)
        }}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  )
}
