import { AuthError, type AuthService, type AuthUser, type Clock, type OutboxMail } from '../ports'
import type { LazyDatabase, LocalDatabase, StoredAccount, StoredMail, StoredSession } from './db'
import { autoId, randomAlphanumeric } from './ids'

export interface LocalAuthOptions {
  clock: Clock
  /** Origin the mailed links point to, e.g. "https://localhost". */
  baseUrl: string
  /** PBKDF2-SHA256 rounds for new hashes; a hash with fewer is redone at sign-in (tests lower it to stay fast). */
  iterations?: number
  /** Where the outbox prints its links; console.info by default. */
  log?: (line: string) => void
}

export const DEFAULT_PBKDF2_ITERATIONS = 600_000
/** Same window as the hosted service for password change and account deletion. */
const RECENT_LOGIN_MS = 5 * 60 * 1000
const EMAIL_PATTERN = /^\S+@\S+$/
const MIN_PASSWORD_LENGTH = 6

const fail = (code: string): AuthError => new AuthError(`auth/${code}`)

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

async function pbkdf2(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256)
  return new Uint8Array(bits)
}

async function hashPassword(password: string, iterations: number): Promise<Pick<StoredAccount, 'salt' | 'hash' | 'iterations'>> {
  const salt = crypto.getRandomValues(new Uint8Array(16))
  return { salt: toBase64(salt), hash: toBase64(await pbkdf2(password, salt, iterations)), iterations }
}

async function passwordMatches(account: StoredAccount, password: string): Promise<boolean> {
  const actual = await pbkdf2(password, fromBase64(account.salt), account.iterations)
  const expected = fromBase64(account.hash)
  let diff = actual.length ^ expected.length
  for (let i = 0; i < Math.min(actual.length, expected.length); i++) diff |= actual[i] ^ expected[i]
  return diff === 0
}

function checkEmail(email: string): void {
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email)) throw fail('invalid-email')
}

function checkNewPassword(password: string): void {
  if (!password) throw fail('missing-password')
  if (password.length < MIN_PASSWORD_LENGTH) throw fail('weak-password')
}

type DatabaseList = Promise<IDBDatabaseInfo[] | null> | null | undefined

/** The list the page asked for as it began loading (index.html), taken once. */
function takeEarlyList(): DatabaseList {
  const holder = globalThis as { __storedDatabases?: DatabaseList }
  const early = holder.__storedDatabases
  delete holder.__storedDatabases
  return early
}

/** True when the browser lists its databases and `name` is not among them. */
async function databaseMissing(name: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false
  try {
    const list = (await takeEarlyList()) ?? (await indexedDB.databases())
    return !list.some((d) => d.name === name)
  } catch {
    return false
  }
}

function toUser(account: StoredAccount): AuthUser {
  return Object.freeze({ uid: account.uid, email: account.email, emailVerified: account.emailVerified })
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  return a === b || (!!a && !!b && a.uid === b.uid && a.email === b.email && a.emailVerified === b.emailVerified)
}

export interface LocalAuth extends AuthService {
  readonly outbox: { list(): Promise<OutboxMail[]> }
}

