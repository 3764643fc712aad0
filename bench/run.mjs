// `npm run bench`: the first screens against the bare Ionic page of bench/baseline, built as the app
// is built (its Vite config, its tree-shaking of Ionic), served and measured in the same run
// (interleaved rounds, medians, so the ratios hold on a busy machine); Lighthouse's mobile preset in
// the same Chromium; the accessibility of every screen in French and Arabic; then the list and tap
// benchmarks of bench/lists/. Exits 1 when a figure misses its goal.
//
//   BENCH_RUNS=7        rounds of the start-up timings (and runs of each list benchmark, at most 5)
//   BENCH_LH_RUNS=5     rounds of the Lighthouse audits of the first screens (a page's simulated blocking
//                       time swings by a factor of two between runs, so fewer make a fragile median)
//   BENCH_ONLY=startup,lighthouse,a11y,lists   parts to run (all by default)
//   BENCH_LISTS=atScale,taps                   list modules to run (all by default)
//   BENCH_SIZES=1000,10000,50000               record counts of the lists at scale
//   BENCH_SCALE_LISTS=history,labels           lists at scale to run (all by default)
//   BENCH_BEFORE=main   also builds that commit's app and measures its first screens in the same rounds
//   BENCH_OUT_DIR=bench/.out/mine               own build folder (servers take ports the system picks)
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { cpus } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../e2e/chromium.mjs'
import { serveStatic } from './serve.mjs'
import { prepareState } from './seed.mjs'
import { BASELINE, FIRST_SCREENS, ALL_SCREENS, FLOORS } from './screens.mjs'
import { audit, launchLighthouseBrowser } from './lighthouse.mjs'
import { figure, median, newPage } from './measure.mjs'

const root = resolve(import.meta.dirname, '..')
const out = resolve(root, process.env.BENCH_OUT_DIR ?? 'bench/.out')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 5)
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,lighthouse,a11y,lists').split(','))
const BEFORE = process.env.BENCH_BEFORE || null
const LAUNCH_ARGS = ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync']
/** first text, JavaScript and blocking time of a first screen, against the bare page's */
const FIRST_SCREEN_GOAL = { max: 1.5 }

/**
 * The bare page and its floors, each built with the app's own Vite config (its plugins, its
 * tree-shaking of Ionic's components), so the difference is the app's code and nothing else.
 */
async function buildBaselines() {
  for (const dir of ['baseline', ...FLOORS.map((f) => f.dir)]) {
    await build({
      root: join(root, 'bench', dir),
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: join(out, dir), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
    })
  }
}

