import { useRef, useState, type RefObject } from 'react'
import { IonDatetime, IonIcon, IonModal } from '@ionic/react'
import { calendarOutline, closeCircle } from 'ionicons/icons'
import { format } from 'date-fns'
import { useLocale, useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { debugLog } from '../../utils/utils_functions/debugLog'
import './listParts.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/** A picked moment and the text its field shows. */
export interface PickedDateTime {
  date: Date
  text: string
}

/** A day picked without a time: midnight, shown as a date alone. */
export function pickedDay(year: number, month: number, day: number): PickedDateTime {
  const date = new Date(year, month, day)
  return { date, text: formatDate(date, 'pickedDay') }
}

export function pickedDayAndTime(year: number, month: number, day: number, hours: number, minutes: number): PickedDateTime {
  const date = new Date(year, month, day, hours, minutes)
  return { date, text: formatDate(date, 'picked') }
}

const pad = (n: number) => String(n).padStart(2, '0')

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The picker's value: local date-time without zone. */
function pickerValue(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

function readPickerValue(value: string): { year: number; month: number; day: number; hours: number; minutes: number } | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value)
  if (!m) return null
  return { year: +m[1], month: +m[2] - 1, day: +m[3], hours: +(m[4] ?? 0), minutes: +(m[5] ?? 0) }
}

type Step = 'closed' | 'date' | 'time'

/**
 * A read-only field that picks a day, then a time of that day. A cancelled day changes nothing; a
 * cancelled time keeps the day at midnight and shows "dd/M/yyyy", a picked time "dd/M/yyyy - HH:mm".
 * Both pickers open as sheets at the bottom of the screen, their buttons under the thumb.
 */
