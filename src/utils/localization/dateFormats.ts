import { formatAppDate } from './locale'

/** Every date pattern the app writes, by what it is for. */
export const DATE_FORMATS = {
  /** the activity log's lines and the history that lists them */
  activity: 'EE . dd MMMM yyyy - HH:mm',
  /** a stored log entry's date */
  logEntry: 'dd/M/yyyy - HH:mm',
  /** a chosen day and time as its field shows it */
  picked: 'dd/M/yyyy - HH:mm',
  /** a chosen day as its field shows it */
  pickedDay: 'dd/M/yyyy',
  /** the moment on a list's card */
  card: 'EE dd MMMM yyyy - HH:mm',
  /** the moment on a record's card: an equipment reading, a reception, a product's reading */
  recordCard: 'EE. dd MMMM yyyy HH:mm',
  /** the moment on a notification and a task's sheet */
  notice: 'EE . dd MMMM yyyy HH:mm',
  /** the moment in a record's details */
  details: 'EEEE dd MMMM yyyy HH:mm',
  /** the moment of a traceability record */
  trace: 'EEEE dd/M/yyyy HH:mm',
  /** the title of a reception's details */
  receptionTitle: 'dd MM yyyy HH:mm',
  /** a label's day */
  labelDay: 'dd/MM/yyyy',
  /** a recipe's use-by date */
  useBy: 'dd/MM/yyyy - HH:mm',
  /** the labels screen's clock */
  labelsClock: 'EEEE dd MMM. yyyy - HH:mm',
  /** a product's dates */
  productDate: 'dd MMM. yyyy HH:mm',
  /** the moment in an exported file's name */
  fileStamp: 'yyyy-MM-dd_HH-mm-ss',
} as const

export type DateFormat = keyof typeof DATE_FORMATS

/** `date` in the named pattern, with the day and month names of the app's date language. */
export function formatDate(date: Date, name: DateFormat): string {
  return formatAppDate(date, DATE_FORMATS[name])
}
