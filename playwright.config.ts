import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.mjs'

// e2e/run.mjs picks a free port; 4173 when Playwright is started by hand
const port = Number(process.env.E2E_PORT || 4173)
// stored dates are local times: the test processes live in the browsers' time zone
process.env.TZ ??= 'Europe/Paris'
const SLOW = /@slow/

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts/,
  // the hosted build's scenarios need the emulators: playwright.hosted.config.ts
  testIgnore: 'hosted/**',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // no retry: a scenario that fails once is a fault to mend
  retries: 0,
  timeout: 60_000,
  projects: [
    // the scenarios tagged @slow wait for a reminder to fall due in real time, or walk a whole feature
    // through many screens: their own, longer timeout instead of one per scenario. Listed first, they
    // start first, so the run does not end waiting on one of them
    { name: 'slow', grep: SLOW, timeout: 300_000 },
    { name: 'chromium', grepInvert: SLOW },
  ],
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: process.env.E2E_RESULTS_DIR ?? 'e2e/.results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    // a step that cannot happen fails on its own instead of holding the whole test until its timeout
    actionTimeout: 15_000,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // several runs, each with its own port and build, may serve at once: no project-wide preview lock
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${process.env.E2E_OUT_DIR ?? 'dist'}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
