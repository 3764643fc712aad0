// A static server for a built folder, gzip-compressed as a production host would serve it, on
// 127.0.0.1. Paths without a file get index.html, as the app's routes need.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
}
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.ttf'])

/**
 * Serves `dir` on 127.0.0.1, on a port the system picks (so runs side by side never collide);
 * resolves to { url, close, gzipSize(path) }.
 */
export function serveStatic(dir) {
  const cache = new Map()
  const load = (file) => {
    let entry = cache.get(file)
    if (!entry) {
      const raw = readFileSync(file)
      entry = { raw, gz: COMPRESSED.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null }
      cache.set(file, entry)
    }
    return entry
  }
  const resolveFile = (pathname) => {
    const safe = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
    const file = join(dir, safe)
    if (!file.startsWith(dir + sep) && file !== dir) return null
    if (existsSync(file) && statSync(file).isFile()) return file
    // a missing asset is a 404; any other path is a route of the app
    return /\.[a-z0-9]+$/i.test(safe) ? null : join(dir, 'index.html')
  }
  const server = createServer((req, res) => {
    const file = resolveFile(new URL(req.url, 'http://x').pathname)
    if (!file) {
      // with a body, so the browser keeps the page in the origin (the bench writes storage there)
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const { raw, gz } = load(file)
    // as a production host: the page revalidated, its files kept (each run starts with an empty cache)
    const cacheControl = file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000'
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cacheControl }
    const body = gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') ? gz : raw
    if (body === gz) headers['Content-Encoding'] = 'gzip'
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
        /** Bytes of a served path after compression. */
        gzipSize: (pathname) => {
          const f = resolveFile(pathname)
          if (!f) return 0
          const e = load(f)
          return (e.gz ?? e.raw).length
        },
      }),
    )
  })
}
