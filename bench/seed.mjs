// States the benchmarks start from, written straight into the embedded backend's storage in its
// stored form (src/platform/local/db.ts, values.ts; preferences as Capacitor's web store keeps them).
// The page functions run in the app's origin.

export const DB = 'calvora-local'
export const PASSWORD = 'motdepasse1'

/**
 * A verified account with its session (signed in), its finished profile and `logs` activity entries.
 * Runs in a page of the app's origin.
 */
export function seedAccountInPage({ db, logs = 0, verified = true, password }) {
  const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  const randomId = (n) => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => alnum[b % alnum.length]).join('')
  const b64 = (bytes) => btoa(String.fromCharCode(...bytes))
  const pad = (n, w = 2) => String(n).padStart(w, '0')
  const stored = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  const sentences = [
    (i) => `ajout du produit "Produit ${i}"`,
    (i) => `suppression du produit "Produit ${i}"`,
    (i) => `modification du fournisseur "Fournisseur ${i % 97}"`,
    (i) => `relevé de température de l'équipement "Chambre froide ${i % 7}"`,
    (i) => `${1 + (i % 5)} nettoyage(s) terminé(s)`,
    () => 'Mise à jour des informations utilisateur',
  ]
  return (async () => {
    const uid = randomId(28)
    const email = `bench.${uid.slice(0, 8).toLowerCase()}@example.fr`
    const salt = crypto.getRandomValues(new Uint8Array(16))
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
    const iterations = 1000
    const hash = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256))
    // A first start creates no database: then it is created here with the app's schema (keep in step
    // with src/platform/local/db.ts; Dexie's version 1 is IndexedDB's version 10).
    const exists = (await indexedDB.databases()).some((d) => d.name === db)
    const database = await new Promise((ok, fail) => {
      const open = exists ? indexedDB.open(db) : indexedDB.open(db, 10)
      open.onupgradeneeded = (event) => {
        if (event.oldVersion !== 0) return
        const d = open.result
        const documents = d.createObjectStore('documents', { keyPath: 'path' })
        documents.createIndex('collection', 'collection')
        documents.createIndex('[collection+owner]', ['collection', 'owner'])
        d.createObjectStore('files', { keyPath: 'path' })
        d.createObjectStore('accounts', { keyPath: 'uid' }).createIndex('emailKey', 'emailKey', { unique: true })
        d.createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true }).createIndex('code', 'code', { unique: true })
        d.createObjectStore('session', { keyPath: 'key' })
      }
      open.onsuccess = () => ok(open.result)
      open.onerror = () => fail(open.error)
    })
    if (!database.objectStoreNames.contains('documents')) throw new Error('the database has another schema')
    // a pseudo-random spread over two years, in no particular store order
    let seed = 42
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    const now = Date.now()
    await new Promise((ok, fail) => {
      const tx = database.transaction(['accounts', 'session', 'documents'], 'readwrite')
      tx.objectStore('accounts').put({
        uid, email, emailKey: email, emailVerified: verified, salt: b64(salt), hash: b64(hash), iterations, createdAt: now,
      })
      tx.objectStore('session').put({ key: 'current', uid, authTime: now })
      const docs = tx.objectStore('documents')
      const profileId = randomId(20)
      docs.put({
        path: `Users/${profileId}`, collection: 'Users', id: profileId, owner: uid,
        data: {
          user_id: uid, nom: 'Jeanne Martin', email, point_de_vente: 'Le Bistrot du Port', type_etablissement: ' brasserie',
          adresse: '3 quai des Pêcheurs', code_postal: '29900', ville: 'Concarneau', numero: '+33 612345678', finished: true,
          created_at: stored(new Date(now)),
        },
      })
      for (let i = 0; i < logs; i++) {
        const id = randomId(20)
        const at = new Date(now - Math.floor(next() * 730 * 86400000))
        const action = sentences[i % sentences.length](i)
        docs.put({ path: `Logs/${id}`, collection: 'Logs', id, owner: uid, data: { user_id: uid, action, make_at: stored(at) } })
      }
      tx.oncomplete = ok
      tx.onerror = () => fail(tx.error)
    })
    database.close()
    localStorage.setItem('CapacitorStorage.onborded', 'true')
    return { uid, email }
  })()
}

/** Stores preferences as the app's preferences store keeps them. Runs in the page. */
export function setPreferencesInPage(prefs) {
  for (const [key, value] of Object.entries(prefs)) {
    if (value === null) localStorage.removeItem('CapacitorStorage.' + key)
    else localStorage.setItem('CapacitorStorage.' + key, value)
  }
}

/** The interface language as the settings store it. */
export const LANG = { fr: 'fr_FR', ar: 'ar_DZ', en: 'en_US' }

/**
 * Starting states by name: what a screen needs before the app starts.
 * `account` opens the app once (so it creates its database) and writes a signed-in account.
 */
export const STATES = {
  /** a first start: nothing stored */
  fresh: { prefs: {}, account: null, startScreen: null },
  /** onboarding done, nobody signed in */
  signedOut: { prefs: { onborded: 'true' }, account: null, startScreen: '/login' },
  /** a verified account with a finished profile, signed in */
  signedIn: { prefs: { onborded: 'true' }, account: { verified: true, logs: 0 }, startScreen: '/products_list' },
  /** signed in, the address not verified yet */
  unverified: { prefs: { onborded: 'true' }, account: { verified: false, logs: 0 }, startScreen: '/email_verification' },
  /** a bare page's store written once, by a first visit of the page (the bench's store floor) */
  visited: { prefs: {}, account: null, startScreen: null, visit: true },
  /** signed in, with some history */
  withHistory: { prefs: { onborded: 'true' }, account: { verified: true, logs: 40 }, startScreen: '/products_list' },
}

/** Where the app, in that state, expects its next start to lead (src/utils/startScreenHint.ts). Runs in the page. */
export function setStartScreenInPage(path) {
  if (path === null) localStorage.removeItem('calvora.startScreen')
  else localStorage.setItem('calvora.startScreen', path)
}

/**
 * Brings `page` (of a context whose storage was cleared) into `state` on the app served at
 * `baseUrl`, in language `lang`; leaves it on a blank page so the next load is a cold start.
 */
export async function prepareState(page, baseUrl, state, lang = 'fr') {
  const s = STATES[state]
  if (!s) throw new Error(`no state "${state}"`)
  if (s.account) {
    // the app once, as a returning user's device has had it (its file worker installed)
    await page.goto(`${baseUrl}/onboarding`)
    await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((ok) => setTimeout(ok, 10_000))]))
    await page.evaluate(seedAccountInPage, { db: DB, password: PASSWORD, ...s.account })
  } else if (s.visit) {
    await page.goto(`${baseUrl}/`)
    await page.waitForSelector('[data-route=baseline] ion-button')
  } else {
    // a missing file: a page of the origin where the app does not run
    await page.goto(`${baseUrl}/__bench.none`)
  }
  await page.evaluate(setPreferencesInPage, { ...s.prefs, lang: LANG[lang] })
  // as the app leaves it: the first run above, at /onboarding, wrote the onboarding's
  await page.evaluate(setStartScreenInPage, s.startScreen)
  await page.goto('about:blank')
}
