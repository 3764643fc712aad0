/*
 * Draws the supplier list and runs its search, details sheet and deletion through the shared
 * SupplierController instance. Typed text goes both to local state, for the field, and to the
 * controller, whose search results or full list then supply the rows. A row reports its position
 * among the shown rows, so the handlers turn that into a full-list position for a deletion or into
 * an id for the details. The sheet and the dialog have no open flag of their own: a null
 * `detailsId` or `deleteAt` means closed, and opening the screen sets both to null.
 */
import { useRef, useState } from 'react'
import { searchOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { AuthField } from '../../widgets/auth/AuthField'
import { SupplierCard } from '../../widgets/supplier/SupplierCard'
import { SupplierDetailsSheet } from '../../widgets/supplier/SupplierDetailsSheet'
import { fullListIndex, shownSupplier } from '../../widgets/supplier/supplierParts'
import '../../widgets/supplier/supplier.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** Shown in every language. */
const EMPTY_TEXT = 'Vous n’avez aucun fournisseurs. Appuyer sur + pour ajouter'

/** The supplier list of the receptions tab: search by the beginning of the name, details, deletion. */
export default function FournisseursListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => SupplierController.instance)
  const c = useController(controller)
  const [search, setSearch] = useState('')
  // An id rather than a row position, so the sheet stays on its supplier when a search or a reload
  // moves the rows.
  const [detailsId, setDetailsId] = useState<string | null>(null)
  // The details sheet steps aside while the update form it opened covers the list, and comes back
  // with the list.
  /** the full-list position of the supplier being deleted */
  const [deleteAt, setDeleteAt] = useState<number | null>(null)
  // Copied when the dialog opens and not cleared when it closes, so the message keeps its name
  // after `deleteAt` has gone back to null.
  const [deleteName, setDeleteName] = useState('')

  // Before the first paint, so opening the list never flashes the error view of an unloaded list;
  // each opening starts with an empty search and no sheet.
  const { shown: here } = useScreenEntry({
    onOpen: () => {
      setSearch('')
      setDetailsId(null)
      setDeleteAt(null)
      void controller.getAllSuppliers()
    },
  })
  // Rewritten at each render so that the sheet's `onClose` reads the current value. When the
  // screen is covered, `supplierId` turns null; a close reported then finds false here and leaves
  // `detailsId` alone, which is what lets the sheet come back.
  const hereRef = useRef(here)
  hereRef.current = here

  // `filterItems` takes no argument, so the text has to be stored with `setSearchContent` before
  // it is called.
  const onSearch = (text: string) => {
    setSearch(text)
    controller.setSearchContent(text)
    controller.filterItems()
  }
  // `index` counts the shown rows, while `deleteAt` counts the full list. If a search shows the
  // suppliers at 3 and 7, row 1 has to become 7. When no supplier is at that position, the dialog
  // stays closed.
  const askDelete = (index: number) => {
    const at = fullListIndex(controller, index)
    const supplier = controller.suppliers?.[at]
    if (!supplier) return
    setDeleteName(supplier.name ?? '')
    setDeleteAt(at)
  }
  // Does nothing without a supplier at `deleteAt` or while a deletion is running, so a second
  // press starts no second deletion. A null `deleteAt` has already returned by the time
  // `deleteAt!` is read. The dialog closes only on a truthy answer; otherwise it stays open for
  // another try or a cancel.
  const confirmDelete = () => {
    const supplier = deleteAt === null ? undefined : controller.suppliers?.[deleteAt]
    if (!supplier || controller.isDeleting) return
    void controller.deleteSupplier(supplier, deleteAt!).then((done) => done && setDeleteAt(null))
  }
  // A row without a supplier or without an id gives null, which leaves the sheet closed.
  const openDetails = (index: number) => setDetailsId(shownSupplier(controller, index)?.id ?? null)
  // An unloaded list counts as no rows here. The frame's empty state looks at `c.suppliers`
  // instead, so a search without a match shows zero rows under the search field, not the empty
  // picture.
  const shown = (c.isSearching ? c.searchResults : c.suppliers) ?? []

  return (
    <div className="supplier-list" data-testid="supplier-list" style={{ paddingInline: sizes.padding20, paddingTop: 8 }}>
      <h1 className="supplier-list-title" style={{ fontSize: sizes.font22 * 1.25, marginBottom: sizes.font16 * 0.6 }}>{t('set_supl')}</h1>
      <div className="supplier-list-area">
        <ListFrame
          testId="suppliers"
          status={c.supplierList.status}
          isEmpty={c.suppliers?.length === 0}
          emptyImage="/assets/images/empty_supplier.svg"
          emptyText={EMPTY_TEXT}
          onRetry={() => void controller.getAllSuppliers()}
        >
          {() => (
            <>
              <div className="supplier-search">
                <AuthField testId="supplier-search" icon={searchOutline} value={search} onChange={onSearch} placeholder={t('eq_search')} />
              </div>
              <WindowedList
                testId="supplier-rows"
                className="supplier-rows"
                list={shown}
                count={shown.length}
                estimatedRowHeight={Math.round(sizes.font22 * 2 + 21)}
                renderRow={(index) => (
                  <SupplierCard
                    key={shown[index].id ?? index}
                    controller={controller}
                    index={index}
                    onDetails={openDetails}
                    onDelete={askDelete}
                  />
                )}
              />
            </>
          )}
        </ListFrame>
      </div>
      <SupplierDetailsSheet
        controller={controller}
        supplierId={here ? detailsId : null}
        onClose={() => hereRef.current && setDetailsId(null)}
      />
      <ConfirmDeleteDialog
        testId="supplier-delete"
        isOpen={deleteAt !== null}
        title={t('dpSD_title')}
        message={
          <>
            {t('dpSD_msg')}
            <b>{deleteName}</b>
            {t('dpSD_msg2')}
          </>
        }
        isDeleting={c.isDeleting}
        onConfirm={confirmDelete}
        onCancel={() => setDeleteAt(null)}
      />
    </div>
  )
}
