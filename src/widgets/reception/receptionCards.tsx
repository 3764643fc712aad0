/*
 * Draws the cards, lines, menu and delete dialog of the reception screens. A list card has no menu
 * of its own: its button hands a target up through `onMenu`, the owner passes it to the one
 * `ReceptionCardMenu`, and the chosen action runs once that menu has closed. Positions tie the
 * parts together: they index the controller's lists and go to the pushed screens as `index`, so a
 * card needs its place in the full list even when the list on screen is filtered.
 */
import { memo, useRef, useState } from 'react'
import { IonIcon, IonPopover } from '@ionic/react'
import { createOutline, cubeOutline, ellipsisVertical, eyeOutline, playForwardOutline, trashOutline, trashBinOutline, carOutline } from 'ionicons/icons'
import { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import { useController } from '../../controllers/useController'
import type { ReceivedProduct, ReceptionModel } from '../../models/ReceptionModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { decimalText } from '../../utils/utils_functions/decimal'
import { CardMenu } from '../common/CardMenu'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { PlainIcon } from '../common/PlainIcon'
import '../common/cardMenu.css'
import { displayReceivedProductInformationUpdateDialog } from './receptionDialogs'
import './reception.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/** "EE. dd MMMM yyyy HH:mm" in the application's date language. */
export const cardDate = (d: Date | undefined) => (d ? formatDate(d, 'recordCard') : '')

/** The shared controller, as every reception screen part uses it. */
export function useReceptions(): ReceptionCheckingController {
  // The state initializer takes the instance once per mounted component, so later renders stay
  // with the same controller.
  const [controller] = useState(() => ReceptionCheckingController.instance)
  return useController(controller)
}

/** The two rows of a line: quantity, unit and name; temperature and state. */
function LineText({ line, name }: { line: ReceivedProduct; name: string }) {
  // Gaps are filled in place: no quantity reads 0, no unit "N/A", no temperature leaves just the
  // degree sign. A line of 3 kg named Milk gives "3 kg - Milk". The bdi elements keep a
  // right-to-left name from reordering the figures next to it.
  const sizes = useAppSizes()
  return (
    <div className="rcp-line-texts">
      <b style={{ fontSize: sizes.font18 }} data-testid="rcp-line-title">
        <bdi>{`${line.quantity ?? 0} ${line.unity ?? 'N/A'}`}</bdi> - <bdi>{name}</bdi>
      </b>
      <span style={{ fontSize: sizes.font16 }} data-testid="rcp-line-sub">
        <bdi dir="ltr">{`${line.temperature === undefined ? '' : decimalText(line.temperature)} °c`}</bdi> - {line.state ?? ''}
      </span>
    </div>
  )
}

/** A line added to the reception being recorded or continued: its menu edits or removes it. */
export function ReceptionProductCard({ position }: { position: number }) {
  const t = useTr()
  const c = useReceptions()
  // Looked up by position on each render, so an edit shows at once. A position past the end, as
  // can happen just after a removal, draws nothing.
  const line = c.currentLines()[position]
  if (!line) return null
  return (
    <div className="rcp-line" data-testid="rcp-new-line">
      <IonIcon icon={cubeOutline} className="rcp-line-icon" aria-hidden="true" />
      <LineText line={line} name={line.productName ?? t('recepP_qr')} />
      <CardMenu
        testId="rcp-line-menu"
        items={[
          { icon: createOutline, text: t('recepU_pr_update'), testId: 'rcp-line-update', onSelect: () => displayReceivedProductInformationUpdateDialog(position) },
          { icon: trashOutline, text: t('recepU_pr_remove'), danger: true, testId: 'rcp-line-remove', onSelect: () => c.deleteLocalReceivedProduct(position) },
        ]}
      />
    </div>
  )
}

/** A stored line, read only. */
export function DetailsReceptionProductCard({ line }: { line: ReceivedProduct }) {
  return (
    <div className="rcp-line" data-testid="rcp-stored-line">
      <IonIcon icon={cubeOutline} className="rcp-line-icon" aria-hidden="true" />
      <LineText line={line} name={line.productName ? line.productName : 'produit avec QR Code/Code barre'} />
    </div>
  )
}

/** What a card's menu acts on: the card's reception and the full-list position it stands for. */
export interface CardMenuTarget {
  /**
   * The native click event, which the popover uses to place itself at the tapped button.
   */
  event: Event
  reception: ReceptionModel
  position: number
}

/**
 * One reception of the list: its date and state; a tap opens its details, its three dots the list's
 * one menu. Plain elements only, so thousands of cards build and rebuild at once.
 */
export const ReceptionCheckingCard = memo(function ReceptionCheckingCard({ reception, position, onMenu }: { reception: ReceptionModel; position: number; onMenu: (target: CardMenuTarget) => void }) {
  // `memo` compares props by identity, so a card skips a rebuild only if the owner passes the same
  // `onMenu` function and reception object again; an inline arrow for `onMenu` would rebuild the
  // cards on each render of the list.
  const t = useTr()
  const sizes = useAppSizes()
  const details = () => AppNavigation.pushNamed('reception_details', { index: position })
  // The browser may skip rendering cards that are off screen, and the intrinsic size holds their
  // place so the scroll height stays steady: with a font18 of 20 that is 84px, until the real
  // height is known.
  return (
    <div className="rcp-card-row" style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(sizes.font18 * 4.2)}px` }}>
      <div
        className={`rcp-card ${reception.validated === true ? 'rcp-card-done' : 'rcp-card-open'}`}
        data-testid="rcp-card"
        role="button"
        tabIndex={0}
        onClick={details}
        onKeyDown={(e) => e.key === 'Enter' && details()}
      >
        <PlainIcon icon={carOutline} className="rcp-card-icon" />
        <div className="rcp-card-texts">
          <b style={{ fontSize: sizes.font18 }} data-testid="rcp-card-date">{cardDate(reception.makeAt)}</b>
          <span className="rcp-card-state" style={{ fontSize: sizes.font16 }} data-testid="rcp-card-state">
            {reception.validated === true ? t('recep_finished') : t('recep_progress')}
          </span>
        </div>
        <button
          type="button"
          className="card-menu-button"
          title={controlLabel('showMenu')}
          aria-label={controlLabel('showMenu')}
          data-testid="rcp-card-menu"
          onClick={(e) => {
            // Without this the click would bubble to the card and open the details behind the
            // menu.
            e.stopPropagation()
            onMenu({ event: e.nativeEvent, reception, position })
          }}
        >
          <PlainIcon icon={ellipsisVertical} />
        </button>
      </div>
    </div>
  )
})

/** The menu of the card last tapped: continue (only in progress), details, delete. */
export function ReceptionCardMenu({ target, onClose, onDelete }: { target: CardMenuTarget | null; onClose: () => void; onDelete: (position: number) => void }) {
  const t = useTr()
  // A ref, since noting the choice needs no render and the dismiss handler must read the latest
  // value.
  const chosen = useRef<(() => void) | null>(null)
  const [shown, setShown] = useState<CardMenuTarget | null>(null)
  // Keeps the last target after the owner has set `target` to null, so the entries do not vanish
  // while the popover closes. The comparison stops this set during render from looping.
  if (target && target !== shown) setShown(target)
  const items = shown
    ? [
        ...(shown.reception.validated === false
          ? [{ icon: playForwardOutline, text: t('recep_cont'), testId: 'rcp-card-continue', run: () => AppNavigation.pushNamed('reception_update', { index: shown.position }) }]
          : []),
        { icon: eyeOutline, text: t('recep_detail'), testId: 'rcp-card-details', run: () => AppNavigation.pushNamed('reception_details', { index: shown.position }) },
        { icon: trashBinOutline, text: t('recep_delete_button'), testId: 'rcp-card-delete', danger: true, run: () => onDelete(shown.position) },
      ]
    : []
  return (
    <IonPopover
      isOpen={target !== null}
      event={target?.event}
      side="bottom"
      alignment="end"
      className="card-menu-popover"
      onDidDismiss={() => {
        onClose()
        // Null when the menu was closed without a choice. It is cleared before the action runs, so
        // a later dismissal cannot repeat it. After a choice `onClose` has been called at the
        // click and again here, so it must bear being called twice.
        const action = chosen.current
        chosen.current = null
        action?.()
      }}
    >
      <div className="card-menu-list" role="menu" data-testid="rcp-card-menu-list">
        {items.map((item) => (
          <button
            key={item.testId}
            type="button"
            role="menuitem"
            className={item.danger ? 'card-menu-item card-menu-danger' : 'card-menu-item'}
            data-testid={item.testId}
            onClick={() => {
              // The action is only noted here; running it at once would push a screen or open the
              // delete dialog while the popover is still up.
              chosen.current = item.run
              onClose()
            }}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{item.text}</span>
          </button>
        ))}
      </div>
    </IonPopover>
  )
}

/** The confirmation of a reception's deletion; the date shown stays that of the reception it was opened for. */
export function ReceptionDeleteDialog({ position, onClose }: { position: number | null; onClose: () => void }) {
  const t = useTr()
  const c = useReceptions()
  const [shown, setShown] = useState<{ position: number; reception: ReceptionModel } | null>(null)
  // The reception is captured when a new position arrives. If the list then shifts under the open
  // dialog, say a new reception pushes the one at 2 to 3, the position asked for is still 2 and
  // the captured one stays.
  if (position !== null && shown?.position !== position) {
    const reception = c.receptions?.[position]
    if (reception) setShown({ position, reception })
  }
  const confirm = () => {
    // Taps during a running deletion are dropped. The dialog closes only if the deletion reports
    // success; otherwise it stays open for another try.
    if (!shown || c.isDeleting) return
    void c.deleteReception(shown.reception, shown.position).then((done) => done && onClose())
  }
  return (
    <ConfirmDeleteDialog
      testId="rcp-delete"
      isOpen={position !== null}
      title={t('dpRCD_title')}
      message={
        <>
          {t('dpRCD_msg')}
          <b>{cardDate(shown?.reception.makeAt)}</b> ?
        </>
      }
      isDeleting={c.isDeleting}
      onConfirm={confirm}
      onCancel={() => {
        // Forgets the capture, so that opening the dialog again at the same position reads the
        // list afresh.
        setShown(null)
        onClose()
      }}
    />
  )
}