/** The app as `ref` has it, built from a copy of its tree inside this one (so it finds node_modules). */
async function buildBefore(ref) {
  const tree = join(out, 'before-tree')
  rmSync(tree, { recursive: true, force: true })
  mkdirSync(tree, { recursive: true })
  const paths = ['src', 'build', 'public', 'firebase', 'index.html', 'vite.config.ts', 'package.json']
  const archive = execFileSync('git', ['archive', ref, '--', ...paths], { cwd: root, maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', tree], { input: archive })
  await build({ root: tree, configFile: join(tree, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(out, 'before'), emptyOutDir: true } })
}

async function buildApp() {
  await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
}

/**
 * One cold start of `screen`: milliseconds from the navigation's start to the first frame that shows
 * its first text, and the compressed JavaScript requested before that frame.
 */
async function startOnce(browser, server, screen) {
  const { context, page: preparing } = await newPage(browser)
  try {
    await prepareState(preparing, server.url, screen.state)
    // The start gets a page (and renderer) of its own: the one that prepared a signed-in state has run
    // the app and keeps its compiled code in memory, which would make that start a warm one.
    await preparing.close()
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    const scripts = new Set()
    let counting = true
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (counting && u.origin === server.url && /\.m?js$/.test(u.pathname)) scripts.add(u.pathname)
    })
    await page.goto(server.url + screen.path, { waitUntil: 'commit' })
    const ready = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        if (!el || el.closest('.ion-page-invisible, .ion-page-hidden')) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 ? performance.now() : false
      },
      screen.ready,
      { polling: 'raf', timeout: 60_000 },
    )
    const ms = await ready.jsonValue()
    counting = false
    let gz = 0
    for (const p of scripts) gz += server.gzipSize(p)
    return { ms, gz, files: scripts.size }
  } finally {
    await context.close()
  }
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`
const ms = (n) => `${Math.round(n)} ms`

/** Prints a section of figures; returns the labels of those that missed their goal. */
function report(title, figures) {
  console.log(`\n${title}`)
  const missed = []
  for (const f of figures) {
    const shown = f.unit === '×' ? f.value.toFixed(2) : f.unit === 'ms' ? ms(f.value) : String(f.value)
    let verdict = ''
    if (f.goal) {
      const ok = f.goal.max !== undefined ? f.value <= f.goal.max : f.value >= f.goal.min
      const goal = f.goal.max !== undefined ? `≤ ${f.goal.max}` : `≥ ${f.goal.min}`
      verdict = `  goal ${goal}${f.unit === 'ms' ? ' ms' : ''}  ${ok ? 'ok' : 'MISSED'}`
      if (!ok) missed.push(`${title}: ${f.label}`)
    }
    console.log(`  ${f.label.padEnd(58)} ${shown.padStart(9)}${verdict}${f.detail ? `\n      ${f.detail}` : ''}`)
  }
  return missed
}

/** Every start the rounds take in turn: the bare page, the first screens, the floors, the earlier app's first screens. */
function startTargets(base, app, floors, before) {
  return [
    { server: base, screen: BASELINE },
    ...FIRST_SCREENS.map((screen) => ({ server: app, screen })),
    ...FLOORS.map((screen, i) => ({ server: floors[i], screen })),
    ...(before ? FIRST_SCREENS.map((screen) => ({ server: before, screen })) : []),
  ]
}

async function startupFigures(browser, base, app, floors, before) {
  const targets = startTargets(base, app, floors, before)
  // one warm-up of each, then rounds that alternate baseline and app so both meet the same load
  for (const t of targets) await startOnce(browser, t.server, t.screen)
  const results = targets.map(() => [])
  for (let r = 0; r < RUNS; r++) {
    for (const [i, t] of targets.entries()) results[i].push(await startOnce(browser, t.server, t.screen))
  }
  const [b, ...apps] = results
  const bMs = median(b.map((x) => x.ms))
  const bGz = median(b.map((x) => x.gz))
  const floorFigures = FLOORS.map((_, i) => {
    const fMs = median(apps[FIRST_SCREENS.length + i].map((x) => x.ms))
    return [figure('navigation to first text, unthrottled, ratio', fMs / bMs, '×', null, `${ms(fMs)}, bare page ${ms(bMs)}`)]
  })
  const earlier = FIRST_SCREENS.length + FLOORS.length
  const screens = FIRST_SCREENS.map((screen, i) => {
    const aMs = median(apps[i].map((x) => x.ms))
    const aGz = median(apps[i].map((x) => x.gz))
    const figures = [
      figure('JavaScript loaded before the first screen (gzip), ratio', aGz / bGz, '×', FIRST_SCREEN_GOAL, `app ${kB(aGz)} in ${apps[i][0].files} files, bare page ${kB(bGz)}`),
      figure('navigation to first text, unthrottled, ratio', aMs / bMs, '×', FIRST_SCREEN_GOAL, `app ${ms(aMs)}, bare page ${ms(bMs)} (medians of ${RUNS})`),
    ]
    if (before) {
      const was = apps[earlier + i]
      const wMs = median(was.map((x) => x.ms))
      const wGz = median(was.map((x) => x.gz))
      figures.push(
        figure(`JavaScript, against ${BEFORE}'s app`, aGz / wGz, '×', null, `${BEFORE}: ${kB(wGz)} in ${was[0].files} files`),
        figure(`first text, against ${BEFORE}'s app`, aMs / wMs, '×', null, `${BEFORE}: ${ms(wMs)}`),
      )
    }
    return { screen: screen.name, figures }
  })
  return { screens, floors: floorFigures }
}

