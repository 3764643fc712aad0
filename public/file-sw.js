// Serves the files of the embedded backend: GET <scope>__files/<encodeURIComponent(path)> is answered
// from the app's IndexedDB database, so stored download addresses keep working after a reload and can
// be used directly as an image source or fetched by the PDF viewer. Every other request passes through.
//
// Keep in step with src/platform/local/db.ts: the database is DEFAULT_DB_NAME unless the page passes
// another name as the `db` query parameter of this script, the object store is FILES_TABLE and its
// records are { path, bytes: ArrayBuffer, contentType, size, updatedAt } keyed by path.
const DEFAULT_DB_NAME = 'calvora-local'
const FILES_TABLE = 'files'
const FILES_URL_PREFIX = '__files/'

const dbName = new URL(self.location.href).searchParams.get('db') || DEFAULT_DB_NAME
const filesPath = new URL(self.registration.scope).pathname + FILES_URL_PREFIX

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  // Take the open pages at once, so addresses handed out on the first visit work too.
  event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET' && request.method !== 'HEAD') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(filesPath)) return
  event.respondWith(serve(url.pathname.slice(filesPath.length), request.method === 'HEAD'))
})

function openDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName)
    // The database does not exist yet: never create it from here, the app owns its schema.
    request.onupgradeneeded = () => request.transaction.abort()
    request.onsuccess = () => {
      const db = request.result
      // Never hold up a schema upgrade by the app.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('database blocked'))
  })
}

async function readFile(path) {
  const db = await openDatabase()
  try {
    if (!db.objectStoreNames.contains(FILES_TABLE)) return undefined
    return await new Promise((resolve, reject) => {
      const request = db.transaction(FILES_TABLE, 'readonly').objectStore(FILES_TABLE).get(path)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

function textResponse(status, text) {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
}

async function serve(encodedPath, headOnly) {
  let path
  try {
    path = decodeURIComponent(encodedPath)
  } catch {
    return textResponse(400, 'Bad file address')
  }
  let file
  try {
    file = await readFile(path)
  } catch {
    file = undefined
  }
  if (!file) return textResponse(404, 'Not found')
  return new Response(headOnly ? null : file.bytes, {
    status: 200,
    headers: {
      'Content-Type': file.contentType || 'application/octet-stream',
      'Content-Length': String(file.size),
      'Cache-Control': 'no-cache',
      // Uploaded content shares the app's origin: never let it run as a page or be sniffed as one.
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
    },
  })
}
