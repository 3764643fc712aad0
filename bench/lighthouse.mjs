// Lighthouse (its default mobile preset) driving the same Chromium as the rest of the bench, in a
// profile of its own so the states that a page is audited in can be written into it first.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'
import { prepareState } from './seed.mjs'

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

/** A Chromium that Lighthouse connects to; `page` is a tab of the same profile to prepare states in. */
export async function launchLighthouseBrowser(executablePath) {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'calvora-bench-lh-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: null,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'],
  })
  let page = context.pages()[0] ?? (await context.newPage())
  return {
    port,
    /** Clears the origin's storage, service workers and the cache, then writes `state`. */
    async prepare(baseUrl, state, lang) {
      // Lighthouse's own tab was in front: a tab behind gets no animation frames
      await page.bringToFront()
      await page.goto('about:blank')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'all' })
      await prepareState(page, baseUrl, state, lang)
      await cdp.send('Network.clearBrowserCache')
      // The preparing tab goes, and with it the renderer that ran the app for a signed-in state and
      // keeps its compiled code: the audited start is a cold one, as the bare page's is.
      await page.close()
      page = await context.newPage()
    },
    async close() {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/**
 * Audits `url` (its storage as prepared, never reset by Lighthouse) and returns the figures the
 * bench reads, plus the accessibility audits that failed.
 */
export async function audit(port, url, categories) {
  try {
    return await auditOnce(port, url, categories)
  } catch (e) {
    // a run the trace engine could not read (a busy machine) is run once more
    console.warn(`Lighthouse failed on ${url} (${String(e?.message ?? e).split('\n')[0]}); once more`)
    return auditOnce(port, url, categories)
  }
}

async function auditOnce(port, url, categories) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: categories, disableStorageReset: true })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const a = lhr.audits
  const failing = lhr.categories.accessibility
    ? lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && a[ref.id]?.score !== null && a[ref.id]?.score < 1)
        .map((ref) => ({
          id: ref.id,
          items: (a[ref.id].details?.items ?? []).map((i) => `${i.node?.selector ?? ''} ${i.node?.snippet ?? ''}`.slice(0, 200)).slice(0, 4),
        }))
    : []
  return {
    finalUrl: lhr.finalDisplayedUrl,
    performance: lhr.categories.performance?.score ?? null,
    accessibility: lhr.categories.accessibility?.score ?? null,
    lcp: a['largest-contentful-paint']?.numericValue ?? null,
    tbt: a['total-blocking-time']?.numericValue ?? null,
    fcp: a['first-contentful-paint']?.numericValue ?? null,
    failing,
  }
}
