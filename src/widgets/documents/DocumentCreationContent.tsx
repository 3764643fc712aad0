/*
 * Collects a folder and a PDF file, then hands them to the document controller as a new record. A
 * chosen file goes through two checks, its content and then its size, and reaches the state only
 * if it passes both. The controller's saving state locks the form: while it is set, picking,
 * changing the folder, removing the file, saving and cancelling do nothing or are not offered.
 */
import { useRef, useState } from 'react'
import { IonIcon, IonModal } from '@ionic/react'
import { closeCircle, cloudUploadOutline, documentTextOutline } from 'ionicons/icons'
import { DocumentController, formatFileSize } from '../../controllers/DocumentController'
import { DOCUMENT_FOLDERS, DocumentModel, extensionOf } from '../../models/DocumentFileModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { showErrorSnackBar } from '../../navigation/snackbar'
import { DefaultOutlinedButton } from '../common/buttons'
import { SaveArea, saveStateOf, useSaving } from '../common/FormButtons'
import { useDialogBack } from '../common/useDialogBack'
import './documents.css'

/** The largest document the file storage takes. */
const MAX_BYTES = 20 * 1024 * 1024

/** A PDF file as its first bytes show it, whatever its name claims. */
async function isPdf(file: File): Promise<boolean> {
  // The cheap test on the name comes first, so a file with another extension is refused without
  // being read.
  if (extensionOf(file.name).toLowerCase() !== 'pdf') return false
  // Only the first five bytes are loaded, whatever the file's size. A shorter or empty file gives
  // a shorter string, which cannot equal the signature.
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}

/**
 * The new-document dialog: a folder and one PDF file. A tap outside leaves it open; it closes
 * itself once its save succeeded. `fixedTexts` is the copy of the folder's own list.
 */
export function DocumentCreationDialog(props: { isOpen: boolean; onClose: () => void; fixedTexts?: boolean }) {
  // The content is mounted only while the dialog is open, so each opening starts without folder or
  // file. The modal also reports its own dismissal to onClose, after a save or a cancel has
  // already called it, so onClose must bear a second call.
  return (
    <IonModal isOpen={props.isOpen} backdropDismiss={false} className="doc-dialog" onDidDismiss={props.onClose}>
      {props.isOpen && <DocumentCreationContent onClose={props.onClose} fixedTexts={props.fixedTexts ?? false} />}
    </IonModal>
  )
}

function DocumentCreationContent({ onClose, fixedTexts }: { onClose: () => void; fixedTexts: boolean }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = DocumentController.instance
  const [folder, setFolder] = useState<string | null>(null)
  const [file, setFile] = useState<File | null>(null)
  const saving = useSaving(controller)
  useDialogBack(true, saving, onClose)
  const input = useRef<HTMLInputElement>(null)

  const pickTheDocument = () => {
    // The file input is hidden, so the visible button opens the system's file picker through it.
    if (!saving) input.current?.click()
  }
  const picked = async (chosen: File | undefined) => {
    // Browsers fire no change event when the same file is chosen twice in a row. Emptying the
    // input lets a file that was refused or removed be picked again; the File already handed over
    // stays usable.
    if (input.current) input.current.value = ''
    if (!chosen) return
    // Runs before the size check, so a large file that is no PDF is reported as not being a PDF.
    if (!(await isPdf(chosen))) {
      showErrorSnackBar(t('document_not_pdf'))
      return
    }
    // The limit is 20 × 1024 × 1024 = 20,971,520 bytes; a file of exactly that size still passes.
    if (chosen.size > MAX_BYTES) {
      showErrorSnackBar(t('document_too_big'))
      return
    }
    setFile(chosen)
  }
  const save = async () => {
    // Narrows both values to non-null for the record below, and ignores a second tap once the
    // running save has been rendered.
    if (!folder || !file || saving) return
    // Name, extension and size are taken from the picked file, and the time from the repository's
    // clock rather than read here.
    const record = new DocumentModel(
      null, file.name, folder, extensionOf(file.name), null, file.size, controller.repository.now(),
    )
    // Without a truthy result the dialog stays open with the folder and file still chosen, so the
    // user can try again.
    const done = await controller.createDocument(record, file)
    if (done) onClose()
  }
  const ext = file ? extensionOf(file.name) : ''
  // Pales the cancel button while a save runs, when tapping it has no effect.
  const paleWhileSaving = saving ? '#A4CEFF' : AppColors.brandBlue

  return (
    <div className="doc-dialog-body" data-testid="doc-dialog" style={{ padding: sizes.padding20 * 1.5 }}>
      <img src="/assets/images/empty_documents.svg" alt="" style={{ height: sizes.height * 0.1 }} />
      <h2 className="doc-dialog-title" style={{ fontSize: sizes.font22 }}>{fixedTexts ? 'Nouveau document' : t('new_document_title')}</h2>
      <select
        className="doc-select"
        data-testid="doc-dialog-folder"
        value={folder ?? ''}
        onChange={(e) => !saving && setFolder(e.target.value || null)}
        style={{ fontSize: sizes.font18 }}
      >
        <option value="" disabled>{t('document_type_hint')}</option>
        {DOCUMENT_FOLDERS.map((f) => (
          <option key={f} value={f}>{f}</option>
        ))}
      </select>
      <span className="doc-label" style={{ fontSize: sizes.font18 }}>{fixedTexts ? 'Document' : t('document_label')}</span>
      <input ref={input} type="file" accept=".pdf,application/pdf" hidden data-testid="doc-dialog-input" onChange={(e) => void picked(e.target.files?.[0])} />
      {file ? (
        <div className="doc-picked" data-testid="doc-dialog-file">
          <IonIcon icon={documentTextOutline} className="doc-file-icon" style={{ color: ext === 'pdf' ? '#FF5722' : AppColors.brandBlue }} aria-hidden="true" />
          <span className="doc-texts">
            <span className="doc-name" style={{ fontSize: sizes.font18 }}>{file.name}</span>
            <span className="doc-meta" style={{ fontSize: sizes.font16 }}>
              {ext.toUpperCase()} • <span dir="ltr">{formatFileSize(file.size)}</span>
            </span>
          </span>
          {!saving && (
            <button type="button" className="doc-picked-close" data-testid="doc-dialog-unpick" aria-label={t('cp_card_delete')} onClick={() => setFile(null)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
      ) : (
        <button type="button" className="doc-drop" data-testid="doc-dialog-pick" aria-label={t('document_label')} onClick={pickTheDocument}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        </button>
      )}
      <SaveArea testId="doc-dialog-save" state={saveStateOf(saving, folder !== null && file !== null)} onSave={save} />
      <DefaultOutlinedButton testId="doc-dialog-cancel" bgcolor="rgba(71, 106, 246, 0.15)" color={paleWhileSaving} onPressed={() => !saving && onClose()}>
        <span style={{ color: paleWhileSaving, fontWeight: 700, fontSize: sizes.font18 }}>{t('cpC_cancel')}</span>
      </DefaultOutlinedButton>
    </div>
  )
}
