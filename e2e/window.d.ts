// What the scenarios' init scripts add to the page's window, read back through page.evaluate.
import type { DirectoryPicker } from '../src/platform/fileExport'

/** A notification the page showed, as the recorder of ./notifications keeps it. */
export interface RecordedNotification {
  title: string
  body?: string
  /** What the app set to run when the user taps it. */
  onclick: (() => void) | null
}

declare global {
  interface Window {
    /** The seeds of ./seed still being written, which the app's first look at its database waits for. */
    __seeds?: Promise<void>[]
    /** Every notification shown, oldest first (./notifications). */
    __notifications?: RecordedNotification[]
    /** The PDFs handed to the print dialog, the print calls counted, and a dialog made to fail (./labelPdf). */
    __pdfs?: Blob[]
    __prints?: number
    __printFails?: boolean
    /** The folder picker's next answer and the bytes written per file name (historyExport). */
    __picker?: 'ok' | 'cancel' | 'broken'
    __written?: Record<string, number[]>
    showDirectoryPicker?: DirectoryPicker
    /** The print frames held out of the page and the call that lets them in (labelPrintBusy). */
    __held?: Array<() => void>
    __releasePrint?: () => void
    /** Set once the loading fallback of a screen has shown (firstOpenings). */
    __fallbackSeen?: boolean
    /** Keeps a write transaction of ./heldStore open while true. */
    __storeHeld?: boolean
    /** Called with a red snack bar's text (hosted/emulators). */
    __failureShown?: (text: string) => void
  }
}
