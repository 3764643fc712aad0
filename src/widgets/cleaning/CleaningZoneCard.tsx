/*
 * Draws one cleaning zone as a card and gives access to its details, its update form and its
 * deletion. The card holds two local flags, one for the sheet and one for the confirmation dialog,
 * which the menu and the name button switch on. Deletion goes through ZoneController, whose list
 * is also consulted for the zone's current position just before deleting or navigating. The sheet
 * is a separate component that only displays the zone and reports back through `onClose` and
 * `onUpdate`, so the card stays in charge of both flags.
 */
import { useState } from 'react'
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonModal } from '@ionic/react'
import { closeOutline, layersOutline } from 'ionicons/icons'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { useController } from '../../controllers/useController'
import type { CleaningZoneModel } from '../../models/CleaningZoneModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultOutlinedButton } from '../common/buttons'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { useDialogBack } from '../common/useDialogBack'
import { PlainIcon } from '../common/PlainIcon'
import { CleaningCardMenu } from './CleaningCardMenu'
import './cleaning.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/** One zone of the zone list: its name and creation date, a menu, the details sheet and the deletion. */
export function CleaningZoneCard({ index, zone }: { index: number; zone: CleaningZoneModel }) {
  const t = useTr()
  const sizes = useAppSizes()
  // Deletion progress is read from the shared controller and handed to the dialog below, so this
  // card keeps no busy flag of its own.
  const controller = useController(ZoneController.instance)
  // the sheet and the dialog are built from their first opening on (undefined until
  // then): a list of cards starts none of their components
  const [sheet, setSheet] = useState<boolean>()
  // Goes through three values: undefined before the first use, true while shown, false once
  // closed. After the first opening the dialog stays mounted and is only told to hide.
  const [confirm, setConfirm] = useState<boolean>()
  const name = zone.name ?? ''
  const remove = () => {
    // The position is looked up at the moment of the tap, because the `index` prop dates from the
    // last render: a card drawn at 3 stands at 2 once an earlier zone is gone. The prop serves
    // only when the controller holds no list.
    const at = controller.cleaningZones?.indexOf(zone) ?? index
    // The dialog closes only on success; after a failed deletion it stays open, so the user can
    // try again or cancel.
    void controller.deleteCleaningZone(zone, at).then((done) => done && setConfirm(false))
  }
  return (
    <div className="cleaning-card lined" data-testid="zone-card" data-id={zone.id}>
      <div className="cleaning-card-body" style={{ fontSize: sizes.font18 }}>
        <PlainIcon icon={layersOutline} className="cleaning-zone-icon" />
        <button type="button" className="cleaning-card-texts" data-testid="zone-card-open" onClick={() => setSheet(true)}>
          <span className="cleaning-card-date cleaning-name" data-testid="zone-card-name">{name}</span>
          <span className="cleaning-card-zone">{t('zn_creation', { date: formatDate(zone.createdAt, 'card') })}</span>
        </button>
        <CleaningCardMenu
          testId="zone-card-menu"
          entries={[
            { text: t('zn_detail'), testId: 'zone-card-details', onSelect: () => setSheet(true) },
            { text: t('zn_delete_button'), testId: 'zone-card-delete', onSelect: () => setConfirm(true), danger: true },
          ]}
        />
      </div>
      {sheet !== undefined && (
        <ZoneSheet
          isOpen={sheet}
          zone={zone}
          onClose={() => setSheet(false)}
          onUpdate={() => {
            // The sheet is closed before navigating, so it is not left open over the update form.
            setSheet(false)
            // The update route receives a position, not the zone itself, so the position has to
            // match the controller's list as it is now.
            AppNavigation.pushNamed('cleaning_zone_Update', { index: controller.cleaningZones?.indexOf(zone) ?? index })
          }}
        />
      )}
      {confirm !== undefined && (
        <ConfirmDeleteDialog
          testId="zone-delete-dialog"
          isOpen={confirm}
          title={t('dpZD_title')}
          message={
            <>
              {t('dpZD_msg')}
              <b dir="auto" data-testid="zone-delete-dialog-name">{name}</b>
              {t('dpZD_msg2')}
            </>
          }
          isDeleting={controller.isDeleting}
          onConfirm={remove}
          onCancel={() => setConfirm(false)}
        />
      )}
    </div>
  )
}

/** A zone's name and stations, and the button to its update form. */
function ZoneSheet({ isOpen, zone, onClose, onUpdate }: { isOpen: boolean; zone: CleaningZoneModel; onClose: () => void; onUpdate: () => void }) {
  // Nothing is edited in this component: the texts come straight from `zone`, and a zone without a
  // name shows an empty one.
  const t = useTr()
  const sizes = useAppSizes()
  // a page left with its sheet open (the browser's back) takes the sheet with it
  useDialogBack(isOpen, false, onClose)
  // Opens at 60% of the height and can be dragged to 90%. The 0 breakpoint lets a downward swipe
  // dismiss it, and `onDidDismiss` then brings the card's flag back in line; without that the flag
  // would stay true and the next tap would change nothing. With `expandToScroll` off, a long list
  // of stations scrolls at 60% without the sheet being expanded first.
  return (
    <IonModal isOpen={isOpen} className="cleaning-sheet" initialBreakpoint={0.6} breakpoints={[0, 0.6, 0.9]} expandToScroll={false} onDidDismiss={onClose}>
      {isOpen && (
        <>
          <IonHeader className="ion-no-border">
            <div className="cleaning-sheet-header" style={{ fontSize: sizes.font18 }}>
              <span>{t('zn_detail_modal')}</span>
              <IonButton fill="clear" onClick={onClose} aria-label={controlLabel('close')}>
                <IonIcon slot="icon-only" icon={closeOutline} />
              </IonButton>
            </div>
          </IonHeader>
          <IonContent>
            <div className="cleaning-sheet-body" data-testid="zone-sheet" style={{ fontSize: sizes.font18 }}>
              <span className="cleaning-sheet-label">{t('zn_name')}</span>
              <span className="cleaning-name">{zone.name ?? ''}</span>
              <span className="cleaning-sheet-label">{t('zn_posts')}</span>
              {zone.postNames.map((post, i) => (
                <span key={i} className="cleaning-bullet" data-testid="zone-sheet-post"><span className="cleaning-name">{post}</span></span>
              ))}
            </div>
          </IonContent>
          <IonFooter className="ion-no-border">
            <div className="cleaning-sheet-footer">
              <DefaultOutlinedButton testId="zone-sheet-update" onPressed={onUpdate}>
                <span style={{ color: AppColors.brandBlue, fontWeight: 700 }}>{t('zn_update_button')}</span>
              </DefaultOutlinedButton>
            </div>
          </IonFooter>
        </>
      )}
    </IonModal>
  )
}
