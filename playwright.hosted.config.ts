import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// The hosted build against the Firebase emulators (e2e/hosted/run.mjs sets the build and the port).
export default defineConfig({
  ...base,
  testDir: './e2e/hosted',
  testIgnore: undefined,
  // one Chromium at a time: beside each other, the emulated round trips of three phones slowed a
  // save past the screens' waits
  workers: 1,
})