export function DateTimeField(props: {
  value: PickedDateTime | null
  placeholder: string
  onChange: (value: PickedDateTime | null) => void
  testId?: string
  /** first and last days offered; a hundred years back and a thousand ahead by default */
  min?: Date
  max?: Date
  /** the text of a day with its time; "dd/M/yyyy - HH:mm" by default */
  timeFormat?: string
  /** false hides the clear button */
  clearable?: boolean
  disabled?: boolean
  /** the pickers' language when it is not the interface's, e.g. "fr-FR" */
  pickerLocale?: string
  /** the time picker opens at 00:00 of the picked day rather than at the field's or the current time */
  timeFromMidnight?: boolean
}) {
  const interfaceLocale = useLocale()
  const [languageCode, countryCode] = props.pickerLocale?.split('-') ?? []
  const locale = props.pickerLocale ? { languageCode, countryCode } : interfaceLocale
  const sizes = useAppSizes()
  const id = props.testId ?? 'date-field'
  const localeTag = locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join('-') : 'fr-FR'
  const firstDayOfWeek = locale?.languageCode === 'en' ? 0 : locale?.languageCode === 'ar' ? 6 : 1

  const [step, setStep] = useState<Step>('closed')
  const datePicker = useRef<HTMLIonDatetimeElement>(null)
  const timePicker = useRef<HTMLIonDatetimeElement>(null)
  const [pickerKey, setPickerKey] = useState(0)
  // A picker that mounted while its sheet was still hidden (the sheet mounts its content before it
  // shows, and a busy device can take a while between the two) never learns that it became
  // visible, so its calendar or wheels never take taps: built again once the sheet is shown, it does.
  const readyOnceShown = (picker: RefObject<HTMLIonDatetimeElement | null>) => () => {
    if (picker.current && !picker.current.classList.contains('datetime-ready')) setPickerKey((k) => k + 1)
  }
  const stepRef = useRef<Step>('closed')
  const [draft, setDraft] = useState('')
  const day = useRef<{ year: number; month: number; day: number } | null>(null)
  const year = new Date().getFullYear()
  const min = props.min ? pickerValue(startOfDay(props.min)) : `${year - 100}-01-01T00:00:00`
  const max = props.max ? pickerValue(props.max) : `${year + 1000}-01-01T00:00:00`

  const go = (next: Step) => {
    stepRef.current = next
    setStep(next)
  }
  const initial = () => props.value?.date ?? new Date()

  const open = () => {
    if (stepRef.current !== 'closed' || props.disabled) return
    setDraft(pickerValue(initial()))
    go('date')
  }
  const dateCancelled = () => {
    debugLog('Date is not selected')
    go('closed')
  }
  const dateConfirmed = () => {
    const picked = readPickerValue(draft)
    if (!picked) return dateCancelled()
    debugLog('date picked:', draft)
    day.current = picked
    const time = props.timeFromMidnight ? new Date(picked.year, picked.month, picked.day) : initial()
    setDraft(pickerValue(new Date(picked.year, picked.month, picked.day, time.getHours(), time.getMinutes())))
    go('time')
  }
  const finish = (withTime: boolean) => {
    const d = day.current!
    const t = withTime ? readPickerValue(draft) : null
    const picked = t ? pickedDayAndTime(d.year, d.month, d.day, t.hours, t.minutes) : pickedDay(d.year, d.month, d.day)
    const value = t && props.timeFormat ? { date: picked.date, text: format(picked.date, props.timeFormat) } : picked
    debugLog(value.text)
    go('closed')
    props.onChange(value)
  }

  const onPickerChange = (value: unknown) => {
    if (typeof value === 'string') setDraft(value)
  }

  return (
    <div className="date-field" data-testid={id}>
      <button
        type="button"
        className="date-field-input"
        data-testid={`${id}-open`}
        disabled={props.disabled}
        onClick={open}
        style={{ fontSize: sizes.font16, borderRadius: sizes.font16 * 0.8 }}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" className="date-field-icon" />
        <span
          className={props.value ? 'date-field-text' : 'date-field-text date-field-hint'}
          dir={props.value ? 'ltr' : undefined}
          data-testid={`${id}-text`}
        >
          {props.value ? props.value.text : props.placeholder}
        </span>
      </button>
      {props.value && props.clearable !== false && (
        <button type="button" className="date-field-clear" data-testid={`${id}-clear`} aria-label={controlLabel('clear')} onClick={() => props.onChange(null)}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}

      <IonModal
        isOpen={step === 'date'}
        className="date-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidPresent={readyOnceShown(datePicker)}
        onDidDismiss={(e) => closedByUser(e.detail.role) && stepRef.current === 'date' && dateCancelled()}
      >
        <div className="date-sheet-body" data-testid={`${id}-date-sheet`} data-value={draft}>
          {step === 'date' && (
            <IonDatetime
              key={pickerKey}
              ref={datePicker}
              presentation="date"
              locale={localeTag}
              firstDayOfWeek={firstDayOfWeek}
              min={min}
              max={max}
              value={draft}
              onIonChange={(e) => onPickerChange(e.detail.value)}
            />
          )}
          <SheetButtons id={`${id}-date`} onCancel={dateCancelled} onOk={dateConfirmed} />
        </div>
      </IonModal>

      <IonModal
        isOpen={step === 'time'}
        className="date-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidPresent={readyOnceShown(timePicker)}
        onDidDismiss={(e) => closedByUser(e.detail.role) && stepRef.current === 'time' && finish(false)}
      >
        <div className="date-sheet-body" data-testid={`${id}-time-sheet`} data-value={draft}>
          {step === 'time' && (
            <IonDatetime
              key={pickerKey}
              ref={timePicker}
              presentation="time"
              locale={localeTag}
              hourCycle="h23"
              value={draft}
              onIonChange={(e) => onPickerChange(e.detail.value)}
            />
          )}
          <SheetButtons id={`${id}-time`} onCancel={() => finish(false)} onOk={() => finish(true)} />
        </div>
      </IonModal>
    </div>
  )
}

/**
 * A sheet closed by the user (a tap beside it, a swipe down, the device's back button) carries a
 * role; one that the field closes itself carries none. Only the former answers the step: the end of
 * an earlier closing must not cancel a sheet that has been opened again meanwhile.
 */
function closedByUser(role: string | undefined): boolean {
  return role !== undefined
}

/** The sheets' buttons, in the interface language. */
function SheetButtons({ id, onCancel, onOk }: { id: string; onCancel: () => void; onOk: () => void }) {
  const t = useTr()
  return (
    <div className="date-sheet-buttons">
      <button type="button" className="date-sheet-button" data-testid={`${id}-cancel`} onClick={onCancel}>
        {t('date_picker_cancel')}
      </button>
      <button type="button" className="date-sheet-button" data-testid={`${id}-ok`} onClick={onOk}>
        {t('date_picker_ok')}
      </button>
    </div>
  )
}
