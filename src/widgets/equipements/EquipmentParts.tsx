import { useCallback, useRef, useState, type ReactNode } from 'react'
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonPopover } from '@ionic/react'
import { closeOutline, ellipsisVertical, thermometerOutline } from 'ionicons/icons'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { decimalText } from '../../utils/utils_functions/decimal'
import type { PickedDateTime } from '../common/DateTimeField'
import { PlainIcon as CommonPlainIcon } from '../common/PlainIcon'
import type { CloseDialog } from '../../controllers/EquipmentRecordsController'
import { BAND_COLORS, type Band } from '../../models/EquipmentBands'
import './equipment.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate, type DateFormat } from '../../utils/localization/dateFormats'

/**
 * Shows a form in a centred dialog that a tap outside does not close; returns at once. One form
 * dialog at a time: a second one asked for while one is open is not shown.
 */
export function openFormDialog(render: (close: CloseDialog) => ReactNode): void {
  AppNavigation.ui.showComponentDialog?.({ render, dismissible: false, key: 'equipment-form' })
}

/** A temperature as cards show it: shortest form with a decimal, then the unit. */
export function degrees(t: number | null): string {
  return `${t === null ? 'null' : decimalText(t)} °C`
}

/** A date in one of the app's named patterns; nothing for no date. */
export function dated(d: Date | null, name: DateFormat): string {
  return d ? formatDate(d, name) : ''
}

/** A stored moment as a date field shows it. */
export function pickedFrom(d: Date | null): PickedDateTime | null {
  return d ? { date: d, text: formatDate(d, 'picked') } : null
}

export { pickerBounds } from './pickerBounds'

/** Title, the scrolling fields, then the save area and the cancel button. */
export function FormDialog(props: { title: string; testId: string; children: ReactNode; footer: ReactNode }) {
  const sizes = useAppSizes()
  return (
    <div className="eq-form" data-testid={props.testId} style={{ padding: sizes.padding20, gap: sizes.font16 * 0.8 }}>
      <h2 className="eq-form-title" style={{ fontSize: sizes.font22 }}>{props.title}</h2>
      <div className="eq-form-fields" style={{ gap: sizes.font16 * 0.8 }}>{props.children}</div>
      <div className="eq-form-footer" style={{ gap: sizes.font16 * 0.6 }}>{props.footer}</div>
    </div>
  )
}

/** A text input with its leading icon and a hint while empty. */
export function IconTextField(props: {
  icon: string
  hint: string
  value: string
  onChange: (text: string) => void
  disabled?: boolean
  testId: string
  inputMode?: 'text' | 'decimal'
}) {
  const sizes = useAppSizes()
  return (
    <label className={`eq-field${props.disabled ? ' eq-field-disabled' : ''}`} style={{ borderRadius: sizes.font16 * 0.8 }}>
      <IonIcon icon={props.icon} aria-hidden="true" className="eq-field-icon" />
      <input
        data-testid={props.testId}
        className="eq-field-input"
        value={props.value}
        placeholder={props.hint}
        aria-label={props.hint}
        inputMode={props.inputMode}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ fontSize: sizes.font18 }}
      />
    </label>
  )
}

/** A native drop-down: the phone's own picker, quick with one hand. */
export function IconSelect(props: {
  icon: string
  hint: string
  value: string | null
  options: ReadonlyArray<{ value: string; label: string }>
  onChange: (value: string) => void
  disabled?: boolean
  testId: string
}) {
  const sizes = useAppSizes()
  return (
    <label className={`eq-field${props.disabled ? ' eq-field-disabled' : ''}`} style={{ borderRadius: sizes.font16 * 0.8 }}>
      <IonIcon icon={props.icon} aria-hidden="true" className="eq-field-icon" />
      <select
        data-testid={props.testId}
        className={`eq-field-input eq-select${props.value === null ? ' eq-select-hint' : ''}`}
        aria-label={props.hint}
        value={props.value ?? ''}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.value)}
        style={{ fontSize: sizes.font18 }}
      >
        <option value="" disabled hidden>{props.hint}</option>
        {props.options.map((o) => (
          <option key={o.value} value={o.value}>{o.label}</option>
        ))}
      </select>
    </label>
  )
}

export interface MenuEntry {
  label: string
  icon: string
  onSelect: () => void
  danger?: boolean
  testId: string
}

/**
 * An icon of the outline set drawn inline in the given colour: a long list of cards builds
 * plain elements instead of one icon component per card.
 */
export function PlainIcon({ icon, color, size, className }: { icon: string; color?: string; size: number; className?: string }) {
  return <CommonPlainIcon icon={icon} className={className} style={{ color, width: size, height: size }} />
}

