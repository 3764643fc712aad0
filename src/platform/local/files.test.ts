/*
 * Runs the embedded file store and the service worker script together in one process. The store
 * writes bytes to IndexedDB and hands out an address; the test passes that address to the worker's
 * fetch listener, which reads the same database and answers. The two sides share no code, only the
 * database name, table name and address prefix, so one test compares those as text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { describeFileStoreContract } from '../contracts/files.contract'
import { signUp } from '../contracts/helpers'
import { createTestPlatform } from '../testing/localPlatform'
import { DEFAULT_DB_NAME, FILES_TABLE, FILES_URL_PREFIX } from './db'

const WORKER_SOURCE = readFileSync(new URL('../../../public/file-sw.js', import.meta.url), 'utf8')

/**
 * The part of a service worker's fetch event that these tests supply.
 */
type FetchListener = (event: { request: Request; respondWith(response: Promise<Response>): void }) => void

/** Runs public/file-sw.js against this process's IndexedDB; answers undefined when it passes a request on. */
function startFileWorker(dbName: string, origin = 'http://localhost') {
  const listeners = new Map<string, FetchListener>()
  // What the script sees as self. The database name travels in the script's own address, as
  // registerFileWorker passes it.
  const scope = {
    location: new URL(`${origin}/file-sw.js?db=${encodeURIComponent(dbName)}`),
    registration: { scope: `${origin}/` },
    clients: { claim: async () => {} },
    skipWaiting: () => {},
    addEventListener: (type: string, listener: FetchListener) => listeners.set(type, listener),
  }
  // The parameter names matter: the script's free uses of self and indexedDB resolve to these two
  // arguments, so it registers its listeners on the scope above.
  new Function('self', 'indexedDB', WORKER_SOURCE)(scope, indexedDB)
  return async (url: string, method = 'GET'): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined
    // respondWith has to be called before the listener returns, as in a browser. If it is not,
    // answer is still undefined and the request counts as passed on.
    listeners.get('fetch')!({ request: new Request(url, { method }), respondWith: (r) => (answer = r) })
    return answer
  }
}

describeFileStoreContract('embedded, served by the file worker', async () => {
  const p = createTestPlatform()
  // The worker must get this platform's database name, or it would look for the files in another
  // database.
  const fetchFile = startFileWorker(p.db.name)
  const { uid } = await signUp(p.auth)
  return {
    files: p.files,
    folder: `product/${uid}`,
    // Any status but 200 reads as null, so the contract sees a missing file the same way whatever
    // the worker answered.
    async read(url) {
      const response = await fetchFile(url)
      if (!response || response.status !== 200) return null
      return { bytes: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('Content-Type')! }
    },
    dispose: () => p.db.delete(),
  }
})

describe('embedded file store and file worker', () => {
  it('keeps the names the worker depends on', () => {
    // The match is on the exact source text, so even a change of quotes or spacing in the worker's
    // declarations fails here.
    expect(WORKER_SOURCE).toContain(`const DEFAULT_DB_NAME = '${DEFAULT_DB_NAME}'`)
    expect(WORKER_SOURCE).toContain(`const FILES_TABLE = '${FILES_TABLE}'`)
    expect(WORKER_SOURCE).toContain(`const FILES_URL_PREFIX = '${FILES_URL_PREFIX}'`)
  })

  it('hands out addresses under the origin and base path, one path segment for the whole file path', async () => {
    const p = createTestPlatform({ origin: 'https://localhost', basePath: '/app/' })
    // The outer and doubled slashes are dropped first; then the whole path is encoded at once,
    // turning each remaining slash into %2F and the space into %20.
    const { downloadUrl, path } = await p.unsafeAdminFiles.upload('/tracabilite//u1/a b.jpg/', new Blob(['x']), 'image/jpeg')
    expect(path).toBe('tracabilite/u1/a b.jpg')
    expect(downloadUrl).toBe('https://localhost/app/__files/tracabilite%2Fu1%2Fa%20b.jpg')
  })

  it('serves with headers that keep uploaded content from running as a page, and answers HEAD', async () => {
    const p = createTestPlatform()
    const fetchFile = startFileWorker(p.db.name)
    const { downloadUrl } = await p.unsafeAdminFiles.upload('u/page.html', new Blob(['<script>1</script>']), 'text/html')
    const response = (await fetchFile(downloadUrl))!
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox')
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff')
    const head = (await fetchFile(downloadUrl, 'HEAD'))!
    // HEAD reports the full length, 18 bytes for '<script>1</script>', with an empty body.
    expect([head.status, head.headers.get('Content-Length'), await head.text()]).toEqual([200, '18', ''])
  })

  it('passes every other request on', async () => {
    const p = createTestPlatform()
    const fetchFile = startFileWorker(p.db.name)
    const { downloadUrl } = await p.unsafeAdminFiles.upload('u/a.png', new Blob(['x']), 'image/png')
    expect(await fetchFile('http://localhost/index.html')).toBeUndefined()
    // The prefix counts only directly under the worker's scope, not deeper in a path.
    expect(await fetchFile('http://localhost/assets/__files/x')).toBeUndefined()
    expect(await fetchFile(downloadUrl.replace('localhost', 'example.com'))).toBeUndefined()
    expect(await fetchFile(downloadUrl, 'POST')).toBeUndefined()
  })

  it('answers 400 to a broken address and 404 without creating a database that does not exist', async () => {
    const p = createTestPlatform()
    // The last escape is cut short, so the path cannot be decoded.
    expect((await startFileWorker(p.db.name)('http://localhost/__files/%E0%A4%A'))!.status).toBe(400)
    const missing = startFileWorker('no-such-database')
    expect((await missing('http://localhost/__files/a.png'))!.status).toBe(404)
    // Opening an unknown name in IndexedDB normally creates it, so the list is read after the
    // request to show none was left behind.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('no-such-database')
  })
})
