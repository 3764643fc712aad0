/*
 * Shows the labelling day as a button that opens a calendar sheet. The parent owns the date: a
 * choice goes out through onChange and returns as value, while only the open state lives here.
 * Dates cross to and from the calendar as year-month-day text in local time.
 */
import { useState } from 'react'
import { IonDatetime, IonIcon, IonModal } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useLocale, useTr } from '../../utils/localization/useTranslation'
import './etiquete.css'
import { formatDate } from '../../utils/localization/dateFormats'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local parts because toISOString converts to UTC: midnight on 7 March in Paris would
 * become 6 March.
 */
const dayValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The labelling day, from today to 1 January a thousand years ahead; no time. A chosen day is its midnight. */
export function LabelDateField(props: { value: Date; onChange: (day: Date) => void; hint: string }) {
  const t = useTr()
  const locale = useLocale()
  // The calendar exists only while this is true, so each opening starts from the current value and
  // today's limit.
  const [open, setOpen] = useState(false)
  // A language without a country gives just "en"; no locale at all gives "fr-FR".
  const tag = locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join('-') : 'fr-FR'
  const year = new Date().getFullYear()
  // 0 is Sunday, 6 Saturday and 1 Monday.
  const firstDayOfWeek = locale?.languageCode === 'en' ? 0 : locale?.languageCode === 'ar' ? 6 : 1
  return (
    <>
      <button type="button" className="etq-field" data-testid="etq-date" aria-label={props.hint} onClick={() => setOpen(true)}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span dir="ltr" data-testid="etq-date-text">{formatDate(props.value, 'labelDay')}</span>
      </button>
      <IonModal isOpen={open} className="etq-date-sheet" initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={() => setOpen(false)}>
        <div data-testid="etq-date-sheet" style={{ padding: 12 }}>
          {open && (
            <IonDatetime
              presentation="date"
              locale={tag}
              firstDayOfWeek={firstDayOfWeek}
              min={dayValue(new Date())}
              max={`${year + 1000}-01-01`}
              value={dayValue(props.value)}
              showDefaultButtons
              doneText={t('date_picker_ok')}
              cancelText={t('date_picker_cancel')}
              onIonChange={(e) => {
                // The calendar's value can also be an array or null, which is ignored; any time
                // after the day is dropped.
                const m = typeof e.detail.value === 'string' ? /^(\d{4,})-(\d{2})-(\d{2})/.exec(e.detail.value) : null
                // "2025-03-07" becomes new Date(2025, 2, 7), local midnight. Parsing the text
                // directly would give midnight UTC.
                if (m) props.onChange(new Date(+m[1], +m[2] - 1, +m[3]))
                setOpen(false)
              }}
              onIonCancel={() => setOpen(false)}
            />
          )}
        </div>
      </IonModal>
    </>
  )
}
