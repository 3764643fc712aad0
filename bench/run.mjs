// Benchmarks, each printed as a ratio against a baseline measured in the same run on this machine.
import { build, preview } from 'vite'
import react from '@vitejs/plugin-react'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { findChromium } from '../e2e/chromium.mjs'
import { benchHistory, formatHistory } from './history.mjs'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'bench/.out')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

async function buildBaseline() {
  await build({
    root: join(root, 'bench/baseline'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(out, 'baseline'), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  })
}

async function buildApp() {
  await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
}

async function serve(dir, port) {
  return preview({ root, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port, strictPort: true } })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Loads the page in a fresh context; returns ms to the first screen and the JS it loaded. */
async function measure(browser, url, dir, readySelector) {
  const times = []
  let scripts = new Set()
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' })
    const page = await context.newPage()
    const loaded = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('.js')) loaded.add(u.pathname)
    })
    await page.goto(url, { waitUntil: 'commit' })
    // milliseconds since the navigation started, read in the page at the first frame that shows it
    const ready = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        if (!el || el.closest('.ion-page-invisible, .ion-page-hidden')) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 ? performance.now() : false
      },
      readySelector,
      { polling: 'raf', timeout: 30000 },
    )
    times.push(Math.round(await ready.jsonValue()))
    scripts = loaded
    await context.close()
  }
  let gz = 0
  let raw = 0
  for (const p of scripts) {
    const bytes = readFileSync(join(dir, p))
    raw += bytes.length
    gz += gzipSync(bytes, { level: 9 }).length
  }
  // the hosted SDKs name their service hosts; none of them may be in the first screen's code
  const firebase = [...scripts].filter((p) => /firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/.test(readFileSync(join(dir, p), 'utf8'))).length
  return { ms: median(times), gz, raw, files: scripts.size, firebase }
}

const fmt = (n) => `${(n / 1024).toFixed(1)} kB`

async function main() {
  const exe = findChromium()
  if (!exe) {
    console.error('bench: no Chromium found (PATH or CHROMIUM_PATH)')
    process.exit(1)
  }
  await buildBaseline()
  await buildApp()
  const base = await serve(join(out, 'baseline'), 4301)
  const app = await serve(join(out, 'app'), 4302)
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    // warm the servers and the disk cache once, then alternate so both see the same machine load
    await measure(browser, 'http://127.0.0.1:4301/', join(out, 'baseline'), '[data-route=baseline] ion-button')
    const b = await measure(browser, 'http://127.0.0.1:4301/', join(out, 'baseline'), '[data-route=baseline] ion-button')
    const a = await measure(browser, 'http://127.0.0.1:4302/', join(out, 'app'), '[data-route=onboarding] [data-testid=ob-filled-button]')
    console.log('first screen (onboarding on a first start), against a bare Ionic page:')
    console.log(`  JavaScript loaded (gzip): app ${fmt(a.gz)} in ${a.files} files, baseline ${fmt(b.gz)}  ratio ${(a.gz / b.gz).toFixed(2)}`)
    console.log(`  time to first screen (median of ${RUNS}): app ${a.ms} ms, baseline ${b.ms} ms  ratio ${(a.ms / b.ms).toFixed(2)}`)
    console.log(`  hosted-backend code in the first screen's JavaScript: ${a.firebase === 0 ? 'none' : a.firebase + ' file(s)'}`)
    console.log(formatHistory(await benchHistory({ browser, baseUrl: 'http://127.0.0.1:4302', runs: RUNS })))
  } finally {
    await browser.close()
    await new Promise((r) => base.httpServer.close(r))
    await new Promise((r) => app.httpServer.close(r))
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
