/*
 * Lists the label records under a running clock, and lets the user delete one or reprint a ticked
 * set. Records, ticks, the lot option and the deleting flag live in the shared controller; the
 * clock and the record waiting for confirmation are local to the view. Opening the screen drops
 * the ticks and the pending deletion and then reloads the records. The reprint button exists only
 * while at least one record is ticked, and new labels are made on a separate route.
 */
import { useEffect, useState } from 'react'
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react'
import { addOutline, printOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { EtiqueteuseController } from '../../controllers/EtiqueteuseController'
import { useController } from '../../controllers/useController'
import type { EtiquetteModel } from '../../models/EtiquetteModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { ConfirmDeleteDialog } from '../../widgets/common/ConfirmDeleteDialog'
import { EtiquetteCard } from '../../widgets/etiquete/EtiquetteCard'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/etiquete/etiquete.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** The label records newest first, a running clock, copies to reprint and the way to new labels. */
export default function EtiquetesListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => EtiqueteuseController.instance)
  const c = useController(controller)
  const [clock, setClock] = useState(() => new Date())
  // Holds the record itself and not its row index, so a list that changes while the dialog is open
  // cannot swap the target. Null means that the dialog is closed.
  const [deleting, setDeleting] = useState<EtiquetteModel | null>(null)

  // before the first frame of each opening; back from the creation screen the new records are listed already
  useScreenEntry({
    onOpen: () => {
      // Ionic can keep a page mounted beneath others, so a dialog or ticks from an earlier opening
      // could still be there; they are dropped before the reload.
      setDeleting(null)
      controller.clearEtiquetteSelection()
      void controller.getAllEtiquettes()
    },
  })
  useEffect(() => {
    // Each tick renders the view again with a new date. The empty dependency list gives one timer
    // per mount, and the cleanup stops it; without that, it would go on setting state after the
    // view is gone.
    const timer = setInterval(() => setClock(new Date()), 1000)
    return () => clearInterval(timer)
  }, [])

  // Without records from the controller this is an empty array, so `isEmpty` alone does not say
  // whether a load has finished; the status goes to ListFrame beside it.
  const labels = c.etiquettes ?? []
  const confirmDelete = () => {
    // The dialog closes when the deletion's promise fulfils, not at the tap, so `isDeleting` can
    // show in it meanwhile. With nothing pending the call does nothing.
    if (deleting) void controller.deleteEtiquette(deleting).then(() => setDeleting(null))
  }
  return (
    <IonPage data-route="etiqueteuse_list">
      <BlueAppBar title={t('etq_title')} backTestId="etq-back" />
      <IonContent scrollY={false}>
        <div className="etq-page" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: 0, fontSize: sizes.font16 }}>
          <p className="etq-clock" data-testid="etq-clock" style={{ fontSize: sizes.font20 }}>
            {formatDate(clock, 'labelsClock')}
          </p>
          <div className="etq-lot-row">
            <label className="etq-check">
              <input type="checkbox" data-testid="etq-list-lot" checked={c.printWithLot} onChange={(e) => controller.setPrintWithLot(e.target.checked)} />
              {t('etqC_print_num_lot')}
            </label>
            <button type="button" className="etq-add" data-testid="etq-add" aria-label={t('etqC_print')} onClick={() => AppNavigation.pushNamed('etiqueteuse_step3')}>
              <IonIcon icon={addOutline} aria-hidden="true" />
            </button>
          </div>
          <ListFrame
            testId="etq-list"
            status={c.etiquetteList.status}
            isEmpty={labels.length === 0}
            emptyImage="/assets/images/empty_products.svg"
            emptyText={t('empty_etiquette_msg')}
            onRetry={() => void controller.getAllEtiquettes()}
          >
            {() => (
              <WindowedList
                testId="etq-rows"
                className="etq-rows etq-rows-end"
                list={labels}
                count={labels.length}
                estimatedRowHeight={Math.round(sizes.height * 0.08)}
                renderRow={(i) => <EtiquetteCard key={labels[i].id ?? i} index={i} onDelete={(at) => setDeleting(labels[at] ?? null)} />}
              />
            )}
          </ListFrame>
        </div>
        {c.selectedEtiquettes.size > 0 && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton data-testid="etq-reprint" aria-label={t('etqC_print')} onClick={() => void controller.printEtiquetteBySelection(new Date())}>
              <IonIcon icon={printOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      <ConfirmDeleteDialog
        testId="etq-delete-dialog"
        isOpen={deleting !== null}
        title={t('dpEDD_title')}
        message={t('dpEDD_msg')}
        isDeleting={c.isDeleting}
        confirmText={t('rcpD_del')}
        cancelText={t('rcpD_cancel')}
        onConfirm={confirmDelete}
        onCancel={() => setDeleting(null)}
      />
    </IonPage>
  )
}