/** The vertical dots of a card: they open its menu, or close it when it is open. */
export function MenuButton({ onOpen, testId }: { onOpen: (event: Event) => void; testId: string }) {
  return (
    <button
      type="button"
      className="eq-menu-button"
      data-testid={testId}
      title={controlLabel('showMenu')}
      aria-label={controlLabel('showMenu')}
      onClick={(e) => {
        e.stopPropagation()
        onOpen(e.nativeEvent)
      }}
    >
      <PlainIcon icon={ellipsisVertical} size={24} />
    </button>
  )
}

/** What a screen hands the card of its record at `index`. */
export interface RecordCardProps {
  index: number
  onDetails: (index: number) => void
  onDelete: (index: number) => void
  onMenu: (event: Event, entries: MenuEntry[]) => void
}

/**
 * One record of an equipment's list: its icon, a title line, its moment and its menu; a tap opens its
 * details. A temperature's card shows a thermometer in its band's colour, the colour running along
 * its start edge too. `testId` names its parts.
 */
export function RecordCard(props: {
  testId: string
  look: { band: Band } | { icon: string; color: string }
  title: ReactNode
  date: string
  entries: () => MenuEntry[]
  onDetails: () => void
  onMenu: (event: Event, entries: MenuEntry[]) => void
}) {
  const sizes = useAppSizes()
  const { look, testId } = props
  const band = 'band' in look ? look.band : undefined
  const color = band ? BAND_COLORS[band] : (look as { color: string }).color
  return (
    <div
      className={band ? 'eq-card eq-card-band' : 'eq-card'}
      data-testid={testId}
      data-band={band}
      style={band ? { borderInlineStartColor: color } : undefined}
      onClick={props.onDetails}
      role="button"
    >
      <PlainIcon icon={band ? thermometerOutline : (look as { icon: string }).icon} color={color} size={sizes.font22 * 1.3} />
      <span className="eq-card-texts">
        {props.title}
        <span className="eq-card-sub" data-testid={`${testId}-date`} style={{ fontSize: sizes.font16 }}>{props.date}</span>
      </span>
      <MenuButton testId={`${testId}-menu`} onOpen={(event) => props.onMenu(event, props.entries())} />
    </div>
  )
}

/**
 * One menu for all the cards of a screen, so a long list builds no menu per card. `open` shows
 * the given entries by the pressed button; a tap outside, the same button included, closes it.
 */
export function useCardMenu(testId: string) {
  const [shown, setShown] = useState<{ event: Event; entries: MenuEntry[] } | null>(null)
  const chosen = useRef<MenuEntry | null>(null)
  const open = useCallback((event: Event, entries: MenuEntry[]) => {
    setShown({ event, entries })
  }, [])
  const popover = (
    <IonPopover
      isOpen={shown !== null}
      event={shown?.event}
      onDidDismiss={() => {
        setShown(null)
        // the chosen entry opens its dialog once the menu is gone
        const entry = chosen.current
        chosen.current = null
        entry?.onSelect()
      }}
      className="eq-menu"
    >
      <IonList lines="none" data-testid={`${testId}-list`}>
        {shown?.entries.map((entry) => (
          <IonItem
            key={entry.testId}
            button
            detail={false}
            data-testid={entry.testId}
            onClick={() => {
              chosen.current = entry
              setShown(null)
            }}
          >
            <IonIcon slot="start" icon={entry.icon} style={{ color: entry.danger ? AppColors.red : undefined }} />
            <IonLabel style={{ color: entry.danger ? AppColors.red : undefined }}>{entry.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  )
  return { open, popover }
}

/** A draggable bottom sheet with a brand-blue header and its close button. */
export function DetailsSheet(props: { isOpen: boolean; onClose: () => void; title: string; testId: string; children: ReactNode }) {
  const sizes = useAppSizes()
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5, 0.9]}
      handle
      className="eq-sheet"
    >
      <IonContent>
        <div data-testid={props.testId}>
          <div className="eq-sheet-header" style={{ padding: sizes.padding20 }}>
            <h2 style={{ fontSize: sizes.font20, margin: 0 }}>{props.title}</h2>
            <IonButton fill="clear" className="eq-sheet-close" data-testid={`${props.testId}-close`} aria-label={controlLabel('close')} onClick={props.onClose}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </div>
          <div className="eq-sheet-body" style={{ padding: sizes.padding20, gap: sizes.font16, fontSize: sizes.font18 }}>
            {props.children}
          </div>
        </div>
      </IonContent>
    </IonModal>
  )
}

/** A label and its value after a bullet. */
export function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="eq-detail" data-testid={testId}>
      <div className="eq-detail-label">{label}</div>
      <div className="eq-detail-value">• <bdi dir="auto" data-testid={`${testId}-value`}>{value}</bdi></div>
    </div>
  )
}