/** Blocking times as measured: a bare page that blocks for nothing leaves no ratio but "none" or "some". */
const tbtRatio = (tbt, bare) => (bare > 0 ? tbt / bare : tbt > 0 ? Infinity : 1)

async function lighthouseFigures(exe, base, app, floors, before) {
  const lh = await launchLighthouseBrowser(exe)
  try {
    const targets = startTargets(base, app, floors, before)
    const results = targets.map(() => [])
    for (let r = 0; r < LH_RUNS; r++) {
      for (const [i, t] of targets.entries()) {
        await lh.prepare(t.server.url, t.screen.state, 'fr')
        results[i].push(await audit(lh.port, t.server.url + t.screen.path, ['performance', 'accessibility']))
      }
    }
    const pick = (rs, key) => median(rs.map((x) => x[key]))
    const [b, ...apps] = results
    const bPerf = pick(b, 'performance')
    const bLcp = pick(b, 'lcp')
    const bTbt = pick(b, 'tbt')
    const floorFigures = FLOORS.map((_, i) => {
      const rs = apps[FIRST_SCREENS.length + i]
      return [
        figure('Lighthouse Largest Contentful Paint, ratio', pick(rs, 'lcp') / bLcp, '×', null, `${ms(pick(rs, 'lcp'))}, bare page ${ms(bLcp)}`),
        figure('Lighthouse Total Blocking Time, ratio', tbtRatio(pick(rs, 'tbt'), bTbt), '×', null, `${ms(pick(rs, 'tbt'))}, bare page ${ms(bTbt)}`),
      ]
    })
    const earlier = FIRST_SCREENS.length + FLOORS.length
    const screens = FIRST_SCREENS.map((screen, i) => {
      const rs = apps[i]
      const tbt = pick(rs, 'tbt')
      const figures = [
        figure('Lighthouse performance score', pick(rs, 'performance'), '', { min: Math.round((bPerf - 0.05) * 100) / 100 }, `bare page ${bPerf} (medians of ${LH_RUNS})`),
        figure('Lighthouse Largest Contentful Paint, ratio', pick(rs, 'lcp') / bLcp, '×', FIRST_SCREEN_GOAL, `app ${ms(pick(rs, 'lcp'))}, bare page ${ms(bLcp)}`),
        figure('Lighthouse Total Blocking Time, ratio', tbtRatio(tbt, bTbt), '×', FIRST_SCREEN_GOAL, `app ${ms(tbt)}, bare page ${ms(bTbt)} (as measured)`),
      ]
      if (before) {
        const was = apps[earlier + i]
        figures.push(
          figure(`Lighthouse Largest Contentful Paint, against ${BEFORE}'s app`, pick(rs, 'lcp') / pick(was, 'lcp'), '×', null, `${BEFORE}: ${ms(pick(was, 'lcp'))}`),
          figure(`Lighthouse Total Blocking Time, against ${BEFORE}'s app`, tbtRatio(tbt, pick(was, 'tbt')), '×', null, `${BEFORE}: ${ms(pick(was, 'tbt'))}`),
        )
      }
      return { screen: screen.name, figures }
    })
    return { screens, floors: floorFigures }
  } finally {
    await lh.close()
  }
}

async function accessibilityFigures(exe, app) {
  const lh = await launchLighthouseBrowser(exe)
  const figures = []
  try {
    for (const screen of ALL_SCREENS) {
      for (const lang of ['fr', 'ar']) {
        await lh.prepare(app.url, screen.state, lang)
        const r = await audit(lh.port, app.url + screen.path, ['accessibility'])
        const where = new URL(r.finalUrl).pathname
        const detail = r.failing.length
          ? `at ${where}; failing: ` + r.failing.map((f) => `${f.id} ${f.items.join(' | ').slice(0, 300)}`).join('; ')
          : `at ${where}`
        figures.push(figure(`${screen.name} (${lang})`, r.accessibility, '', { min: 1 }, detail))
      }
    }
  } finally {
    await lh.close()
  }
  return figures
}

