/// <reference types="vite/client" />
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BACKEND?: 'local' | 'firebase'
  readonly VITE_SITE_URL?: string
  readonly VITE_REPORT_PROBLEM_URL?: string
}
