/// <reference types="vite/client" />
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BACKEND?: 'local' | 'firebase'
  readonly VITE_SITE_URL?: string
  readonly VITE_REPORT_PROBLEM_URL?: string
  /** Connection options of the hosted project (VITE_BACKEND=firebase); never committed. */
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_APP_ID?: string
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string
  /** Web push key; without it the web app asks for no messaging token. */
  readonly VITE_FIREBASE_VAPID_KEY?: string
  /** Test builds only: the Authentication and Firestore emulators' host:port. */
  readonly VITE_FIREBASE_EMULATOR_AUTH?: string
  readonly VITE_FIREBASE_EMULATOR_FIRESTORE?: string
}
