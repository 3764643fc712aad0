/*
 * Draws one card per entry of DOCUMENT_FOLDERS over the documents held by the shared document
 * controller. Opening the screen loads the documents; tapping a card pushes the document list and
 * sets the chosen folder as the controller's filter. The folder thus travels through the
 * controller and not through route parameters, which is why the filter is cleared on the way back.
 * The add button opens the creation dialog after the controller has been told to forget its
 * folder.
 */
import { useState } from 'react'
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { add, searchOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { DocumentController } from '../../controllers/DocumentController'
import { useController } from '../../controllers/useController'
import { DOCUMENT_FOLDERS } from '../../models/DocumentFileModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { FolderCard } from '../../widgets/documents/FolderCard'
import { DocumentCreationDialog } from '../../widgets/documents/DocumentCreationContent'
import '../../widgets/documents/documents.css'

/** The three folders with their counts and sizes; a document is added into one of them. */
export default function FolderListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  // The same instance serves the document list screen, so a filter set here is what that screen
  // finds.
  const [controller] = useState(() => DocumentController.instance)
  const c = useController(controller)
  const [search, setSearch] = useState('')
  const [adding, setAdding] = useState(false)

  // The two entries differ on purpose: onOpen resets the screen and loads, while onReturn only
  // clears the filter and leaves the loaded documents in place.
  useScreenEntry({
    // each opening reads every document again, unfiltered, with an empty search
    onOpen: () => {
      setSearch('')
      setAdding(false)
      void controller.getAllDocs()
    },
    // back from a folder's list: the folder closes and every document counts again
    onReturn: () => controller.clearFiltering(),
  })

  // a second tap while the folder opens opens nothing more
  const open = (folder: string) => {
    // The filter is set only when the push reports success. Setting it regardless would let a
    // refused second tap on another card change the folder under the list that is already opening.
    if (AppNavigation.pushNamed('list_document')) controller.setFilter(folder)
  }
  const startAdding = () => {
    // Comes before the dialog opens, so the dialog does not start from a folder left over in the
    // controller. The document list opens the same dialog without this call, since a folder is
    // already chosen there.
    controller.forgetFolder()
    setAdding(true)
  }

  // The frame gets isEmpty as a constant false because the cards come from DOCUMENT_FOLDERS, not
  // from the loaded documents: an account with no documents still sees its folders.
  return (
    <IonPage data-route="list_folder">
      <BlueAppBar title={t('my_documents_title')} backTestId="folders-back" />
      <IonContent>
        <ListFrame
          testId="folders"
          status={c.docList.status}
          isEmpty={false}
          emptyImage=""
          emptyText=""
          onRetry={() => void controller.getAllDocs()}
        >
          {() => (
            <div className="doc-column" style={{ padding: sizes.padding20 }}>
              <label className="doc-search">
                <input data-testid="folders-search" placeholder={t('pr_search')} value={search} onChange={(e) => setSearch(e.target.value)} style={{ fontSize: sizes.font18 }} />
                <IonIcon icon={searchOutline} aria-hidden="true" />
              </label>
              {DOCUMENT_FOLDERS.map((folder) => (
                <FolderCard key={folder} folder={folder} onOpen={open} />
              ))}
            </div>
          )}
        </ListFrame>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="folders-add" aria-label={t('new_document_title')} onClick={startAdding}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <DocumentCreationDialog isOpen={adding} onClose={() => setAdding(false)} />
    </IonPage>
  )
}
