/*
 * Shows the documents the shared controller currently exposes, narrowed by the folder chosen on
 * the previous screen and by the search text. Typing updates the field and the controller's query
 * together, and the controller supplies the resulting rows. A tap pushes the viewer with the
 * document's address. Deleting goes through a confirmation dialog: the chosen record is kept in
 * local state, looked up again when confirmed, and released once the deletion succeeds or is
 * cancelled.
 */
import { useRef, useState } from 'react'
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { add, searchOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { DocumentController } from '../../controllers/DocumentController'
import { useController } from '../../controllers/useController'
import type { DocumentModel } from '../../models/DocumentFileModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { DocumentCard } from '../../widgets/documents/DocumentCard'
import { DocumentCreationDialog } from '../../widgets/documents/DocumentCreationContent'
import '../../widgets/documents/documents.css'

/** The open folder's documents, searched by file name; a tap opens one in the viewer. */
export default function ListDocumentsView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => DocumentController.instance)
  const c = useController(controller)
  const [search, setSearch] = useState('')
  const [adding, setAdding] = useState(false)
  // Holds the record itself and not its row number; null means the dialog is closed.
  const [deleting, setDeleting] = useState<DocumentModel | null>(null)
  // the dialog keeps its text while it closes after the deletion
  const dialogName = useRef('')
  // Written during render so the message below already has the new name. When deleting returns to
  // null the ref is left alone, so the last name stays. A record without a file name stores an
  // empty text, which keeps an earlier record's name from showing.
  if (deleting) dialogName.current = deleting.fileName ?? ''

  // each opening (the screen may be kept from an earlier folder) starts with an empty field and the
  // folder's whole list; back from the viewer the search stays
  useScreenEntry({
    onOpen: () => {
      // opened from its address alone (a reload): no folder screen loaded the documents
      if (controller.docList.status === 'idle') void controller.getAllDocs()
      // The field's text and the controller's query are separate copies and must be reset
      // together; clearing just one would show an empty field over a filtered list, or the
      // reverse.
      setSearch('')
      setAdding(false)
      setDeleting(null)
      controller.search('')
    },
    // The controller's query is the one that filters the rows, so the field is refilled from it
    // and the two agree again.
    onReturn: () => setSearch(controller.searchQuery),
  })

  // Both copies change on each keystroke: the local one keeps the input controlled, the
  // controller's one filters the rows.
  const typed = (text: string) => {
    setSearch(text)
    controller.search(text)
  }
  const openDocument = (record: DocumentModel) => {
    // A record with no stored address has nothing to show, so the tap is ignored instead of
    // pushing a viewer without a document.
    if (!record.fileUrl) return
    AppNavigation.pushNamed('pdf_viewer', { url: record.fileUrl })
  }
  const confirmDelete = () => {
    if (!deleting) return
    // The position is found at the moment of confirming, by object identity. If the list was a, b,
    // c when c was chosen and a has since gone, the index sent is 1, not 2. A record no longer in
    // the list gives -1 and no deletion is sent.
    const index = controller.documents?.indexOf(deleting) ?? -1
    // The dialog closes only when the promise yields a true result; otherwise it stays open, so
    // the user can confirm again or cancel.
    if (index >= 0) void controller.deleteDocument(deleting, index).then((done) => done && setDeleting(null))
  }
  // A missing list becomes an empty array, so the count and the row lookups below need no null
  // checks.
  const documents = c.documents ?? []

  // The empty picture needs both no rows and no query. A search for "abc" without hits gives
  // length 0 but a non-empty query, so the frame keeps the search field and the user can correct
  // the text.
  return (
    <IonPage data-route="list_document">
      <BlueAppBar title={(c.selectedFolder ?? t('my_documents_title')).toUpperCase()} backTestId="docs-back" />
      <IonContent scrollY={false}>
        <ListFrame
          testId="docs"
          status={c.docList.status}
          isEmpty={documents.length === 0 && c.searchQuery === ''}
          emptyImage="/assets/images/empty_documents.svg"
          emptyText={t('empty_documents_category_msg')}
          onRetry={() => void controller.getAllDocs()}
        >
          {() => (
            <div className="cl-column" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: sizes.padding20, gap: 12, boxSizing: 'border-box' }}>
              <label className="doc-search">
                <input data-testid="docs-search" placeholder={t('pr_search')} value={search} onChange={(e) => typed(e.target.value)} style={{ fontSize: sizes.font18 }} />
                <IonIcon icon={searchOutline} aria-hidden="true" />
              </label>
              <WindowedList
                testId="docs-rows"
                className="doc-rows"
                style={{ flex: 1, minHeight: 0, paddingBottom: 96 }}
                list={documents}
                count={documents.length}
                estimatedRowHeight={Math.round(sizes.font18 * 5)}
                renderRow={(i) => (
                  <DocumentCard key={documents[i].id ?? i} record={documents[i]} index={i} onOpen={openDocument} onDelete={(at) => setDeleting(documents[at] ?? null)} />
                )}
              />
            </div>
          )}
        </ListFrame>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="docs-add" aria-label={t('new_document_title')} onClick={() => setAdding(true)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <DocumentCreationDialog isOpen={adding} fixedTexts onClose={() => setAdding(false)} />
      <ConfirmDeleteDialog
        testId="doc-delete-dialog"
        isOpen={deleting !== null}
        title={t('delete_document_title')}
        message={<>{t('delete_document_confirm_msg_part1')}<b>{dialogName.current}</b>{t('delete_document_confirm_msg_part2')}</>}
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setDeleting(null)}
      />
    </IonPage>
  )
}
