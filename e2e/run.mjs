// The end-to-end step of `npm test`: a production build served on 127.0.0.1, driven in Chromium.
// Each run builds into a directory of its own and serves it on a free port (E2E_OUT_DIR and
// E2E_PORT choose them instead), so several runs on one machine do not meet.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { freePort } from '../scripts/firestoreEmulator.mjs'

const chromium = findChromium()
if (!chromium) {
  const how = 'Install one (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.'
  if (process.env.CI) {
    console.error(`No Chromium found: the end-to-end tests cannot run. ${how}`)
    process.exit(1)
  }
  console.warn(`Skipping the end-to-end tests: no Chromium found. ${how}`)
  process.exit(0)
}

const own = mkdtempSync(join(tmpdir(), 'calvora-e2e-'))
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: process.env.E2E_PORT || String(await freePort()),
  E2E_OUT_DIR: process.env.E2E_OUT_DIR || join(own, 'dist'),
  E2E_RESULTS_DIR: process.env.E2E_RESULTS_DIR || join(own, 'results'),
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

// each run builds into its own directory: Vite's project-wide lock would stop a second run at once
let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', env.E2E_OUT_DIR, '--emptyOutDir', '--bypass-lock'])
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)])
// a failed run keeps what its tests left (outputs of failed tests) for a look
if (status === 0) rmSync(own, { recursive: true, force: true })
else console.error(`The end-to-end run's build and test outputs are kept in ${own}`)
process.exit(status)