/** The list modules of bench/lists/, each the default export described in bench/lists/README.md. */
async function listModules() {
  const dir = join(root, 'bench/lists')
  // BENCH_LISTS=products,history runs only those modules
  const only = process.env.BENCH_LISTS ? new Set(process.env.BENCH_LISTS.split(',')) : null
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && (!only || only.has(f.replace(/\.mjs$/, ''))))
    .sort()
  return Promise.all(files.map(async (f) => (await import(pathToFileURL(join(dir, f)).href)).default))
}

async function main() {
  const exe = findChromium()
  if (!exe) {
    console.error('bench: no Chromium found (PATH or CHROMIUM_PATH)')
    process.exit(1)
  }
  console.log(`machine: ${cpus().length} cores; start-up rounds ${RUNS}, Lighthouse rounds ${LH_RUNS}`)
  await buildBaselines()
  await buildApp()
  if (BEFORE) await buildBefore(BEFORE)
  const base = await serveStatic(join(out, 'baseline'))
  const app = await serveStatic(join(out, 'app'))
  const before = BEFORE ? await serveStatic(join(out, 'before')) : null
  const floors = []
  for (const floor of FLOORS) floors.push(await serveStatic(join(out, floor.dir)))
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: LAUNCH_ARGS })
  const missed = []
  try {
    const sections = new Map(FIRST_SCREENS.map((s) => [s.name, []]))
    const floorSections = FLOORS.map(() => [])
    const collect = ({ screens, floors: f }) => {
      for (const r of screens) sections.get(r.screen).push(...r.figures)
      f.forEach((figures, i) => floorSections[i].push(...figures))
    }
    if (ONLY.has('startup')) collect(await startupFigures(browser, base, app, floors, before))
    if (ONLY.has('lighthouse')) collect(await lighthouseFigures(exe, base, app, floors, before))
    for (const [name, figures] of sections) {
      if (figures.length) missed.push(...report(`first screen: ${name}, against the bare Ionic page (served gzip-compressed, 390 × 844)`, figures))
    }
    // for information: no goal, the least any first screen of this stack costs
    for (const [i, floor] of FLOORS.entries()) {
      if (floorSections[i].length) report(`the bare page ${floor.name}, against the bare Ionic page (no goal)`, floorSections[i])
    }
    if (ONLY.has('a11y')) missed.push(...report('Lighthouse accessibility score, every screen, French and Arabic', await accessibilityFigures(exe, app)))
    if (ONLY.has('lists')) {
      const runs = Math.max(3, Math.min(RUNS, 5))
      for (const list of await listModules()) {
        if (list.sections) {
          // a module of several sections, each reported (or its failure) on its own
          for (const section of await list.sections({ browser, baseUrl: app.url, runs })) {
            if (section.error) {
              console.log(`\n${section.title}\n  could not run: ${section.error}`)
              missed.push(`${section.title}: could not run`)
            } else missed.push(...report(section.title, section.figures))
          }
          continue
        }
        let figures
        try {
          figures = await list.run({ browser, baseUrl: app.url, runs })
        } catch (e) {
          // one list that cannot run is reported and fails the bench; the others still run
          console.log(`\n${list.title}\n  could not run: ${String(e?.message ?? e).split('\n')[0]}`)
          missed.push(`${list.title}: could not run`)
          continue
        }
        missed.push(...report(list.title, figures))
      }
    }
  } finally {
    await browser.close()
    await base.close()
    await app.close()
    await before?.close()
    for (const f of floors) await f.close()
  }
  if (missed.length) {
    console.log(`\n${missed.length} figure(s) missed their goal:\n  ${missed.join('\n  ')}`)
    process.exit(1)
  }
  console.log('\nevery figure within its goal')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