export function createLocalAuth(database: LazyDatabase, options: LocalAuthOptions): LocalAuth {
  const { clock } = options
  const iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS
  const log = options.log ?? ((line: string) => console.info(line))
  const baseUrl = options.baseUrl.replace(/\/+$/, '')

  let user: AuthUser | null = null
  let session: StoredSession | null = null
  let restored = false
  const listeners = new Set<(user: AuthUser | null) => void>()

  const emit = (): void => {
    for (const listener of [...listeners]) listener(user)
  }

  // Set once opened; every operation opens it before its first use (`ready` only when it exists).
  let db!: LocalDatabase
  const opened = async (): Promise<void> => {
    db = await database.open()
  }

  const ready = (async () => {
    try {
      // a first start has no database yet, so no session: it is created with the first write, not
      // before the first screen
      if (await databaseMissing(database.name)) return
      await opened()
      const stored = await db.session.get('current')
      const account = stored && (await db.accounts.get(stored.uid))
      if (stored && account) {
        session = stored
        user = toUser(account)
      } else if (stored) {
        await db.session.delete('current')
      }
    } finally {
      restored = true
      emit()
    }
  })()

  const readyAndOpened = async (): Promise<void> => {
    await ready
    await opened()
  }

  const findByEmail = (email: string): Promise<StoredAccount | undefined> =>
    db.accounts.where('emailKey').equals(email.toLowerCase()).first()

  async function startSession(account: StoredAccount): Promise<AuthUser> {
    session = { key: 'current', uid: account.uid, authTime: clock.now().getTime() }
    await db.session.put(session)
    user = toUser(account)
    emit()
    return user
  }

  async function endSession(): Promise<void> {
    await db.session.delete('current')
    session = null
    user = null
    emit()
  }

  /** The signed-in account as stored; an account removed meanwhile ends the session. */
  async function currentAccount(): Promise<StoredAccount> {
    await readyAndOpened()
    if (!user) throw fail('null-user')
    const account = await db.accounts.get(user.uid)
    if (!account) {
      await endSession()
      throw fail('user-token-expired')
    }
    return account
  }

  function requireRecentLogin(): void {
    if (!session || clock.now().getTime() - session.authTime > RECENT_LOGIN_MS) throw fail('requires-recent-login')
  }

  async function sendMail(kind: StoredMail['kind'], account: StoredAccount): Promise<void> {
    const code = randomAlphanumeric(48)
    const mode = kind === 'VERIFY_EMAIL' ? 'verifyEmail' : 'resetPassword'
    const link = `${baseUrl}/__auth/action?mode=${mode}&oobCode=${code}`
    await db.outbox.add({ id: autoId(), to: account.email, kind, link, sentAt: clock.now().toISOString(), code, uid: account.uid })
    log(`[outbox] ${kind} for ${account.email}: ${link}`)
  }

  /** Marks an unused code of the kind as used and returns its mail, all in the running transaction. */
  async function takeCode(code: string, kind: StoredMail['kind']): Promise<StoredMail> {
    const mail = typeof code === 'string' && code ? await db.outbox.where('code').equals(code).first() : undefined
    if (!mail || mail.kind !== kind || mail.usedAt !== undefined || !(await db.accounts.get(mail.uid))) {
      throw fail('invalid-action-code')
    }
    await db.outbox.update(mail.seq!, { usedAt: clock.now().getTime() })
    return mail
  }

  return {
    ready: () => ready,

    currentUser: () => user,

    onUserChanged(listener) {
      listeners.add(listener)
      // Before the session is restored the first call waits for it, so nobody sees a false "signed out".
      if (restored) listener(user)
      return () => {
        listeners.delete(listener)
      }
    },

    async signInWithEmailAndPassword(email, password) {
      await readyAndOpened()
      checkEmail(email)
      if (!password) throw fail('missing-password')
      const account = await findByEmail(email)
      // Unknown address and wrong password look the same, as with e-mail enumeration protection.
      if (!account || !(await passwordMatches(account, password))) throw fail('invalid-credential')
      if (account.iterations < iterations) {
        // an older, weaker hash: redone now that the password is known; the old one still works if this fails
        await db.accounts.update(account.uid, await hashPassword(password, iterations)).catch(() => {})
      }
      return startSession(account)
    },

    async createUserWithEmailAndPassword(email, password) {
      await readyAndOpened()
      checkEmail(email)
      checkNewPassword(password)
      if (await findByEmail(email)) throw fail('email-already-in-use')
      const account: StoredAccount = {
        uid: randomAlphanumeric(28),
        // the hosted service keeps addresses in lower case; doing the same here lets tests see it
        email: email.toLowerCase(),
        emailKey: email.toLowerCase(),
        emailVerified: false,
        createdAt: clock.now().getTime(),
        ...(await hashPassword(password, iterations)),
      }
      try {
        await db.accounts.add(account)
      } catch (error) {
        // Two registrations of one address at once: the unique index decides.
        if ((error as { name?: string }).name === 'ConstraintError') throw fail('email-already-in-use')
        throw error
      }
      return startSession(account)
    },

    async signOut() {
      await readyAndOpened()
      await endSession()
    },

    async sendEmailVerification() {
      await sendMail('VERIFY_EMAIL', await currentAccount())
    },

    async sendPasswordResetEmail(email) {
      await readyAndOpened()
      checkEmail(email)
      const account = await findByEmail(email)
      // An unknown address succeeds without a mail, as with e-mail enumeration protection.
      if (account) await sendMail('PASSWORD_RESET', account)
    },

    async reload() {
      await readyAndOpened()
      if (!user) return null
      const next = toUser(await currentAccount())
      if (!sameUser(user, next)) {
        user = next
        emit()
      }
      return user
    },

    async updatePassword(newPassword) {
      const account = await currentAccount()
      requireRecentLogin()
      checkNewPassword(newPassword)
      await db.accounts.update(account.uid, await hashPassword(newPassword, iterations))
    },

    async reauthenticate(email, password) {
      const current = await currentAccount()
      checkEmail(email)
      if (!password) throw fail('missing-password')
      const account = await findByEmail(email)
      if (!account || !(await passwordMatches(account, password))) throw fail('invalid-credential')
      if (account.uid !== current.uid) throw fail('user-mismatch')
      session = { key: 'current', uid: current.uid, authTime: clock.now().getTime() }
      await db.session.put(session)
    },

    async deleteUser() {
      const account = await currentAccount()
      requireRecentLogin()
      await db.transaction('rw', db.accounts, db.session, async () => {
        await db.accounts.delete(account.uid)
        await db.session.delete('current')
      })
      session = null
      user = null
      emit()
    },

    async applyActionCode(code) {
      await readyAndOpened()
      await db.transaction('rw', db.outbox, db.accounts, async () => {
        const mail = await takeCode(code, 'VERIFY_EMAIL')
        await db.accounts.update(mail.uid, { emailVerified: true })
      })
    },

    async confirmPasswordReset(code, newPassword) {
      await readyAndOpened()
      const mail = await db.outbox.where('code').equals(String(code ?? '')).first()
      if (!mail || mail.kind !== 'PASSWORD_RESET' || mail.usedAt !== undefined) throw fail('invalid-action-code')
      checkNewPassword(newPassword)
      // Hash outside the transaction: IndexedDB commits a transaction that waits on anything else.
      const hashed = await hashPassword(newPassword, iterations)
      await db.transaction('rw', db.outbox, db.accounts, async () => {
        const taken = await takeCode(code, 'PASSWORD_RESET')
        await db.accounts.update(taken.uid, hashed)
      })
    },

    outbox: {
      async list() {
        await opened()
        const mails = await db.outbox.toArray()
        mails.sort((a, b) => (a.sentAt < b.sentAt ? 1 : a.sentAt > b.sentAt ? -1 : b.seq! - a.seq!))
        return mails.map(({ id, to, kind, link, sentAt }) => ({ id, to, kind, link, sentAt }))
      },
    },
  }
}
