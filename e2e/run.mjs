// The end-to-end step of `npm test`: a production build served on 127.0.0.1, driven in Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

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

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// E2E_OUT_DIR lets several runs on one machine each build and serve their own copy
const outDir = process.env.E2E_OUT_DIR ?? 'dist'
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
