// Addresses of the publisher's pages: settings of the build, with the publisher's defaults.
export const SITE_URL: string = import.meta.env.VITE_SITE_URL ?? 'https://www.calvora.app'
export const REPORT_PROBLEM_URL: string = import.meta.env.VITE_REPORT_PROBLEM_URL ?? 'https://www.calvora.app/contact'
export const APP_VERSION_TEXT = 'version 1.0.12'
